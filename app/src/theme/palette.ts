/** #AARRGGBB (alpha first) to the #RRGGBBAA form the toolkit takes. */
export function argb(hex: string): string {
  return `#${hex.slice(3)}${hex.slice(1, 3)}`;
}

/**
 * The palette: every colour the app draws; screens take them by use, below. Every text colour
 * reaches 4.5:1 on the backgrounds it is drawn on: the first design's coral (#DD565C), grey
 * legends (#7988A3, #7D8391), teal (#2B9299) and link blue (#2196F3) did not and were darkened
 * within their own hue until they did. Pairs kept as they were are listed in the README.
 */
export const colors = {
  navy: '#1D3754',
  coral: '#D6353C',
  lightBlue: '#93BBD5',
  /** lightBlue darkened for text (inactive tab labels, "Welcome"); icons and lines keep it. */
  lightBlueText: '#3E79A0',
  barBackground: '#FAFAFA',
  cartOrange: '#E2512D',
  white: '#FFFFFF',
  teal: '#267F85',
  /**
   * The first coral and teal, kept where they colour large text (24 px, Home's account
   * figures): those pairs reach 3:1 already (3.77:1 and 3.70:1 on white).
   */
  coralLarge: '#DD565C',
  tealLarge: '#2B9299',
  tealDot: '#6EB4B8',
  legendGrey: '#5B6A84',
  unitGrey: '#6D7381',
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
  /** The focus blue darkened for text: the dialogs' buttons and links. */
  focusText: '#0B79D0',
  // Translucent forms: scrims under a drawer or dialog, frosted borders and bands.
  drawerScrim: 'rgba(0,0,0,0.54)',
  dialogScrim: 'rgba(0,0,0,0.4)',
  drawerText: 'rgba(0,0,0,0.87)',
  frost: 'rgba(255,255,255,0.7)',
  shimmerBand: 'rgba(255,255,255,0.6)',
  cardBorder: argb('#B3FFFFFF'),
  // Under white text: a deeper coral, as the badge lets some white through.
  overdueBadge: argb('#E5D02A31'),
  /** The stripe at the start of a short note. */
  notice: '#87CEFA',
} as const;

/** Colours by what they colour. */
export const textColors = {
  primary: colors.navy,
  onDark: colors.white,
  accent: colors.coral,
  /** Large text only (24 px and over, or 18.66 px bold). */
  accentLarge: colors.coralLarge,
  positiveLarge: colors.tealLarge,
  inactive: colors.lightBlueText,
  link: colors.focusText,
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
