import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { dayAndMonth, dayFromToday } from '../../format/dates';
import { overdueDaysText } from '../../format/numbers';
import { wholeRupees } from '../../format/prices';
import { t, useTranslation } from '../../language';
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
import { Text } from '../../theme/Text';
import { useFontScale } from '../../theme/useFontScale';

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
  return t('home.since', { date: dayAndMonth(dayFromToday(record.OverdueDays)) });
}

/** The account position: three areas, each following its own load. */
export const AccountBlock = memo(function AccountBlock({
  totalOutstanding,
  overdueAmount,
  overdueDays,
  screenWidth,
  onPay,
  paymentReported = false,
  onRepeatLastOrder,
}: AccountBlockProps) {
  const nav = useNav();
  const { t } = useTranslation();
  const stacked = cardsStacked(screenWidth, useFontScale());
  const smallCard = [
    styles.card,
    styles.small,
    stacked ? styles.stackedCard : { width: screenWidth / 2.5 },
  ];
  const since = overdueSince(overdueDays);
  return (
    <View style={[styles.block, stacked && styles.stackedBlock]}>
      <View style={[styles.card, styles.main, stacked && styles.stackedMain]}>
        <View style={styles.area} testID="total-outstanding">
          <LoadSection load={totalOutstanding}>
            {(list) =>
              firstRecord(list, (d) => (
                <>
                  <Text style={styles.totalTitle}>{t('home.totalOutstanding')}</Text>
                  <Text style={styles.total}>{wholeRupees(d['sum(Closing)'])}</Text>
                </>
              ))
            }
          </LoadSection>
        </View>
        <Pressable
          style={({ pressed }) => [styles.repeat, pressed && styles.pressed]}
          onPress={onRepeatLastOrder}
          accessibilityRole="button"
          accessibilityLabel={t('home.repeatLastOrder')}
        >
          <Text style={styles.repeatText}>{t('home.repeatLastOrder')}</Text>
        </Pressable>
      </View>
      <View style={stacked ? styles.stackedRow : styles.smallRow} testID="account-cards">
        <View style={smallCard}>
          <View style={styles.value} testID="overdue-amount">
            <LoadSection load={overdueAmount} style={styles.state} compact>
              {(list) =>
                firstRecord(list, (d) => (
                  <>
                    <Text style={styles.amount}>{wholeRupees(d.DueAmount)}</Text>
                    {d.DueAmount > 0 && since && <Text style={styles.since}>{since}</Text>}
                  </>
                ))
              }
            </LoadSection>
          </View>
          <Legend color={colors.tealDot} text={t('home.overdueAmount')} />
          {paymentReported && <Text style={styles.reported}>{t('home.paymentReported')}</Text>}
          {onPay && (
            <View style={stacked ? styles.stackedPay : styles.pay}>
              <PayButton onPress={onPay} />
            </View>
          )}
        </View>
        <View style={smallCard}>
          <View style={styles.value} testID="overdue-days">
            <LoadSection load={overdueDays} style={styles.state} compact>
              {(list) =>
                firstRecord(list, (d) => (
                  // "15 days overdue" is longer than a card beside another: it wraps.
                  <Text style={styles.days}>{overdueDaysText(d.OverdueDays)}</Text>
                ))
              }
            </LoadSection>
          </View>
          <Legend color={colors.coral} text={t('home.overdue')} />
        </View>
      </View>
      <Pressable
        style={[styles.transactions, stacked && styles.stackedTransactions]}
        onPress={() => nav.push({ screen: 'Transactions' })}
        accessibilityRole="link"
        accessibilityLabel={t('home.viewTransactions')}
      >
        <Text style={styles.transactionsText}>{t('home.viewTransactions')}</Text>
        <Icon name="chevron-forward" size={18} color={colors.coral} />
      </Pressable>
    </View>
  );
});

/**
 * Whether the two small cards go one under the other: beside each other each takes 2/5 of the
 * screen, too little for its figure once the screen is narrow or the text large.
 */
export function cardsStacked(screenWidth: number, fontScale: number): boolean {
  return screenWidth / 2.5 < BLOCK.smallCardLeast * fontScale;
}

function Legend({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      {/* two blanks between the dot and its words, as the legend has always had */}
      <Text style={styles.legendText}>{`  ${text}`}</Text>
    </View>
  );
}

const cardShadow = shadows.accountCard;

// The block's own layout, at least heights so it does not jump as its loads settle, and grows
// with large text: the total's card, the two small cards laid over its lower part (or, stacked,
// under it), and the transactions link under them.
const BLOCK = {
  height: 240,
  totalCard: 180,
  smallCardsOverlap: 80,
  smallCard: 100,
  /** The width a small card needs beside the other at a font scale of 1. */
  smallCardLeast: 130,
  repeatWidth: 130,
  repeatHeight: 60,
  legendDot: 15,
} as const;

const styles = StyleSheet.create({
  block: { minHeight: BLOCK.height, marginBottom: spacing.page },
  stackedBlock: { minHeight: 0, gap: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: radii.card, boxShadow: cardShadow },
  main: {
    minHeight: BLOCK.totalCard,
    paddingBottom: BLOCK.smallCardsOverlap,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    padding: spacing.block,
  },
  stackedMain: {
    minHeight: 0,
    flexDirection: 'column',
    gap: spacing.xl,
    paddingBottom: spacing.block,
  },
  area: { flexGrow: 1, flexShrink: 1, marginRight: spacing.md },
  totalTitle: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  total: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxl,
    color: textColors.primary,
    marginTop: spacing.sm,
  },
  repeat: {
    minWidth: BLOCK.repeatWidth,
    maxWidth: '100%',
    minHeight: BLOCK.repeatHeight,
    padding: spacing.sm,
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
    marginTop: -BLOCK.smallCardsOverlap,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  stackedRow: { gap: spacing.lg },
  small: { minHeight: BLOCK.smallCard, padding: spacing.xl, justifyContent: 'space-between' },
  stackedCard: { alignSelf: 'stretch' },
  value: { flexGrow: 1, justifyContent: 'center' },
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
  stackedPay: { alignSelf: 'flex-start', marginTop: spacing.md },
  legend: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: BLOCK.legendDot,
    height: BLOCK.legendDot,
    borderRadius: roundEnds(BLOCK.legendDot),
  },
  legendText: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.muted },
  transactions: {
    marginTop: spacing.md,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedTransactions: { marginTop: 0 },
  transactionsText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
});
