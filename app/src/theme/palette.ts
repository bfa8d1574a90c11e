/** #AARRGGBB (alpha first) to the #RRGGBBAA form the toolkit takes. */
export function argb(hex: string): string {
  return `#${hex.slice(3)}${hex.slice(1, 3)}`;
}

/** The palette: every colour the app draws; screens take them by use, below. */
export const colors = {
  navy: '#1D3754',
  coral: '#DD565C',
  lightBlue: '#93BBD5',
  barBackground: '#FAFAFA',
  cartOrange: '#E2512D',
  white: '#FFFFFF',
  teal: '#2B9299',
  tealDot: '#6EB4B8',
  legendGrey: '#7988A3',
  unitGrey: '#7D8391',
  chipBlue: '#B6E2F4',
  priceBorder: '#B7E3F4',
  qtyText: '#2B445E',
  drawerBlue: '#2196F3',
  rewardsBackground: '#DFEBF2',
  hint: argb('#7F1D3754'),
  faintShadow: argb('#3FD3D1D8'),
  cardTint: argb('#191D3754'),
  shimmerBase: '#E0E0E0',
  outline: '#3A3A3A',
  focus: '#2196F3',
  // Translucent forms: scrims under a drawer or dialog, frosted borders and bands.
  drawerScrim: 'rgba(0,0,0,0.54)',
  dialogScrim: 'rgba(0,0,0,0.4)',
  drawerText: 'rgba(0,0,0,0.87)',
  frost: 'rgba(255,255,255,0.7)',
  shimmerBand: 'rgba(255,255,255,0.6)',
  cardBorder: argb('#B3FFFFFF'),
  overdueBadge: argb('#E5DD565C'),
  /** The stripe at the start of a short note. */
  notice: '#87CEFA',
} as const;

/** Colours by what they colour. */
export const textColors = {
  primary: colors.navy,
  onDark: colors.white,
  accent: colors.coral,
  muted: colors.legendGrey,
  unit: colors.unitGrey,
  quantity: colors.qtyText,
  drawer: colors.drawerText,
} as const;

export const borderColors = {
  primary: colors.navy,
  accent: colors.coral,
  outline: colors.outline,
  focus: colors.focus,
  hint: colors.hint,
  price: colors.priceBorder,
  card: colors.cardBorder,
  frost: colors.frost,
} as const;
