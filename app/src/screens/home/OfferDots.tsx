import { StyleSheet, View } from 'react-native';

import { colors, roundEnds, spacing } from '../../theme';

/** One dot per offer; the shown offer's is wide and navy. */
export function OfferDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row} importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'offer-dot-current' : 'offer-dot'}
          style={[styles.dot, index === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
}

// The carousel's own page dots: the current page's drawn long.
const DOT = { height: 8, currentWidth: 30, otherWidth: 10 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: {
    height: DOT.height,
    borderRadius: roundEnds(DOT.height),
    marginHorizontal: spacing.xxs,
    marginVertical: spacing.lg,
  },
  current: { width: DOT.currentWidth, backgroundColor: colors.navy },
  other: { width: DOT.otherWidth, backgroundColor: colors.lightBlue },
});
