import { cleanText, percentEncode, toCapitalized, toTitleCase } from './text';

describe('toTitleCase', () => {
  test.each([
    ['', ''],
    ['  basmati   RICE 5kg ', ' Basmati Rice 5kg '],
    ['A-ONE\tsalt', 'A-one\tsalt'],
    ['basmati RICE', 'Basmati Rice'],
    ['ÉCLAIR crème', 'Éclair Crème'],
    ['x', 'X'],
  ])('%j -> %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});

describe('toCapitalized', () => {
  test.each([
    ['', ''],
    ['a', 'A'],
    ['ABC', 'Abc'],
    ['hello WORLD', 'Hello world'],
  ])('%j -> %j', (input, expected) => {
    expect(toCapitalized(input)).toBe(expected);
  });
});

describe('percentEncode', () => {
  test.each([
    ["Brand='A&B'", 'Brand%3D%27A%26B%27'],
    ["it's (new)! *", 'it%27s%20%28new%29%21%20%2A'],
    ['a+b=c&d', 'a%2Bb%3Dc%26d'],
    ['2024-03-01 00:00:00', '2024-03-01%2000%3A00%3A00'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*@&=+", '%21%27%28%29%2A%40%26%3D%2B'],
    ['₹ हिंदी', '%E2%82%B9%20%E0%A4%B9%E0%A4%BF%E0%A4%82%E0%A4%A6%E0%A5%80'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('%j -> %s', (value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
    expect(encoded).toMatch(/^[A-Za-z0-9\-._~%]*$/);
  });
});

describe('cleanText', () => {
  test.each([
    ['plain text stays', 'Crémerie Zoë & Sons', 'Crémerie Zoë & Sons'],
    ['a lone high surrogate', 'Shop \uD83D end', 'Shop \uFFFD end'],
    ['a lone low surrogate', '\uDE00Shop', '\uFFFDShop'],
    ['a whole pair stays', 'Shop 😀', 'Shop 😀'],
    ['newlines fold to one blank', 'Shop\r\n\n2. FAKE', 'Shop 2. FAKE'],
    ['tabs and Unicode breaks', 'A\tB\u2028C\u2029D\u0085E', 'A B C D E'],
    ['bidi overrides and isolates', 'Shop \u202Eevil\u202C \u2066x\u2069', 'Shop evil x'],
    ['directional marks', '\u200FShop\u200E\u061C', 'Shop'],
    ['NUL and other controls', 'Sh\u0000op\u0007\u007F\u009B', 'Shop'],
    ['zero-width characters', 'S\u200Bh\u2060o\uFEFFp', 'Shop'],
    ['a joiner between Latin letters', 'S\u200Dhop', 'Shop'],
    ['a joiner of a Devanagari conjunct', 'क्\u200Dष', 'क्\u200Dष'],
    ['a joiner of an emoji sequence', '👨\u200D👩', '👨\u200D👩'],
  ])('%s', (_, input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });
});
