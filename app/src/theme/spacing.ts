/** The spacing scale: paddings, margins and gaps. */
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
