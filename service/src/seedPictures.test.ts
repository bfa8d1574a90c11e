import sharp from 'sharp';

import { tileSvg, wrap } from './seedPictures';

describe('wrap', () => {
  test.each([
    ['Dhara & Sons', 16, 4, ['Dhara & Sons']],
    ['Crème Brûlée Cups 2 pcs', 12, 4, ['Crème Brûlée', 'Cups 2 pcs']],
    ['Supercalifragilistic', 8, 4, ['Supercalifragilistic']],
    ['a b c d e f', 1, 3, ['a', 'b', '…']],
    ['  spaced   out  ', 20, 2, ['spaced out']],
  ])('%p in lines of %p, at most %p', (text, width, lines, expected) => {
    expect(wrap(text, width, lines)).toEqual(expected);
  });
});

test('a tile of a name with markup characters renders', async () => {
  const svg = tileSvg(`Bansi's <Kitchen> & "Co"`, '#1D3754', 'BRAND');
  const { width, height } = await sharp(Buffer.from(svg)).png().metadata();
  expect([width, height]).toEqual([320, 320]);
});
