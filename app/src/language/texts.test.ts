import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';

type Tree = { [key: string]: string | Tree };

/** Every text of a tree by its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else flatten(value, path).forEach((text, inner) => out.set(inner, text));
  }
  return out;
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en);

describe.each([
  ['Hindi', hi],
  ['Marathi', mr],
])('%s', (_name, texts) => {
  const translated = flatten(texts as Tree);

  it('has every key of English and no other', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps each text’s placeholders', () => {
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(translated.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('translates every text (none left empty)', () => {
    const empty = [...translated].filter(([, text]) => text.trim() === '');
    expect(empty.map(([key]) => key)).toEqual([]);
  });
});

// The screens' English texts read exactly as they always have, misspellings included.
it.each([
  ['language.choose', 'Language'],
  ['a11y.openMenu', 'Open navigation menu'],
  ['a11y.back', 'Back'],
  ['a11y.openCart', 'Open cart'],
  ['a11y.inCart', '{{count}} in cart'],
  ['a11y.loggingIn', 'Logging in'],
  ['a11y.codeDigit', 'Code digit {{number}}'],
  ['a11y.upiQrCode', 'UPI payment QR code'],
  ['a11y.offerOf', 'Offer {{current}} of {{total}}'],
  ['a11y.reorder', 'REORDER {{name}}'],
])('English %s reads "%s"', (key, text) => {
  expect(english.get(key)).toBe(text);
});
