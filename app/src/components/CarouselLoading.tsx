import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useTranslation } from '../language';
import { colors, radii, roundEnds, spacing } from '../theme';

const SWEEP_MS = 1500;
const DOTS = 5;
const DOT = 8;
const DOT_GAP = 3;
const BANNER_INSET = spacing.lg;

// On the web the sweep is a CSS animation, which the compositor runs with no script per frame;
// natively Animated runs it on the native driver.
const WEB = Platform.OS === 'web';

/** The soft white highlight: clear at both edges, brightest in the middle. */
function Highlight({ id }: { id: string }) {
  return (
    <Svg width="50%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.white} stopOpacity={0} />
          <Stop offset="0.5" stopColor={colors.white} stopOpacity={0.7} />
          <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
    </Svg>
  );
}

interface ShapeProps {
  style: ViewStyle;
  /** The shape's left edge within the placeholder, and the placeholder's width. */
  left: number;
  width: number;
  progress: Animated.Value | null;
  id: string;
}

/**
 * One shape: it shows the part of the one sweep that passes over it. Each shape holds a layer as
 * wide as the whole placeholder, set back by the shape's own offset, so every layer lines up and
 * the highlight crosses all the shapes as one, left to right.
 */
function Shape({ style, left, width, progress, id }: ShapeProps) {
  const layer = [styles.layer, { left: -left, width }];
  const translateX = progress?.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.shape, style]}>
      {translateX === undefined ? (
        <View style={[layer, styles.sweep]}>
          <Highlight id={id} />
        </View>
      ) : (
        <Animated.View style={[layer, { transform: [{ translateX }] }]}>
          <Highlight id={id} />
        </Animated.View>
      )}
    </View>
  );
}

/** The offers carousel's placeholder while the promotions feed loads. */
export function CarouselLoading() {
  const { t } = useTranslation();
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState(screenWidth);
  const [progress] = useState(() => (WEB ? null : new Animated.Value(0)));
  useEffect(() => {
    if (progress === null) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The dots row is centred: five dots, each followed by its gap.
  const dotsLeft = (width - DOTS * (DOT + DOT_GAP)) / 2;

  return (
    <View
      accessibilityLabel={t('a11y.loadingOffers')}
      accessibilityRole="progressbar"
      onLayout={onLayout}
    >
      <Shape
        id="offers-sweep-banner"
        progress={progress}
        style={styles.banner}
        left={BANNER_INSET}
        width={width}
      />
      <View style={styles.dots}>
        {Array.from({ length: DOTS }, (_, i) => (
          <Shape
            key={i}
            id={`offers-sweep-dot-${i}`}
            progress={progress}
            style={styles.dot}
            left={dotsLeft + i * (DOT + DOT_GAP)}
            width={width}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: colors.shimmerBase, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, bottom: 0 },
  // Style keys of the web renderer only.
  sweep: (WEB
    ? {
        animationKeyframes: [
          {
            '0%': { transform: 'translateX(-100%)' },
            '100%': { transform: 'translateX(100%)' },
          },
        ],
        animationDuration: `${SWEEP_MS}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      }
    : {}) as ViewStyle,
  banner: {
    aspectRatio: 16 / 9,
    borderRadius: radii.chip,
    marginLeft: BANNER_INSET,
    marginTop: spacing.lg,
    marginRight: BANNER_INSET,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md },
  dot: { width: DOT, height: DOT, borderRadius: roundEnds(DOT), marginRight: DOT_GAP },
});
