import * as fc from 'fast-check';

import { cleanText } from './text';
import { NOTE_LENGTH, partyNote, paymentReference, upiPayLink, type UpiPayment } from './upiLink';
import { FORBIDDEN, HOSTILE_NAMES } from '../testSupport/hostileText';

const payment = (changes: Partial<UpiPayment>): UpiPayment => ({
  payeeAddress: 'kestrova.dist@okaxis',
  payeeName: 'Kestrova Distributors',
  amount: 123450,
  note: 'Shree Ganesh Kirana Stores (4021)',
  reference: 'KSV4021T261220115807ABCD',
  ...changes,
});

describe('upiPayLink', () => {
  test.each<[string, Partial<UpiPayment>, string]>([
    [
      'a plain payment',
      {},
      'upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20Distributors&am=1234.50&cu=INR' +
        '&tn=Shree%20Ganesh%20Kirana%20Stores%20%284021%29&tr=KSV4021T261220115807ABCD',
    ],
    [
      'one paisa',
      { amount: 1, note: 'x' },
      'upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20Distributors&am=0.01&cu=INR&tn=x' +
        '&tr=KSV4021T261220115807ABCD',
    ],
    [
      'half a rupee and whole lakhs',
      { amount: 10000050, note: '' },
      'upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20Distributors&am=100000.50&cu=INR' +
        '&tr=KSV4021T261220115807ABCD',
    ],
    [
      'ampersands, quotes and apostrophes in names and notes',
      {
        payeeName: 'Rao & Rao "Wholesale"',
        note: "D'Souza & Sons (4022)",
        amount: 70980,
      },
      'upi://pay?pa=kestrova.dist%40okaxis&pn=Rao%20%26%20Rao%20%22Wholesale%22&am=709.80&cu=INR' +
        '&tn=D%27Souza%20%26%20Sons%20%284022%29&tr=KSV4021T261220115807ABCD',
    ],
    [
      'letters beyond ASCII',
      { payeeName: 'श्री गणेश', note: 'Crémerie Zoë (4023)', amount: 100 },
      'upi://pay?pa=kestrova.dist%40okaxis' +
        '&pn=%E0%A4%B6%E0%A5%8D%E0%A4%B0%E0%A5%80%20%E0%A4%97%E0%A4%A3%E0%A5%87%E0%A4%B6' +
        '&am=1.00&cu=INR&tn=Cr%C3%A9merie%20Zo%C3%AB%20%284023%29&tr=KSV4021T261220115807ABCD',
    ],
    [
      'characters that would end or split a field',
      { note: '50% off? a+b=c #1 / *new*!', amount: 5 },
      'upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20Distributors&am=0.05&cu=INR' +
        '&tn=50%25%20off%3F%20a%2Bb%3Dc%20%231%20%2F%20%2Anew%2A%21&tr=KSV4021T261220115807ABCD',
    ],
    [
      'a note of blanks only is left out; blanks around a note are dropped',
      { note: '   ' },
      'upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20Distributors&am=1234.50&cu=INR' +
        '&tr=KSV4021T261220115807ABCD',
    ],
    [
      'blanks inside a note stay, each as %20',
      { note: '  two  blanks  ' },
      'upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20Distributors&am=1234.50&cu=INR' +
        '&tn=two%20%20blanks&tr=KSV4021T261220115807ABCD',
    ],
  ])('%s', (_, changes, link) => {
    expect(upiPayLink(payment(changes))).toBe(link);
  });

  test.each([0, -100, 12.5, Number.NaN])('refuses the amount %p', (amount) => {
    expect(() => upiPayLink(payment({ amount }))).toThrow(RangeError);
  });

  test('every value reads back exactly, and no field can leak into another', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        (name, note) => {
          const link = upiPayLink(payment({ payeeName: name, note }));
          const query = link.slice('upi://pay?'.length);
          expect(query).toMatch(/^[A-Za-z0-9%=&._~-]*$/);
          const fields = new Map(
            query.split('&').map((pair) => {
              const [key, value, ...rest] = pair.split('=');
              expect(rest).toEqual([]);
              return [key, decodeURIComponent(value)];
            }),
          );
          expect(fields.get('pn')).toBe(cleanText(name));
          const shownNote = cleanText(note).trim();
          expect(fields.get('tn')).toBe(shownNote === '' ? undefined : shownNote);
          expect(fields.get('pa')).toBe('kestrova.dist@okaxis');
        },
      ),
    );
  });
});

describe('partyNote', () => {
  test.each<[string, number | null, string]>([
    ['Shree Ganesh Kirana Stores', 4021, 'Shree Ganesh Kirana Stores (4021)'],
    ['  Crémerie   Zoë ', 4023, 'Crémerie Zoë (4023)'],
    ['Some Store', null, 'Some Store'],
    ['', 4021, '(4021)'],
  ])('%p with id %p', (name, id, note) => {
    expect(partyNote(name, id)).toBe(note);
  });

  test('a long name is shortened so that the id still fits', () => {
    const name = 'Sri Lakshmi Venkateswara General and Provision Stores, Main Road';
    const note = partyNote(name, 40211234);
    expect([...note]).toHaveLength(NOTE_LENGTH);
    expect(note).toBe('Sri Lakshmi Venkateswara General and P… (40211234)');
  });
});

describe('paymentReference', () => {
  const at = new Date(2026, 11, 20, 11, 58, 7);

  test('the party, the local time and four random characters', () => {
    const draws = [0, 0.5, 0.99, 0.1];
    expect(paymentReference(4021, at, () => draws.shift()!)).toBe('KSV4021T2612201158070IZ3');
  });

  test('letters and digits only, at most 35 long, and different each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const reference = paymentReference(Number.MAX_SAFE_INTEGER, at);
      expect(reference).toMatch(/^[A-Z0-9]{1,35}$/);
      seen.add(reference);
    }
    expect(seen.size).toBeGreaterThan(195);
  });
});

describe('names from the back end through the UPI link', () => {
  test.each(HOSTILE_NAMES)('%s', (_, name, cleaned) => {
    const link = upiPayLink(payment({ payeeName: name, note: partyNote(name, 4021) }));
    const fields = new URLSearchParams(link.slice('upi://pay?'.length));
    expect(fields.get('tn')).toBe(`${cleaned} (4021)`);
    expect(fields.get('pn')).toBe(cleaned);
    expect(decodeURIComponent(link)).not.toMatch(FORBIDDEN);
  });

  test('a note typed with a lone surrogate still makes a link', () => {
    expect(upiPayLink(payment({ note: 'paid \uDC00' }))).toContain('&tn=paid%20%EF%BF%BD&');
  });
});
