/** The size the browser's root font has when the reader changed nothing. */
const DEFAULT_ROOT_SIZE = 16;

let measured: number | undefined;

/**
 * The reader's text size in the browser: its root font size against the usual 16 px. A browser
 * reports a font scale of 1 whatever its text-size setting, and the app's sizes are pixels, so
 * without this they would ignore that setting. Read once: the setting takes a reload to change.
 */
export function readerFontScale(): number {
  if (measured !== undefined) return measured;
  if (typeof document === 'undefined') return 1;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  measured = Number.isFinite(rootSize) && rootSize > 0 ? rootSize / DEFAULT_ROOT_SIZE : 1;
  return measured;
}

/** Forgets the measured scale, for tests that change the root font size. */
export function forgetReaderFontScale(): void {
  measured = undefined;
}
