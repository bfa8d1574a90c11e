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
} as const;
