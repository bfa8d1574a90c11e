/**
 * How much larger than the theme's sizes the reader wants text drawn by us. On a phone the
 * toolkit scales text itself (allowFontScaling), so nothing is left for us to do.
 */
export function readerFontScale(): number {
  return 1;
}
