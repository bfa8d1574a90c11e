import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a finger may travel between touch-down and release and still make a tap. */
export const TOUCH_SLOP = 10;

type Point = { x: number; y: number };

function pointOf(event: GestureResponderEvent | undefined): Point | null {
  const native = event?.nativeEvent as { pageX?: number; pageY?: number } | undefined;
  return typeof native?.pageX === 'number' && typeof native.pageY === 'number'
    ? { x: native.pageX, y: native.pageY }
    : null;
}

/**
 * Press props of a card inside a strip or page that also scrolls: the card opens on a completed
 * tap only, released within TOUCH_SLOP of where it came down, so a swipe of any speed that starts
 * on it opens nothing. A scroll already cancels the press natively and the browser sends no click
 * for a moved touch; a mouse drag still clicks, hence the distance check.
 */
export function useTap(open: (() => void) | undefined) {
  const down = useRef<Point | null>(null);
  if (open === undefined) return {};
  return {
    onPressIn: (event: GestureResponderEvent) => {
      down.current = pointOf(event);
    },
    onPress: (event?: GestureResponderEvent) => {
      const from = down.current;
      const to = pointOf(event);
      down.current = null;
      if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TOUCH_SLOP) return;
      open();
    },
  };
}
