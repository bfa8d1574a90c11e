import { StyleSheet, View } from 'react-native';

import { JsonNumber, type JsonValue } from '../codec/losslessJson';
import { toPaise, type Paise } from '../format/money';
import { amountLine, overLimitLine } from '../format/prices';
import { useTranslation } from '../language';
import { colors, fonts, fontSizes, radii, shadows, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

/** The party view's credit limit, when the party has one (a positive amount). */
export function creditLimitOf(value: JsonValue | null): Paise | null {
  const amount =
    value instanceof JsonNumber
      ? value.value
      : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) && amount > 0 ? toPaise(amount) : null;
}

/** What is left of the limit after what the party owes; never below zero. */
export const availableCredit = (limit: Paise, outstanding: Paise): Paise =>
  Math.max(0, limit - outstanding);

interface CreditSummaryProps {
  limit: Paise | null;
  /** What the party owes now; null while it is not known. */
  outstanding: Paise | null;
}

/**
 * The credit limit and what is left of it, or by how much the party is over it; nothing for a
 * party without a limit.
 */
export function CreditSummary({ limit, outstanding }: CreditSummaryProps) {
  const { t } = useTranslation();
  if (limit === null) return null;
  return (
    <View style={styles.row} testID="credit">
      <View style={styles.cell}>
        <Text style={styles.label}>{t('common.creditLimit')}</Text>
        <Text style={styles.value}>{amountLine(limit)}</Text>
      </View>
      {outstanding !== null && outstanding > limit && (
        <View style={styles.cell}>
          <Text style={[styles.value, styles.over]}>{overLimitLine(outstanding - limit)}</Text>
        </View>
      )}
      {outstanding !== null && outstanding <= limit && (
        <View style={styles.cell}>
          <Text style={styles.label}>{t('common.availableCredit')}</Text>
          <Text style={[styles.value, styles.available]}>
            {amountLine(availableCredit(limit, outstanding))}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.xl },
  cell: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: spacing.xl,
    boxShadow: shadows.raised,
  },
  label: { fontFamily: fonts.light, fontSize: fontSizes.xs, color: textColors.muted },
  value: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
    marginTop: spacing.xs,
  },
  available: { color: colors.teal },
  // The overdue colour: owing past the limit is no good news.
  over: { color: textColors.accent },
});
