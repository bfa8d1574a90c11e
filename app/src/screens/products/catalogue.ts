/** How many grid cells n records fill: the grids only ever show whole rows of two, at most three. */
export function gridCellCount(n: number): number {
  if (n >= 6) return 6;
  if (n >= 4) return 4;
  if (n >= 2) return 2;
  return n === 1 ? 1 : 0;
}

// By code point, so a letter outside the BMP is never cut in half; a name too short gives none.
const charAt = (text: string, index: number) => Array.from(text)[index] ?? '';

/** The letter a brand cell shows when its picture fails: the second one of the name. */
export const brandLetter = (brand: string) => charAt(brand, 1);

/** The letter a category cell shows when its picture fails: the first one of the display name. */
export const categoryLetter = (categoryName: string) => charAt(categoryName, 0);
