import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { offerPicture } from '../../backend/urls';
import type { Datum as Offer } from '../../model/promooffer';
import { Picture } from '../../widgets/Picture';
import { clampDrag, settleStep, visiblePositions, wrapIndex } from './pager';

const HEIGHT = 140;
const PAGE_SHARE = 0.8;
const TURN_MS = 220;

interface OffersCarouselProps {
  offers: readonly Offer[];
  /** The carousel's width before it has been measured (the screen's). */
  initialWidth: number;
  /** Called with the shown record's index whenever a swipe changes the page. */
  onPageChanged: (index: number) => void;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * Offer banners, one page per record, 80 % wide from the left edge. Drawn as a short window of
 * virtual positions around the shown one, so it wraps both ways without clones or jumps, and
 * driven by a PanResponder so a mouse drag on the web turns pages as a finger does.
 */
export function OffersCarousel({ offers, initialWidth, onPageChanged }: OffersCarouselProps) {
  const [width, setWidth] = useState(initialWidth);
  const [position, setPosition] = useState(0);
  const pageWidth = width * PAGE_SHARE;
  const track = useRef(new Animated.Value(0)).current;

  // The gesture handlers are made once; they read the latest values through this ref.
  const latest = useRef({ position, pageWidth, count: offers.length, onPageChanged });
  latest.current = { position, pageWidth, count: offers.length, onPageChanged };

  // A new width (rotation, window resize) re-seats the shown page at the left edge.
  useEffect(() => {
    track.setValue(-latest.current.position * pageWidth);
  }, [pageWidth, track]);

  const turn = useMemo(
    () => (step: -1 | 0 | 1) => {
      const { position: from, pageWidth: page, count, onPageChanged: changed } = latest.current;
      const to = from + step;
      Animated.timing(track, {
        toValue: -to * page,
        duration: TURN_MS,
        useNativeDriver: false,
      }).start();
      if (step === 0) return;
      latest.current.position = to;
      setPosition(to);
      changed(wrapIndex(to, count));
    },
    [track],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only horizontal drags are ours; vertical ones still scroll the screen.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => track.stopAnimation(),
        onPanResponderMove: (_, g) => {
          const { position: at, pageWidth: page } = latest.current;
          track.setValue(-at * page + clampDrag(g.dx, page));
        },
        onPanResponderRelease: (_, g) => turn(settleStep(g.dx, g.vx, latest.current.pageWidth)),
        onPanResponderTerminate: () => turn(0),
        onPanResponderTerminationRequest: () => false,
      }),
    [track, turn],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    turn(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const shown = wrapIndex(position, offers.length);
  return (
    <View
      style={[styles.viewport, webOnly]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Promos & Offers"
      accessibilityValue={{ text: `Offer ${shown + 1} of ${offers.length}` }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="offers-carousel"
      {...keyboard(turn)}
      {...pan.panHandlers}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX: track }] }]}>
        {visiblePositions(position).map((at) => (
          <View
            key={at}
            style={[styles.page, { left: at * pageWidth, width: pageWidth }]}
          >
            <Picture
              uri={offerPicture(offers[wrapIndex(at, offers.length)].OfferId)}
              cached={false}
              style={styles.picture}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// Arrow keys turn pages on the web, as a slider's keyboard users expect.
function keyboard(turn: (step: -1 | 1) => void): Partial<ViewProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    turn(event.key === 'ArrowRight' ? 1 : -1);
  };
  return { focusable: true, onKeyDown } as Partial<ViewProps>;
}

// The browser keeps vertical panning; horizontal touch moves come to the responder.
const webOnly = Platform.OS === 'web' ? ({ touchAction: 'pan-y', cursor: 'grab' } as object) : null;

const styles = StyleSheet.create({
  viewport: { height: HEIGHT, overflow: 'hidden' },
  strip: StyleSheet.absoluteFill,
  // Pages take no pointer, so a mouse drag never starts the browser's own image drag.
  page: { position: 'absolute', top: 0, bottom: 0, paddingHorizontal: 10, pointerEvents: 'none' },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
