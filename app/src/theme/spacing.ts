/**
 * The spacing scale: paddings, margins and gaps, from the hairline gap between two texts (xxs)
 * through the insets of rows and cards (md to xxl) to a section's and the page's margins.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 15,
  section: 16,
  page: 20,
  wide: 24,
} as const;
