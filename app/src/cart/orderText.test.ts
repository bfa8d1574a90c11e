import { cartItem, type CartLine } from './cartStore';
import { orderText, sentText } from './orderText';
import { whatsAppLink } from './whatsAppLink';
import { chooseLanguage } from '../language';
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

describe("the order text in the party's language", () => {
  afterEach(() => chooseLanguage('en'));

  const order = {
    partyName: 'श्री गणेश किराना',
    partyId: 4021,
    address: 'लक्ष्मी रोड, पुणे',
    lines: [
      line(cartItem(1207, 'बासमती चावल', 'KG', 120550.5), 3),
      line(cartItem(40, null, null, null), 1),
    ],
    sentAt: SENT,
  };

  // The date line is the date form's own words: only its frame is pinned here.
  test.each([
    [
      'hi',
      'तारीख',
      [
        'श्री गणेश किराना (पार्टी 4021) का ऑर्डर',
        'डिलीवरी का पता: लक्ष्मी रोड, पुणे',
        '',
        '1. बासमती चावल (आइटम 1207): 3 KG × Rs. 120550.50 = Rs. 361651.50',
        '2. आइटम 40 (आइटम 40): 1, कीमत बाद में तय होगी',
        '',
        'कुल: Rs. 361651.50 (4 पीस)',
      ],
    ],
    [
      'mr',
      'दिनांक',
      [
        'श्री गणेश किराना (पार्टी 4021) ची ऑर्डर',
        'डिलिव्हरीचा पत्ता: लक्ष्मी रोड, पुणे',
        '',
        '1. बासमती चावल (वस्तू 1207): 3 KG × Rs. 120550.50 = Rs. 361651.50',
        '2. वस्तू 40 (वस्तू 40): 1, किंमत नंतर ठरेल',
        '',
        'एकूण: Rs. 361651.50 (4 नग)',
      ],
    ],
  ] as const)('%s', async (language, dateWord, expected) => {
    await chooseLanguage(language);
    const lines = orderText(order).split('\n');
    expect([lines[0], lines[1], ...lines.slice(3)]).toEqual(expected);
    expect(lines[2]).toMatch(new RegExp(`^${dateWord}: 5 \\S+ 2026$`));
  });

  test('a name that looks like a placeholder or a nested text is kept as it came', async () => {
    await chooseLanguage('hi');
    const name = '{{amount}} $t(cart.empty) {{count}}';
    const text = orderText({
      ...order,
      partyName: name,
      lines: [line(cartItem(7, name, '', 1), 1)],
    });
    expect(text.split('\n')[0]).toBe(`${name} (पार्टी 4021) का ऑर्डर`);
    expect(text).toContain(`1. ${name} (आइटम 7): 1 × Rs. 1.00 = Rs. 1.00`);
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
