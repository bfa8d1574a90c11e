import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SectionHeading } from '../../components/SectionHeading';
import { StepIndicator } from '../../components/StepIndicator';
import { SummaryBar } from '../../components/SummaryBar';
import { TopBar } from '../../components/TopBar';
import { colors, spacing } from '../../theme';

// No cart store exists: the count and the amount are always zero.
const AMOUNT = 0;

export function Cart() {
  const [itemCount] = useState(0);

  const bottomBar = () => <SummaryBar instance="Cart" count={itemCount} paise={AMOUNT} />;

  return (
    <View style={styles.screen}>
      <TopBar instance="Cart" />
      <ScrollView contentContainerStyle={styles.body}>
        <StepIndicator current="Cart" />
        <View style={styles.items} />
        <View style={styles.divider} />
        <SectionHeading instance="Cart" title="Your Items" />
      </ScrollView>
      {bottomBar()}
    </View>
  );
}

export const cartStyles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.navy, marginHorizontal: spacing.xxl },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingTop: spacing.lg },
  items: { flexDirection: 'row', minHeight: 8 },
  divider: cartStyles.divider,
});
