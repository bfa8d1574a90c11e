import { cartItem, type CartLine } from './cartStore';
import { whatsAppLink } from './handOver';
import { orderText, sentText } from './orderText';
import { FORBIDDEN, HOSTILE_NAMES } from '../testSupport/hostileText';

const line = (item: ReturnType<typeof cartItem>, quantity: number): CartLine => ({
  ...item,
  quantity,
});
const SENT = new Date(2026, 0, 5, 9, 5);

describe('orderText', () => {
  test.each<[string, { name: string; address: string | null; lines: CartLine[] }, string]>([
    [
      'one line',
      {
        name: 'Sharma & Sons',
        address: '12 MG Road, Pune',
        lines: [line(cartItem(1207, 'basmati  RICE', 'KG', 120.5), 3)],
      },
      [
        'Order from Sharma & Sons (party 4021)',
        'Deliver to: 12 MG Road, Pune',
        'Date: 5 January 2026',
        '',
        '1. Basmati Rice (item 1207): 3 KG × Rs. 120.50 = Rs. 361.50',
        '',
        'Total: Rs. 361.50 (3 pieces)',
      ].join('\n'),
    ],
    [
      'quotes, non-ASCII letters, paise that floats would lose, no address',
      {
        name: 'Mehta "Lucky" Provisions',
        address: null,
        lines: [
          line(cartItem(8, 'crème "FRAÎCHE" 200g', 'PKT', 0.1), 3),
          line(cartItem(9, 'जीरा', '', 0.2), 1),
        ],
      },
      [
        'Order from Mehta "Lucky" Provisions (party 4021)',
        'Date: 5 January 2026',
        '',
        '1. Crème "fraîche" 200g (item 8): 3 PKT × Rs. 0.10 = Rs. 0.30',
        '2. जीरा (item 9): 1 × Rs. 0.20 = Rs. 0.20',
        '',
        'Total: Rs. 0.50 (4 pieces)',
      ].join('\n'),
    ],
    [
      'a line without price or name, one piece',
      {
        name: 'Crémerie Zoë',
        address: '  ',
        lines: [line(cartItem(40, null, null, null), 1)],
      },
      [
        'Order from Crémerie Zoë (party 4021)',
        'Date: 5 January 2026',
        '',
        '1. Item 40 (item 40): 1, price to be confirmed',
        '',
        'Total: Rs. 0.00 (1 piece)',
      ].join('\n'),
    ],
  ])('%s', (_, { name, address, lines }, text) => {
    expect(orderText({ partyName: name, partyId: 4021, address, lines, sentAt: SENT })).toBe(text);
  });

  test('the history writes the day and the time', () => {
    expect(sentText(SENT.getTime())).toBe('5 January 2026, 09:05');
  });
});

describe('names from the back end through the order text and its link', () => {
  test.each(HOSTILE_NAMES)('%s', (_, name, cleaned) => {
    const text = orderText({
      partyName: name,
      partyId: 4021,
      address: name,
      lines: [line(cartItem(1207, name, name, 10), 1)],
      sentAt: SENT,
    });
    const lines = text.split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[0]).toBe(`Order from ${cleaned} (party 4021)`);
    expect(lines[1]).toBe(`Deliver to: ${cleaned}`);
    expect(lines[4]).toMatch(/^1\. .* \(item 1207\): 1 .* = Rs\. 10\.00$/);
    expect(lines[6]).toBe('Total: Rs. 10.00 (1 piece)');
    expect(text.replaceAll('\n', '')).not.toMatch(FORBIDDEN);
    const link = whatsAppLink('+91 98765 43210', text)!;
    expect(decodeURIComponent(new URL(link).searchParams.get('text')!)).toBe(text);
  });
});
