// Writes the app's three Jost faces cut down to the characters it shows: Latin (with the
// accented letters of party and item names), the digits, the rupee sign and common
// punctuation. TrueType for the phones, WOFF2 for the web; a character outside the subset is
// drawn in the platform's fallback face (so is the rupee sign, which Jost does not draw: the
// range stays so that a Jost that does keeps it).
//
// Beside them, the same three weights of Noto Sans Devanagari for Hindi and Marathi: the whole
// Devanagari block (letters, matras, virama, nukta, digits, danda), the joiners that steer
// conjuncts, and the Latin of Jost's subset, since a phone draws all of a Hindi or Marathi
// screen in it (item and party names in Latin, "Rs.", the digits).
//
//   npm run fonts      (after changing FACES or RANGES; the files it writes are committed)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(new URL('../app/package.json', import.meta.url));
const out = new URL('../app/assets/fonts/', import.meta.url).pathname;

// [package, face in the package, file written]
const FACES = [
  ['jost', 'Jost_300Light', 'Jost-Light'],
  ['jost', 'Jost_500Medium', 'Jost-Medium'],
  ['jost', 'Jost_700Bold', 'Jost-Bold'],
  ['noto-sans-devanagari', 'NotoSansDevanagari_300Light', 'NotoSansDevanagari-Light'],
  ['noto-sans-devanagari', 'NotoSansDevanagari_500Medium', 'NotoSansDevanagari-Medium'],
  ['noto-sans-devanagari', 'NotoSansDevanagari_700Bold', 'NotoSansDevanagari-Bold'],
];

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2013, 0x2014], // en and em dash
  [0x2018, 0x201e], // quotation marks
  [0x2022, 0x2022], // bullet
  [0x2026, 0x2026], // ellipsis
  [0x20b9, 0x20b9], // rupee sign
];

const DEVANAGARI_RANGES = [
  ...RANGES,
  [0x900, 0x97f], // Devanagari
  [0x200c, 0x200d], // zero-width non-joiner and joiner
  [0x25cc, 0x25cc], // dotted circle, the base of a lone matra
];

const charactersOf = (ranges) =>
  ranges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    )
    .join('');

mkdirSync(out, { recursive: true });
for (const [family, source, name] of FACES) {
  const weight = source.slice(source.indexOf('_') + 1);
  const font = readFileSync(
    require.resolve(`@expo-google-fonts/${family}/${weight}/${source}.ttf`),
  );
  const characters = charactersOf(family === 'jost' ? RANGES : DEVANAGARI_RANGES);
  for (const [format, ext] of [
    ['truetype', 'ttf'],
    ['woff2', 'woff2'],
  ]) {
    const subset = await subsetFont(font, characters, { targetFormat: format });
    writeFileSync(path.join(out, `${name}.${ext}`), subset);
    const kb = (n) => (n / 1024).toFixed(1);
    console.log(`${name}.${ext} ${kb(subset.length)} KB (from ${kb(font.length)} KB)`);
  }
}
