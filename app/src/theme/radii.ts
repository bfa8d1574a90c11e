/** Corner radii by what they round. */
export const radii = {
  /** Progress bars. */
  bar: 3,
  /** Pictures inside a row, and the top corners of a card's picture. */
  thumb: 5,
  /** Price and detail tags, step badges, boxed notes. */
  tag: 6,
  /** List rows, text fields and dialogs. */
  row: 8,
  /** Chips, banners, the statement's balance lines and the login's number field. */
  chip: 10,
  /** Cards, the search field, the code boxes and offer pictures. */
  card: 12,
  /** Small outlined buttons. */
  button: 14,
  /** The white panels of item cards and grid cells. */
  panel: 15,
  /** Segmented choices, such as the statement's periods. */
  choice: 18,
  /** The top corners of a bottom sheet or foot panel. */
  sheet: 20,
  /** Item cards' frosted rims and the large pill-shaped controls. */
  pill: 28.5,
} as const;

/** The radius that rounds a box of this height fully at both ends (a circle when it is square). */
export const roundEnds = (height: number) => height / 2;
