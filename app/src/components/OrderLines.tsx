import { StyleSheet, View } from 'react-native';

import { lineAmount, totalOf, type CartLine } from '../cart/cartStore';
import { lineName, quantityText } from '../cart/orderText';
import { amountText, linePrice, priceTag } from '../format/prices';
import { useTranslation } from '../language';
import { colors, fonts, fontSizes, spacing } from '../theme';
import { Text } from '../theme/Text';

/** The lines of a cart or an order as text: name, quantity × price, amount; then the total. */
export function OrderLines({ lines }: { lines: readonly CartLine[] }) {
  const { t } = useTranslation();
  return (
    <View style={styles.list}>
      {lines.map((line) => (
        <View key={line.itemId} style={styles.line} accessibilityLabel={lineName(line)}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2}>
              {lineName(line)}
            </Text>
            <Text style={styles.detail}>
              {line.price === null
                ? quantityText(line)
                : `${quantityText(line)} × ${amountText(line.price)}`}
            </Text>
          </View>
          <Text style={styles.amount}>{linePrice(lineAmount(line))}</Text>
        </View>
      ))}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{t('common.total')}</Text>
        <Text style={styles.total}>{priceTag(totalOf(lines))}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: spacing.xxl },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightBlue,
  },
  texts: { flex: 1, paddingRight: spacing.lg },
  name: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: colors.navy },
  detail: {
    fontFamily: fonts.light,
    fontSize: fontSizes.sm,
    color: colors.unitGrey,
    marginTop: spacing.xxs,
  },
  amount: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: colors.navy },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.lg },
  totalLabel: { fontFamily: fonts.medium, fontSize: fontSizes.xl, color: colors.navy },
  total: { fontFamily: fonts.medium, fontSize: fontSizes.xl, color: colors.navy },
});
