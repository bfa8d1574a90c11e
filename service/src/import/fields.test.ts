/*
 * Pins how raw text from the books becomes stored dates, amounts in paise and names. A reader
 * returns either a value or an error, so accepted cases compare the whole result, while refused
 * dates and amounts match the part of the message that tells which rule failed.
 */
import { addDays, cleanText, readDate, readPaise, readText, rupees } from './fields';

describe('readDate', () => {
  it.each([
    ['2026-12-05', '2026-12-05'],
    ['2026-1-5', '2026-01-05'],
    ['05-12-2026', '2026-12-05'],
    ['05/12/2026', '2026-12-05'],
    // Both could be the day: the first is, as Indian books write dates.
    ['03/04/2026', '2026-04-03'],
    ['29/02/2028', '2028-02-29'],
  ])('reads %s as %s', (text, date) => expect(readDate(text)).toEqual({ value: date }));

  // 12/31/2026 is read day first, which makes the month 31; it is refused, not swapped round. Both
  // separators must be the same.
  it.each([
    ['29/02/2026', 'is not a day of the calendar'],
    ['31-04-2026', 'is not a day of the calendar'],
    ['12/31/2026', 'is not a day of the calendar'],
    ['2026/12/05', 'is not a date'],
    ['05-12/2026', 'is not a date'],
    ['5 Dec 2026', 'is not a date'],
    ['46000', 'is not a date'],
  ])('refuses %s', (text, message) =>
    expect(readDate(text)).toEqual({ error: expect.stringContaining(message) }),
  );

  it('counts days across a month and a leap day', () => {
    // Day 20 + 10 is 30 February, which rolls over to 1 March because February 2028 has 29 days.
    expect(addDays('2028-02-20', 10)).toBe('2028-03-01');
    expect(addDays('2026-12-25', 30)).toBe('2027-01-24');
  });
});

describe('readPaise', () => {
  it.each([
    ['1,21,819.35', 12_181_935],
    ['121,819.35', 12_181_935],
    ['121819.35', 12_181_935],
    ['1219.5', 121_950],
    ['0.1', 10],
    ['0', 0],
    ['12,34,56,789', 123_456_789_00],
  ])('reads %s', (text, paise) => expect(readPaise(text)).toEqual({ value: paise }));

  // The last amount is grouped correctly but has 15 digits, and at most 13 are allowed before the
  // point.
  it.each([
    ['12.345', 'more than two decimals'],
    ['1,2,3', 'is not an amount'],
    ['12,3456', 'is not an amount'],
    ['1.2e3', 'is not an amount'],
    ['₹ 100', 'is not an amount'],
    ['-40', 'is negative'],
    ['99,99,99,99,99,99,999', 'is too large'],
  ])('refuses %s', (text, message) =>
    expect(readPaise(text)).toEqual({ error: expect.stringContaining(message) }),
  );

  it('stores the decimal the books give, free of float noise', () => {
    // Adds 10 and 20 paise as whole numbers, then divides once; a failed read becomes NaN and
    // fails the comparison.
    const sum = [readPaise('0.1'), readPaise('0.2')].reduce(
      (total, read) => total + ('value' in read ? read.value : NaN),
      0,
    );
    expect(rupees(sum)).toBe(0.3);
    expect(String(rupees(12_181_935))).toBe('121819.35');
  });
});

describe('cleanText and readText', () => {
  it('keeps names in any script exactly and drops only control characters and outer blanks', () => {
    expect(cleanText('  माँ अम्बे "Zoë" & Co.\u0007 ')).toBe('माँ अम्बे "Zoë" & Co.');
    expect(cleanText('two\r\nlines\tand\u0000 more')).toBe('two lines and more');
  });

  it('counts characters, not UTF-16 units, against the limit', () => {
    expect(readText('क'.repeat(200), 200)).toEqual({ value: 'क'.repeat(200) });
    // Each emoji takes two UTF-16 units, so this text has a length of 400 but counts as 200.
    expect(readText('😀'.repeat(200), 200)).toEqual({ value: '😀'.repeat(200) });
    expect(readText('a'.repeat(201), 200)).toEqual({
      error: 'is 201 characters long, at most 200 allowed',
    });
  });
});
