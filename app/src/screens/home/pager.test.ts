/*
 * Pins down the carousel's paging arithmetic without rendering: wrapping a position to an offer,
 * choosing the step after a drag, and limiting the drag itself.
 */
import { clampDrag, settleStep, wrapIndex } from './pager';

describe('wrapIndex', () => {
  // Negative positions count back from the end: -4 of 3 offers plus two rounds of 3 gives 2.
  test.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 2],
    [-3, 3, 0],
    [-4, 3, 2],
    [7, 1, 0],
    [-1, 1, 0],
  ])('position %i of %i offers shows offer %i', (position, count, index) => {
    expect(wrapIndex(position, count)).toBe(index);
  });
});

describe('settleStep', () => {
  const PAGE = 300;
  // Negative dx is a drag to the left, which turns forward, so the step has the opposite sign.
  test.each([
    ['a long drag left turns forward', -120, 0, 1],
    ['a long drag right turns back', 120, 0, -1],
    ['a short slow drag stays', -40, -0.1, 0],
    ['a short fast flick left turns forward', -20, -0.8, 1],
    ['a short fast flick right turns back', 20, 0.8, -1],
    ['a drag of several pages still turns one', -900, -3, 1],
    ['no movement stays', 0, 0, 0],
  ])('%s', (_, dx, vx, step) => {
    expect(settleStep(dx, vx, PAGE)).toBe(step);
  });

  test('a carousel not yet measured stays', () => {
    expect(settleStep(-120, -2, 0)).toBe(0);
  });
});

describe('clampDrag', () => {
  // With a page of 300, a drag is held to one page either way.
  test.each([
    [-50, -50],
    [-500, -300],
    [500, 300],
  ])('%i is held to %i', (dx, held) => {
    expect(clampDrag(dx, 300)).toBe(held);
  });
});
