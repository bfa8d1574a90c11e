/** The sizes of boxes that several screens draw alike, by what the box is. */
export const sizes = {
  /** A full-width button among a screen's actions (log out, share, PAY BY UPI, retry). */
  wideButton: 42,
  /** A picture at the start of a list row. */
  rowPicture: 60,
} as const;
