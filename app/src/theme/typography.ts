export const fonts = {
  medium: 'Jost-Medium',
  light: 'Jost-Light',
  bold: 'Jost-Bold',
} as const;

export const titleSpacing = 0.46;

/** The type scale: every text size the app draws. */
export const fontSizes = {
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
