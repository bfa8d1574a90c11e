import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { clampDrag, settleStep, visiblePositions, wrapIndex } from './pager';
import { offerPicture } from '../../api/addresses';
import { Picture } from '../../components/Picture';
import { offerName } from '../../format/text';
import { useTranslation } from '../../language';
import type { PromoOffer } from '../../model/promoOffers';
import { radii, spacing } from '../../theme';

const HEIGHT = 140;
const PAGE_SHARE = 0.8;
const TURN_MS = 220;
/** Movement before a drag counts as a swipe, so a vertical scroll over the banners still scrolls. */
const SLOP = 6;
/** The space on each side of a banner within its page. */
const PAGE_PADDING = spacing.lg;

interface OffersCarouselProps {
  offers: readonly PromoOffer[];
  /** The carousel's width before it is measured; when right, the measure draws nothing again. */
  initialWidth: number;
  /** The offer the dots mark; screen readers hear the same as the carousel's value. */
  current: number;
  /** Called with the shown record's index whenever a swipe changes the page. */
  onPageChanged: (index: number) => void;
}

interface Drag {
  x0: number;
  y0: number;
  lastX: number;
  lastTime: number;
  /** Velocity in px per ms, from the last two samples. */
  vx: number;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * Offer banners, one page per record, 80 % wide from the left edge. Drawn as a short window of
 * virtual positions around the shown one, so it wraps both ways without clones or jumps. It
 * follows the responder events itself: the web delivers them for mouse drags as well as touches.
 */
export function OffersCarousel({
  offers,
  initialWidth,
  current,
  onPageChanged,
}: OffersCarouselProps) {
  const { t } = useTranslation();
  const [width, setWidth] = useState(initialWidth);
  const [position, setPosition] = useState(0);
  const [track] = useState(() => new Animated.Value(0));
  // What the handlers and effects read between renders.
  const shownAt = useRef(0);
  const drag = useRef<Drag | null>(null);
  const pageWidth = width * PAGE_SHARE;
  // Each banner's box, known from the page: the pictures need not measure it.
  const bannerBox = useMemo(
    () => ({ width: pageWidth - 2 * PAGE_PADDING, height: HEIGHT }),
    [pageWidth],
  );

  // A new width (rotation, window resize) re-seats the shown page at the left edge.
  useEffect(() => {
    track.setValue(-shownAt.current * pageWidth);
  }, [pageWidth, track]);

  function turn(step: -1 | 0 | 1) {
    const to = shownAt.current + step;
    Animated.timing(track, {
      toValue: -to * pageWidth,
      duration: TURN_MS,
      useNativeDriver: false,
    }).start();
    if (step === 0) return;
    shownAt.current = to;
    setPosition(to);
    onPageChanged(wrapIndex(to, offers.length));
  }

  const gesture: Partial<ViewProps> = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { pageX, pageY, timestamp } = e.nativeEvent;
      drag.current = { x0: pageX, y0: pageY, lastX: pageX, lastTime: timestamp, vx: 0 };
      return false;
    },
    // Only horizontal drags are ours; vertical ones still scroll the screen.
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (d === null) return false;
      const dx = e.nativeEvent.pageX - d.x0;
      return Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(e.nativeEvent.pageY - d.y0);
    },
    onResponderGrant: () => track.stopAnimation(),
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (d === null) return;
      const { pageX, timestamp } = e.nativeEvent;
      if (timestamp > d.lastTime) d.vx = (pageX - d.lastX) / (timestamp - d.lastTime);
      d.lastX = pageX;
      d.lastTime = timestamp;
      track.setValue(-shownAt.current * pageWidth + clampDrag(pageX - d.x0, pageWidth));
    },
    onResponderRelease: () => {
      const d = drag.current;
      drag.current = null;
      turn(d === null ? 0 : settleStep(d.lastX - d.x0, d.vx, pageWidth));
    },
    onResponderTerminate: () => {
      drag.current = null;
      turn(0);
    },
    onResponderTerminationRequest: () => false,
  };

  // Arrow keys turn pages on the web, as a slider's keyboard users expect.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    turn(event.key === 'ArrowRight' ? 1 : -1);
  };
  const keys = Platform.OS === 'web' ? ({ focusable: true, onKeyDown } as Partial<ViewProps>) : {};

  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    turn(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.viewport, webOnly]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('a11y.offers')}
      aria-valuemin={1}
      aria-valuemax={offers.length}
      aria-valuenow={current + 1}
      aria-valuetext={t('a11y.offerOf', { current: current + 1, total: offers.length })}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="offers-carousel"
      {...keys}
      {...gesture}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX: track }] }]}>
        {visiblePositions(position).map((at) => (
          <View key={at} style={[styles.page, { left: at * pageWidth, width: pageWidth }]}>
            <Picture
              uri={offerPicture(offers[wrapIndex(at, offers.length)].OfferId)}
              cached={false}
              contentFit="fitHeight"
              style={styles.picture}
              boxSize={bannerBox}
              label={offerName(offers[wrapIndex(at, offers.length)])}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// The browser keeps vertical panning, horizontal touch moves come to the responder, and a mouse
// drag selects nothing (a second drag would otherwise drag the selection instead of the pages).
const webOnly =
  Platform.OS === 'web'
    ? ({ touchAction: 'pan-y', cursor: 'grab', userSelect: 'none' } as object)
    : null;

const styles = StyleSheet.create({
  viewport: { height: HEIGHT, overflow: 'hidden' },
  strip: StyleSheet.absoluteFill,
  // Pages take no pointer, so a mouse drag never starts the browser's own image drag.
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    paddingHorizontal: PAGE_PADDING,
    pointerEvents: 'none',
  },
  picture: { flex: 1, borderRadius: radii.card, overflow: 'hidden' },
});
