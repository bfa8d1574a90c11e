/*
 * Pins the cell count on both sides of each step, and the fallback letters for names that are too
 * short or hold characters outside the BMP.
 */
import { brandLetter, categoryLetter, gridCellCount } from './catalogue';

test.each([
  [0, 0],
  [1, 1],
  [2, 2],
  [3, 2],
  [4, 4],
  [5, 4],
  [6, 6],
  [7, 6],
  [10_000, 6],
])('%i records fill %i cells', (n, cells) => {
  expect(gridCellCount(n)).toBe(cells);
});

// Spaces are not skipped: the second character of 'A & B' is the blank.
describe('fallback letters', () => {
  test.each([
    ['Amul', 'm'],
    ['A & B', ' '],
    ['ÉÇlair', 'Ç'],
    ['𝒜𝒷c', '𝒷'],
    ['A', ''],
    ['', ''],
  ])('brand %j shows %j', (brand, letter) => {
    expect(brandLetter(brand)).toBe(letter);
  });

  test.each([
    ['Dairy & Eggs', 'D'],
    ['épices', 'é'],
    ['𝒜bc', '𝒜'],
    ['', ''],
  ])('category %j shows %j', (name, letter) => {
    expect(categoryLetter(name)).toBe(letter);
  });
});
