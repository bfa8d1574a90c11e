import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  MAX_KEPT_ANSWERS,
  MAX_KEPT_CHARS,
  findKeptAnswer,
  keepAnswer,
  keptKeys,
} from './keptAnswers';
import { forgetHeld } from '../storage/keyedStore';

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

  test('the kept text stays under the size cap; an answer larger than it is not kept', async () => {
    const half = 'x'.repeat(MAX_KEPT_CHARS / 2);
    await keepAnswer('1', '/a', half, 1);
    await keepAnswer('1', '/b', half, 2);
    await keepAnswer('1', '/c', half, 3);
    expect(await keptKeys()).toEqual(['1:/c', '1:/b']);
    await keepAnswer('1', '/b', 'x'.repeat(MAX_KEPT_CHARS + 1), 4);
    expect(await keptKeys()).toEqual(['1:/c']);
    expect(await findKeptAnswer('1', '/b')).toBeNull();
  });

  test('answers saved at the same moment all land', async () => {
    await Promise.all(['/a', '/b', '/c'].map((feed) => keepAnswer('1', feed, '[]', 7)));
    forgetHeld();
    expect((await keptKeys()).sort()).toEqual(['1:/a', '1:/b', '1:/c']);
  });
});
