import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing } from '../theme';

const SWEEP_MS = 1500;

// On the web the sweep is a CSS animation, which the compositor runs with no script per frame;
// natively Animated runs it on the native driver.
const WEB = Platform.OS === 'web';

/** The shapes only mask the shimmer: each clips a white band sweeping left to right. */
function Shimmer({ style, progress }: { style: ViewStyle; progress: Animated.Value | null }) {
  const translateX = progress?.interpolate({ inputRange: [0, 1], outputRange: ['-100%', '100%'] });
  return (
    <View style={[styles.shape, style]}>
      {translateX === undefined ? (
        <View style={[styles.band, styles.sweep]} />
      ) : (
        <Animated.View style={[styles.band, { transform: [{ translateX }] }]} />
      )}
    </View>
  );
}

/** The offers carousel's placeholder while the promotions feed loads. */
export function CarouselLoading() {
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

  return (
    <View accessibilityLabel="Loading offers" accessibilityRole="progressbar">
      <Shimmer progress={progress} style={styles.banner} />
      <View style={styles.dots}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Shimmer key={i} progress={progress} style={styles.dot} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: colors.shimmerBase, overflow: 'hidden' },
  band: { ...StyleSheet.absoluteFill, backgroundColor: colors.shimmerBand, width: '60%' },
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
    borderRadius: 10,
    marginLeft: spacing.lg,
    marginTop: spacing.lg,
    marginRight: spacing.lg,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 3 },
});
