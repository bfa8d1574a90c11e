import { cartItem, type CartLine } from './cartStore';
import { orderText, sentText } from './orderText';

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
