// Writes the app's three Jost faces cut down to the characters it shows: Latin (with the
// accented letters of party and item names), the digits, the rupee sign and common
// punctuation. TrueType for the phones, WOFF2 for the web; a character outside the subset is
// drawn in the platform's fallback face (so is the rupee sign, which Jost does not draw: the
// range stays so that a Jost that does keeps it).
//
//   npm run fonts      (after changing FACES or RANGES; the files it writes are committed)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(new URL('../app/package.json', import.meta.url));
const out = new URL('../app/assets/fonts/', import.meta.url).pathname;

const FACES = [
  ['Jost_300Light', 'Jost-Light'],
  ['Jost_500Medium', 'Jost-Medium'],
  ['Jost_700Bold', 'Jost-Bold'],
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

const characters = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

mkdirSync(out, { recursive: true });
for (const [source, name] of FACES) {
  const weight = source.replace('Jost_', '');
  const font = readFileSync(require.resolve(`@expo-google-fonts/jost/${weight}/${source}.ttf`));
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
