import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetHeld, keyedStore, partyList } from './keyedStore';
import { freshDevice, stored } from '../testSupport/device';

// A small list of whole numbers: anything else stored in it is damaged.
const numbers = partyList(
  (party) => `Numbers:${party}`,
  (raw) => (Number.isSafeInteger(raw) ? (raw as number) : null),
);
const add = (n: number) => (list: readonly number[]) => [...list, n];

beforeEach(() => freshDevice());

describe('a party list', () => {
  test('writes through to the device per party and reads it back after a restart', async () => {
    await numbers.update(7, add(1));
    await numbers.update(8, add(2));
    await numbers.update(7, add(3));
    await numbers.saved();
    expect(await stored('Numbers:7')).toEqual([1, 3]);
    expect(await stored('Numbers:8')).toEqual([2]);

    forgetHeld(); // the app starts again
    expect(numbers.held(7)).toBeUndefined();
    expect(await numbers.load(7)).toEqual([1, 3]);
    expect(await numbers.load(8)).toEqual([2]);
  });

  test('once read, a change is there at once, before the device has saved it', async () => {
    await numbers.load(7);
    void numbers.update(7, add(1));
    expect(numbers.held(7)).toEqual([1]);
  });

  test('changes and loads made while the device is read settle in order on what it held', async () => {
    await AsyncStorage.setItem('Numbers:7', '[5]');
    const first = numbers.update(7, add(1));
    const read = numbers.load(7);
    const second = numbers.update(7, add(2));
    expect(await first).toEqual([5, 1]);
    expect(await read).toEqual([5, 1]);
    expect(await second).toEqual([5, 1, 2]);
    await numbers.saved();
    expect(await stored('Numbers:7')).toEqual([5, 1, 2]);
  });

  test('a load between the read and the changes that waited on it sees those changes', async () => {
    await AsyncStorage.setItem('Numbers:7', '[5]');
    const change = numbers.update(7, add(1));
    // The device's value is in memory; the change waiting on the read is not applied yet.
    while (numbers.held(7) === undefined) await Promise.resolve();
    expect(await numbers.load(7)).toEqual([5, 1]);
    expect(await change).toEqual([5, 1]);
  });

  test('a value set while the device is read wins over what it held', async () => {
    await AsyncStorage.setItem('Numbers:7', '[5]');
    const read = numbers.load(7);
    numbers.set(7, [9]);
    expect(await read).toEqual([9]);
  });

  test.each([
    ['text that is not JSON', '{oops', []],
    ['a value that is not a list', '{"n":1}', []],
    ['one damaged element among good ones', '[1,"x",2.5,3]', [1, 3]],
  ])('%s on the device reads as what can be used', async (_, text, list) => {
    await AsyncStorage.setItem('Numbers:7', text);
    expect(await numbers.load(7)).toEqual(list);
  });

  test('a device that cannot read or write leaves the list working in memory', async () => {
    // The stand-in's functions are mocks already: a once-value, not a restore, leaves them working.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await numbers.update(7, add(1));
    await numbers.saved();
    expect(numbers.held(7)).toEqual([1]);
    // Nothing here could make room: the failed save is logged.
    expect(warn).toHaveBeenCalledWith('Could not save Numbers:7 on the device: full');
    warn.mockRestore();
    // A failed write does not stop the ones after it.
    await numbers.update(7, add(2));
    await numbers.saved();
    expect(await stored('Numbers:7')).toEqual([1, 2]);
  });
});

describe('the write queue', () => {
  test('writes of every store reach the device in the order they were made', async () => {
    const texts = keyedStore<string, string>({
      keyOf: (key) => key,
      decode: (raw) => (typeof raw === 'string' ? raw : ''),
    });
    const setItem = jest.mocked(AsyncStorage.setItem);
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    setItem.mockClear();
    removeItem.mockClear();
    texts.set('a', 'one');
    numbers.set(7, [1]);
    texts.remove('a');
    texts.set('b', 'two');
    await texts.saved();
    const calls = [
      ...setItem.mock.calls.map(([key], i) => [setItem.mock.invocationCallOrder[i], `set ${key}`]),
      ...removeItem.mock.calls.map(([key], i) => [
        removeItem.mock.invocationCallOrder[i],
        `remove ${key}`,
      ]),
    ] as [number, string][];
    const landed = calls.sort(([a], [b]) => a - b).map(([, call]) => call);
    expect(landed).toEqual(['set a', 'set Numbers:7', 'remove a', 'set b']);
    expect(texts.held('a')).toBe('');
  });

  test('a read after a restart sees the writes made before it', async () => {
    numbers.set(7, [4]);
    forgetHeld();
    expect(await numbers.load(7)).toEqual([4]);
  });
});
