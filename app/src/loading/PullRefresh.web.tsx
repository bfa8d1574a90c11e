import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../language';
import { colors } from '../theme';

// The browser's toolkit has no pull-to-refresh: the scroll view it wraps is watched for a
// downward drag that starts at its top.

/** How far the finger must pull (after damping) for the release to refresh. */
const PULL_TO_REFRESH = 56;
const MAX_PULL = 80;
const SPINNER_ROOM = 40;

interface PullRefreshProps {
  refreshing: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function PullRefresh({ refreshing, onRefresh, style, children }: PullRefreshProps) {
  const { t } = useTranslation();
  const box = useRef<View>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const scroller = (box.current as unknown as HTMLElement | null)?.lastElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };
  const point = (e: GestureResponderEvent) => e.nativeEvent.touches[0] ?? e.nativeEvent;

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = atTop() ? { x: point(e).pageX, y: point(e).pageY } : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const dy = point(e).pageY - start.current.y;
    const dx = point(e).pageX - start.current.x;
    // A sideways swipe (a carousel, a card row) or a scroll back up is no pull.
    if (dy <= 0 || Math.abs(dx) > dy) {
      setPull(0);
      return;
    }
    setPull(Math.min(MAX_PULL, dy / 2));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TO_REFRESH) onRefresh?.();
    start.current = null;
    setPull(0);
  };

  const room = refreshing ? SPINNER_ROOM : pull;
  return (
    <View
      ref={box}
      style={[style, styles.box]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {room > 0 && (
        <View style={[styles.spinner, { height: room }]}>
          <ActivityIndicator
            color={colors.coral}
            animating={refreshing || pull >= PULL_TO_REFRESH}
            accessibilityLabel={refreshing ? t('a11y.refreshing') : t('a11y.pullToRefresh')}
          />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', flexDirection: 'column' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
