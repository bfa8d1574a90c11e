/**
 * The spacing scale: paddings, margins and gaps, from the hairline gap between two texts (xxs)
 * through the insets of rows and cards (md to xxl) to a section's and the page's margins. The
 * steps named by their use are those only that use takes.
 */
export const spacing = {
  xxs: 2,
  /** Each side of a card in a strip: two make the gap between neighbours. */
  cardSide: 2.5,
  xs: 4,
  /** Inside a list row (around its picture, before its price and ADD), beside a count, over the
   * related items' heading. */
  tight: 5,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  /** Between stacked cards, such as the orders. */
  cardGap: 14,
  xxl: 15,
  section: 16,
  /** Inside the account card, and under the last section of Home. */
  block: 18,
  page: 20,
  /** A card button's text from its ends. */
  buttonSide: 22,
  wide: 24,
  /** The login's labels from the panel's edges; above and below an empty state's text. */
  loose: 30,
  /** The short divider from the screen's edges. */
  shortRule: 65,
} as const;
