import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  MAX_KEPT_ANSWERS,
  MAX_KEPT_BYTES,
  findKeptAnswer,
  forgetPartyAnswers,
  keepAnswer,
  keptKeys,
} from './keptAnswers';
import { sectionLoading, whenPainted } from '../storage/afterPaint';
import { forgetHeld, keyedStore } from '../storage/keyedStore';
import { freshDevice, stored } from '../testSupport/device';

beforeEach(() => freshDevice());

describe('kept answers', () => {
  test('a kept answer is found again, per party and feed, also after a new start', async () => {
    await keepAnswer('4021', '/feed?a=1', '[1]', 1000);
    await keepAnswer('4022', '/feed?a=1', '[2]', 2000);
    forgetHeld();
    expect(await findKeptAnswer('4021', '/feed?a=1')).toEqual({ text: '[1]', savedAt: 1000 });
    expect(await findKeptAnswer('4022', '/feed?a=1')).toEqual({ text: '[2]', savedAt: 2000 });
    expect(await findKeptAnswer('4021', '/other')).toBeNull();
  });

  test('a newer answer replaces the older one of its feed', async () => {
    await keepAnswer('4021', '/feed', '[1]', 1000);
    await keepAnswer('4021', '/feed', '[2]', 5000);
    expect(await findKeptAnswer('4021', '/feed')).toEqual({ text: '[2]', savedAt: 5000 });
    expect(await keptKeys()).toEqual(['4021:/feed']);
  });

  test('only the newest answers are kept, the oldest go first', async () => {
    for (let i = 0; i < MAX_KEPT_ANSWERS + 3; i++) await keepAnswer('1', `/f${i}`, '[]', i);
    const keys = await keptKeys();
    expect(keys).toHaveLength(MAX_KEPT_ANSWERS);
    expect(keys[0]).toBe(`1:/f${MAX_KEPT_ANSWERS + 2}`);
    expect(keys).not.toContain('1:/f0');
    expect(await AsyncStorage.getItem('KeptAnswer:1:/f0')).toBeNull();
  });

  test('the kept answers stay under the byte cap; an answer larger than it is not kept', async () => {
    // Each blank takes 2 bytes as UTF-16: a fifth of the cap is 0.4 of it stored.
    const large = ' '.repeat(MAX_KEPT_BYTES / 5);
    await keepAnswer('1', '/a', large, 1);
    await keepAnswer('1', '/b', large, 2);
    await keepAnswer('1', '/c', large, 3);
    expect(await keptKeys()).toEqual(['1:/c', '1:/b']);
    await keepAnswer('1', '/b', ' '.repeat(MAX_KEPT_BYTES / 2), 4);
    expect(await keptKeys()).toEqual(['1:/c']);
    expect(await findKeptAnswer('1', '/b')).toBeNull();
  });

  test('an answer is counted by what it takes stored: its JSON escapes too', async () => {
    // A quote is stored as \" (two units, four bytes): two answers of a sixth of the cap fill it.
    const quotes = '"'.repeat(MAX_KEPT_BYTES / 6);
    await keepAnswer('1', '/a', quotes, 1);
    await keepAnswer('1', '/b', quotes, 2);
    expect(await keptKeys()).toEqual(['1:/b']);
  });

  test('answers saved at the same moment all land', async () => {
    await Promise.all(['/a', '/b', '/c'].map((feed) => keepAnswer('1', feed, '[]', 7)));
    forgetHeld();
    expect((await keptKeys()).sort()).toEqual(['1:/a', '1:/b', '1:/c']);
  });

  test("log-out's forgetting takes one party's answers and leaves the others", async () => {
    await keepAnswer('4021', '/dashboard/getTotalOutstanding?PartyId=4021', '[1]', 1);
    await keepAnswer('40210', '/dashboard/getTotalOutstanding?PartyId=40210', '[2]', 2);
    await keepAnswer('4021', '/master/getLatestProducts', '[3]', 3);
    await forgetPartyAnswers('4021');
    expect(await keptKeys()).toEqual(['40210:/dashboard/getTotalOutstanding?PartyId=40210']);
    forgetHeld();
    expect(await AsyncStorage.getItem('KeptAnswer:4021:/master/getLatestProducts')).toBeNull();
    expect(await findKeptAnswer('4021', '/master/getLatestProducts')).toBeNull();
    expect(await findKeptAnswer('40210', '/dashboard/getTotalOutstanding?PartyId=40210')).toEqual({
      text: '[2]',
      savedAt: 2,
    });
  });
});

describe('an answer still waiting for its screen to paint', () => {
  // A section of the screen is still loading: nothing would run by itself.
  let loaded: () => void;
  beforeEach(() => {
    loaded = sectionLoading();
    void whenPainted(() => keepAnswer('4021', '/feed', '[1]', 1000));
  });
  afterEach(() => loaded());

  test('is found by a lookup', async () => {
    expect(await findKeptAnswer('4021', '/feed')).toEqual({ text: '[1]', savedAt: 1000 });
  });

  test("lands before a log-out forgets the party's answers, and so goes with them", async () => {
    await forgetPartyAnswers('4021');
    loaded();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await AsyncStorage.getItem('KeptAnswer:4021:/feed')).toBeNull();
    expect(await keptKeys()).toEqual([]);
  });
});

describe('a full device store', () => {
  // The device holds this many bytes, counted as web storage counts them.
  const ROOM = 4_000;
  const cart = keyedStore<number, string>({
    keyOf: (p) => `Cart:${p}`,
    decode: (raw) => String(raw ?? ''),
  });

  async function deviceBytes(): Promise<number> {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return pairs.reduce((sum, [key, value]) => sum + 2 * (key.length + (value ?? '').length), 0);
  }

  beforeEach(() => {
    const write = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      const before = (await AsyncStorage.getItem(key)) ?? '';
      const grows = 2 * (value.length - before.length + (before === '' ? key.length : 0));
      if ((await deviceBytes()) + grows > ROOM) throw new Error('QuotaExceededError');
      return write(key, value);
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('gives up the oldest kept answers for the cart, and never the cart', async () => {
    for (const [feed, at] of [
      ['/a', 1],
      ['/b', 2],
      ['/c', 3],
    ] as const) {
      await keepAnswer('1', feed, 'x'.repeat(400), at);
    }
    cart.set(1, 'y'.repeat(700));
    await cart.saved();
    expect(await stored('Cart:1')).toBe('y'.repeat(700));
    // The oldest went, as much as the cart needed; the newer ones stay.
    expect(await keptKeys()).toEqual(['1:/c', '1:/b']);
    expect(await AsyncStorage.getItem('KeptAnswer:1:/a')).toBeNull();
    expect(await findKeptAnswer('1', '/b')).toEqual({ text: 'x'.repeat(400), savedAt: 2 });
    expect(console.warn).not.toHaveBeenCalled();

    // With no kept answer left to give, the cart's save fails, and the log says so.
    cart.set(1, 'y'.repeat(3_000));
    await cart.saved();
    expect(await keptKeys()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Could not save Cart:1'));
    expect(cart.held(1)).toBe('y'.repeat(3_000));
  });

  test('a new kept answer makes room by dropping older ones', async () => {
    await keepAnswer('1', '/a', 'x'.repeat(600), 1);
    await keepAnswer('1', '/b', 'x'.repeat(600), 2);
    await keepAnswer('1', '/c', 'x'.repeat(600), 3);
    forgetHeld();
    expect(await keptKeys()).toEqual(['1:/c', '1:/b']);
    expect(await findKeptAnswer('1', '/c')).toEqual({ text: 'x'.repeat(600), savedAt: 3 });
  });
});
