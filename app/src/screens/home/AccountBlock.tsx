import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../components/FitText';
import { Icon } from '../../components/Icon';
import { dayAndMonth, dayFromToday } from '../../format/dates';
import { overdueDaysText } from '../../format/numbers';
import { wholeRupees } from '../../format/prices';
import { LoadSection } from '../../loading/LoadSection';
import { shownValue, type Load } from '../../loading/useLoad';
import { firstData, type Envelope } from '../../model/envelope';
import type { OverdueAmount } from '../../model/overdueAmount';
import type { OverdueDays } from '../../model/overdueDays';
import type { TotalOutstanding } from '../../model/totalOutstanding';
import { useNav } from '../../navigation/routes';
import { PayButton } from '../../pay/PayButton';
import {
  colors,
  fonts,
  fontSizes,
  radii,
  roundEnds,
  shadows,
  spacing,
  textColors,
} from '../../theme';

interface AccountBlockProps {
  totalOutstanding: Load<Envelope<TotalOutstanding>[]>;
  overdueAmount: Load<Envelope<OverdueAmount>[]>;
  overdueDays: Load<Envelope<OverdueDays>[]>;
  screenWidth: number;
  /** Opens the pay sheet; without it there is no PAY control. */
  onPay?: () => void;
  /** A payment the party reported waits for the distributor's answer. */
  paymentReported?: boolean;
  onRepeatLastOrder: () => void;
}

/** An area shows the first record of the first envelope, or nothing when there is none. */
function firstRecord<D>(
  list: readonly { readonly data: readonly D[] }[],
  show: (record: D) => ReactNode,
): ReactNode {
  const [record] = firstData(list);
  return record === undefined ? null : show(record);
}

/**
 * "since 9 Dec": the due date of the oldest bill still unpaid, worked back from the days it is
 * overdue; null while that is unknown or nothing is past due.
 */
export function overdueSince(overdueDays: Load<Envelope<OverdueDays>[]>): string | null {
  const [record] = firstData(shownValue(overdueDays) ?? []);
  if (record === undefined || record.OverdueDays >= 0) return null;
  return `since ${dayAndMonth(dayFromToday(record.OverdueDays))}`;
}

/** The account position: three areas, each following its own load. */
export function AccountBlock({
  totalOutstanding,
  overdueAmount,
  overdueDays,
  screenWidth,
  onPay,
  paymentReported = false,
  onRepeatLastOrder,
}: AccountBlockProps) {
  const nav = useNav();
  const smallCard = [styles.card, styles.small, { width: screenWidth / 2.5 }];
  const since = overdueSince(overdueDays);
  return (
    <View style={styles.block}>
      <View style={[styles.card, styles.main]}>
        <View style={styles.area} testID="total-outstanding">
          <LoadSection load={totalOutstanding}>
            {(list) =>
              firstRecord(list, (d) => (
                <>
                  <Text style={styles.totalTitle}>Total Outstanding</Text>
                  <FitText style={styles.total} width={160}>
                    {wholeRupees(d['sum(Closing)'])}
                  </FitText>
                </>
              ))
            }
          </LoadSection>
        </View>
        <Pressable
          style={({ pressed }) => [styles.repeat, pressed && styles.pressed]}
          onPress={onRepeatLastOrder}
          accessibilityRole="button"
          accessibilityLabel="REPEAT LAST ORDER"
        >
          <Text style={styles.repeatText}>REPEAT LAST ORDER</Text>
        </Pressable>
      </View>
      <View style={styles.smallRow}>
        <View style={smallCard}>
          <View style={styles.value} testID="overdue-amount">
            <LoadSection load={overdueAmount} style={styles.state} compact>
              {(list) =>
                firstRecord(list, (d) => (
                  <>
                    <Text style={styles.amount} numberOfLines={1}>
                      {wholeRupees(d.DueAmount)}
                    </Text>
                    {d.DueAmount > 0 && since && <Text style={styles.since}>{since}</Text>}
                  </>
                ))
              }
            </LoadSection>
          </View>
          <Legend color={colors.tealDot} text="  Overdue Amount" />
          {paymentReported && <Text style={styles.reported}>Payment reported</Text>}
          {onPay && (
            <View style={styles.pay}>
              <PayButton onPress={onPay} />
            </View>
          )}
        </View>
        <View style={smallCard}>
          <View style={styles.value} testID="overdue-days">
            <LoadSection load={overdueDays} style={styles.state} compact>
              {(list) =>
                firstRecord(list, (d) => (
                  // "15 days overdue" is longer than the card: it shrinks to the card's inner width.
                  <FitText style={styles.days} width={screenWidth / 2.5 - 2 * spacing.xl}>
                    {overdueDaysText(d.OverdueDays)}
                  </FitText>
                ))
              }
            </LoadSection>
          </View>
          <Legend color={colors.coral} text="  Overdue" />
        </View>
      </View>
      <Pressable
        style={styles.transactions}
        onPress={() => nav.push({ screen: 'Transactions' })}
        accessibilityRole="link"
        accessibilityLabel="View transactions"
      >
        <Text style={styles.transactionsText}>View transactions</Text>
        <Icon name="chevron-forward" size={18} color={colors.coral} />
      </Pressable>
    </View>
  );
}

function Legend({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

const cardShadow = shadows.accountCard;

// The block's own layout, at fixed heights so it never jumps as its loads settle: the total's
// card, the two small cards laid over its lower part, and the transactions link under them.
const BLOCK = {
  height: 240,
  totalCard: 180,
  smallCardsTop: 100,
  smallCard: 100,
  transactionsTop: 208,
  repeatWidth: 130,
  repeatHeight: 60,
  legendDot: 15,
} as const;

const styles = StyleSheet.create({
  block: { height: BLOCK.height, marginBottom: spacing.page },
  card: { backgroundColor: colors.white, borderRadius: radii.card, boxShadow: cardShadow },
  main: {
    height: BLOCK.totalCard,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    padding: spacing.block,
  },
  area: { flex: 1, marginRight: spacing.md, overflow: 'hidden' },
  totalTitle: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  total: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxl,
    color: textColors.primary,
    marginTop: spacing.sm,
  },
  repeat: {
    width: BLOCK.repeatWidth,
    height: BLOCK.repeatHeight,
    borderRadius: radii.card,
    backgroundColor: colors.overdueBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  repeatText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxs,
    color: textColors.onDark,
    textAlign: 'center',
  },
  smallRow: {
    position: 'absolute',
    top: BLOCK.smallCardsTop,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  small: { height: BLOCK.smallCard, padding: spacing.xl, justifyContent: 'space-between' },
  // Fixed card height: a long failure text is cut rather than spilling over the legend.
  value: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  // Centred while it fits; a failure text too long for the card keeps its start and loses its end.
  state: { marginVertical: 'auto' },
  reported: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: colors.teal },
  amount: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.title,
    color: textColors.positiveLarge,
    textAlign: 'left',
  },
  since: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.accent },
  days: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.title,
    color: textColors.accentLarge,
    textAlign: 'left',
  },
  pay: { position: 'absolute', top: spacing.md, right: spacing.md },
  legend: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: BLOCK.legendDot,
    height: BLOCK.legendDot,
    borderRadius: roundEnds(BLOCK.legendDot),
  },
  legendText: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.muted },
  transactions: {
    position: 'absolute',
    top: BLOCK.transactionsTop,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  transactionsText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
});
