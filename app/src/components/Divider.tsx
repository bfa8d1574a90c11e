import { StyleSheet, View } from 'react-native';

import { borderColors, borderWidths, spacing } from '../theme';

/** How far a rule stays from the sides: a sheet's runs edge to edge, a screen's keeps a margin. */
const LENGTHS = StyleSheet.create({
  full: {},
  screen: { marginHorizontal: spacing.xxl },
  short: { marginHorizontal: spacing.shortRule, marginVertical: spacing.md },
});

/** The thin navy rule between sections. */
export function Divider({ length = 'screen' }: { length?: keyof typeof LENGTHS }) {
  return <View style={[styles.rule, LENGTHS[length]]} />;
}

const styles = StyleSheet.create({
  rule: { height: borderWidths.line, backgroundColor: borderColors.primary },
});
