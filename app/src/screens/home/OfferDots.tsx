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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: {
    height: 8,
    borderRadius: roundEnds(8),
    marginHorizontal: spacing.xxs,
    marginVertical: spacing.lg,
  },
  current: { width: 30, backgroundColor: colors.navy },
  other: { width: 10, backgroundColor: colors.lightBlue },
});
