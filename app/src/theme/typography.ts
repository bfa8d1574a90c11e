import { familyOf } from './fontFamily';

/**
 * The families texts are styled with, by weight: Jost, and Noto Sans Devanagari for Hindi and
 * Marathi (fontFamily.ts and its web twin decide how the two meet).
 */
export const fonts = {
  medium: familyOf('medium'),
  light: familyOf('light'),
  bold: familyOf('bold'),
} as const;

/** The letter spacing of titles and headings. */
export const titleSpacing = 0.46;

/** The type scale: every text size the app draws, from captions (xxs) to the splash word. */
export const fontSizes = {
  /** The cart's count badge. */
  badge: 10,
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 18,
  xxl: 20,
  title: 24,
  display: 36,
  splash: 40,
} as const;

/** Line heights, where a text sets its own rather than its face's. */
export const lineHeights = {
  /** The cart badge's count, centred in its circle. */
  badge: 13,
  /** Notes of several lines, such as the pay sheet's. */
  note: 20,
  /** Home's two title lines, at one and a half times their sizes (sm and md). */
  welcome: 21,
  partyName: 22.5,
} as const;
