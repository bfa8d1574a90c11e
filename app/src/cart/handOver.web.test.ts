import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { handOver } from './handOver';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copied = Clipboard.setStringAsync as jest.Mock;

const TEXT = 'Order from Mehta "Lucky" & Sons\n1. Jīra: 2 KG';

// The page's navigator.share, which jsdom, like many desktop browsers, does not have.
function browserShare(share: (() => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', {
    value: share && jest.fn(share),
    configurable: true,
    writable: true,
  });
}

beforeEach(() => copied.mockReset());
afterEach(() => {
  browserShare(undefined);
  jest.restoreAllMocks();
});

describe('handOver in a browser', () => {
  test('with a WhatsApp number it opens the click-to-chat page', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    browserShare(async () => {});
    expect(await handOver(TEXT, '+91 98765 43210')).toBe('whatsApp');
    expect(open).toHaveBeenCalledWith(
      `https://wa.me/919876543210?text=${encodeURIComponent(TEXT)}`,
    );
    expect(navigator.share).not.toHaveBeenCalled();
  });

  test.each<[string, string, (() => Promise<void>) | undefined]>([
    ['navigator.share completes', 'shared', async () => {}],
    [
      'the party closes the sheet',
      'dismissed',
      () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    ],
    [
      'sharing is refused',
      'copied',
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    ],
    ['there is no navigator.share', 'copied', undefined],
  ])('%s: %s', async (_, result, share) => {
    browserShare(share);
    copied.mockResolvedValue(true);
    expect(await handOver(TEXT, null)).toBe(result);
    if (share) expect(navigator.share).toHaveBeenCalledWith({ text: TEXT });
    if (result === 'copied') expect(copied).toHaveBeenCalledWith(TEXT);
    else expect(copied).not.toHaveBeenCalled();
  });

  test('neither sharing nor copying rejects', async () => {
    browserShare(undefined);
    copied.mockResolvedValue(false);
    await expect(handOver(TEXT, null)).rejects.toThrow(/neither share nor copy/);
  });
});
