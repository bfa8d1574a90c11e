import { Linking, Share } from 'react-native';

import { handOver } from './handOver';
import { whatsAppLink } from './whatsAppLink';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const TEXT = 'Order from Mehta "Lucky" & Sons\n1. Jīra: 2 KG';

afterEach(() => jest.restoreAllMocks());

describe('whatsAppLink', () => {
  test.each([
    ['+91 98765 43210', 'https://wa.me/919876543210?text='],
    ['(91) 98765-43210', 'https://wa.me/919876543210?text='],
    ['12345', null],
    ['91 98765 43210 ext 2', null],
  ])('%s', (number, start) => {
    const link = whatsAppLink(number, TEXT);
    if (start === null) expect(link).toBeNull();
    else expect(decodeURIComponent(link!.slice(start.length))).toBe(TEXT);
    if (start !== null) expect(link!.startsWith(start)).toBe(true);
  });
});

describe('handOver on a phone', () => {
  test('with a WhatsApp number it opens the click-to-chat link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share');
    expect(await handOver(TEXT, '+91 98765 43210')).toBe('whatsApp');
    expect(open).toHaveBeenCalledWith(
      `https://wa.me/919876543210?text=${encodeURIComponent(TEXT)}`,
    );
    expect(share).not.toHaveBeenCalled();
  });

  test.each([
    [null, Share.sharedAction, 'shared'],
    ['not a number', Share.sharedAction, 'shared'],
    [null, Share.dismissedAction, 'dismissed'],
  ])('with the number %j the share sheet answers %s: %s', async (number, action, result) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    expect(await handOver(TEXT, number)).toBe(result);
    expect(share).toHaveBeenCalledWith({ message: TEXT });
  });

  test('a share sheet that fails rejects', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(handOver(TEXT, null)).rejects.toThrow('no activity');
  });
});
