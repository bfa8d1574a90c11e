import { argb, colors } from './palette';

/** Box shadows by the surface that casts them. */
export const shadows = {
  /** Grid cells and step badges. */
  raised: '0 2px 6px rgba(29,55,84,0.15)',
  /** Brand and category rows. */
  row: '0 1px 4px rgba(29,55,84,0.15)',
  bottomBar: '0 -1px 5px rgba(0,0,0,0.12)',
  rewardsCard: `0 4px 30px ${argb('#75000000')}`,
  recentStrip: `0 0 30px ${colors.faintShadow}`,
  accountCard: `0 7px 18px ${argb('#B2CFECF8')}`,
  /** Item rows of the lists. */
  itemRow: `0 1px 6px ${colors.navy}26`,
  /** The top bar's search box. */
  searchBox: `0 0 2px 2px ${colors.faintShadow}`,
  /** The quantity control's pill. */
  quantityControl: `0 2px 6px ${colors.navy}33`,
  /** A bottom sheet, cast upwards. */
  sheet: `0 -2px 12px ${colors.navy}33`,
  /** The summary bar's button. */
  summaryButton: `0 4px 10px ${colors.navy}55`,
  /** Order cards and the product details' card. */
  card: `0 2px 8px ${colors.navy}22`,
  /** A box that warns, such as the overdue amount at checkout. */
  warning: `0 2px 8px ${colors.coral}40`,
} as const;

/** Android's elevations by the surface that casts them (the phone draws its own shadow). */
export const elevations = {
  /** Item cards with a frosted rim. */
  card: 3,
  bottomBar: 5,
  drawer: 16,
} as const;
