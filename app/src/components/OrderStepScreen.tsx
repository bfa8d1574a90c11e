import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '../theme';
import { Screen } from './Screen';
import { StepIndicator } from './StepIndicator';
import { TopBar, type TOP_BARS } from './TopBar';

type Step = 'Cart' | 'Checkout' | 'Order';

const TOP_BAR: Record<Step, keyof typeof TOP_BARS> = {
  Cart: 'Cart',
  Checkout: 'Checkout',
  Order: 'OrderReserved',
};

interface OrderStepScreenProps {
  step: Step;
  /** The step's summary bar, at the foot of the screen. */
  summary: ReactElement;
  /** What the step shows under the step row; it scrolls. */
  children: ReactNode;
  /** A sheet over the screen, drawn last. */
  sheet?: ReactNode;
}

/** The frame of the three ordering steps: top bar, the step row over the content, summary bar. */
export function OrderStepScreen({ step, summary, children, sheet }: OrderStepScreenProps) {
  return (
    <Screen>
      <TopBar instance={TOP_BAR[step]} />
      <ScrollView contentContainerStyle={styles.body}>
        <StepIndicator current={step} />
        {children}
      </ScrollView>
      {summary}
      {sheet}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: spacing.lg, paddingBottom: spacing.page },
});
