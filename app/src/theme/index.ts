/** #AARRGGBB (alpha first) to the #RRGGBBAA form the toolkit takes. */
export function argb(hex: string): string {
  return `#${hex.slice(3)}${hex.slice(1, 3)}`;
}

export const colors = {
  navy: '#1D3754',
  coral: '#DD565C',
  lightBlue: '#93BBD5',
  barBackground: '#FAFAFA',
  cartOrange: '#E2512D',
  white: '#FFFFFF',
  splashBlue: '#88BDD8',
  splashRed: '#EF4958',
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
} as const;

export const fonts = {
  medium: 'Arboria-Medium',
  light: 'Arboria-Light',
  bold: 'Arboria-Bold',
} as const;

export const titleSpacing = 0.46;

export const blurHashes = {
  card: 'LhL4yx%2x^WV~pkCWCWBR:WVRPof',
  row: 'LSO|2?WB.Txa%LoLWBWCyEoeMdWB',
} as const;
