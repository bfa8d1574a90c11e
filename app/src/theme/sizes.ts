/**
 * The sizes of boxes the screens draw, by what the box is. A size that only one screen's own
 * layout uses stays a named constant beside that layout.
 */
export const sizes = {
  /** A full-width button among a screen's actions (log out, share, PAY BY UPI, retry, login). */
  wideButton: 42,
  /** The taller pill of a bar or sheet: the summary bar's button, PAY in the pay sheet. */
  tallButton: 46,
  /** The summary bar's button, wide enough for "ADD TO CART" and its chevron. */
  summaryButtonWidth: 150,
  /** A button inside a card, such as an order's ORDER AGAIN. */
  cardButton: 40,
  /** A picture at the start of a list row (square in the cart). */
  rowPicture: 60,
  /** The long side of an item or brand row's picture (66 tall) and of its placeholder (66 wide). */
  rowPictureLong: 66,
  /** The price chip over a card's picture. */
  priceChip: 28,
  /** The strip of item cards, and each card's height in it. */
  cardStrip: 267,
  /** An item card's picture. */
  cardPicture: 153,
  /** The outlined ADD pill. */
  addButtonWidth: 99,
  addButtonHeight: 35,
  /** The row of a quantity sheet that holds the unit and ADD or the count. */
  sheetRow: 50,
  /** The top bar. */
  topBar: 56,
  /** The top bar's chevron button (square), the menu button's and the cart button's width. */
  barButton: 25,
  /** The menu button's height. */
  menuButton: 30,
  /** The slots at both ends of the bar, and the cart button's width. */
  barSlot: 35,
  /** One entry of the bottom navigation bar. */
  bottomNavEntry: 52,
  /** The summary bar with the count, the amount and its button. */
  summaryBar: 70,
  /** A step of the ordering steps' indicator, and the bar between two steps. */
  stepBox: 55,
  stepBarWidth: 76,
  stepBarHeight: 6,
  /** The cart's count badge, and how far it stands out over the icon's corner. */
  cartBadge: 17,
  cartBadgeOverhang: 7,
  /** One box of the portal code. */
  codeBoxWidth: 45,
  codeBoxHeight: 50,
  /** A small inline button, such as an order's Retry. */
  smallButton: 36,
  /** A dialog's width, where the screen is wide enough. */
  dialog: 300,
  /** A short note's widest and its least height. */
  notice: 340,
  noticeHeight: 60,
} as const;

/** Widths of borders and rules, by what they draw. */
export const borderWidths = {
  /** Outlines of fields, boxes and pills, and the divider rule. */
  line: 1,
  /** The outline of a focused field. */
  focus: 2,
  /** The frosted rim of an item card. */
  rim: 5,
} as const;
