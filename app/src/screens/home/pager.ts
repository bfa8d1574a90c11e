// Index arithmetic of the offers carousel. Positions are unbounded integers ("virtual"
// pages); the offer a position shows is that position wrapped into the record list.

/** The record index a virtual position shows: wraps both ways (-1 is the last record). */
export function wrapIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** A drag that ends past this share of a page, or a flick faster than FLICK, turns the page. */
const TURN_SHARE = 0.2;
const FLICK = 0.3; // px per ms, as the gesture reports it

/**
 * How many pages a released drag moves: +1 forward (dragged left), -1 back, 0 stays.
 * A page turns at most once per swipe, so the dots move one offer at a time.
 */
export function settleStep(dx: number, vx: number, pageWidth: number): -1 | 0 | 1 {
  if (pageWidth <= 0) return 0;
  const share = dx / pageWidth;
  const direction = Math.abs(share) > TURN_SHARE ? share : Math.abs(vx) > FLICK ? vx : 0;
  return direction < 0 ? 1 : direction > 0 ? -1 : 0;
}

/** A drag never pulls the strip more than one page either way. */
export function clampDrag(dx: number, pageWidth: number): number {
  return Math.max(-pageWidth, Math.min(pageWidth, dx));
}

/** The virtual positions to draw around `position`: one before, the shown page and two after. */
export function visiblePositions(position: number): number[] {
  return [position - 1, position, position + 1, position + 2];
}
