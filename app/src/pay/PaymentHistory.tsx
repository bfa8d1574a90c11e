// The payments this phone handed over and what became of each, as Profile lists them.

import { StyleSheet, View } from 'react-native';

import type { PaymentRecord } from './paymentRecords';
import { paymentWord, refreshPayments } from './paymentReports';
import { upiPayee, type UpiPayee } from '../api/config';
import { SectionHeading } from '../components/SectionHeading';
import { dateAndTime } from '../format/dates';
import { amountLine } from '../format/prices';
import { useTranslation } from '../language';
import { LoadSection } from '../loading/LoadSection';
import { useLoad } from '../loading/useLoad';
import { readPartyId } from '../session/store';
import { borderColors, borderWidths, fontSizes, fonts, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

/**
 * Loading this list can also send and write: refreshPayments tries each waiting report again, then
 * stores the service's statuses in the kept records. When the service's payments cannot be
 * fetched, it resolves to the history as the phone holds it.
 */
async function partyPayments(): Promise<readonly PaymentRecord[]> {
  const partyId = await readPartyId();
  // Only null means nobody is logged in. The empty list then shows the pay.noHistory text, and no
  // history is looked up or reported without a party id.
  return partyId === null ? [] : refreshPayments(partyId);
}

/**
 * The logged-in party's payments from this phone, newest first. Nothing shows in a build
 * without a UPI payee.
 */
export function PaymentHistory({ payee = upiPayee }: { payee?: UpiPayee | null }) {
  const { t } = useTranslation();
  // The default payee applies only when the prop is left out; an explicit null stays null. In that
  // case the hook gets null instead of a loader, so this section asks for no history and sends no
  // reports.
  const history = useLoad(payee === null ? null : partyPayments);
  // This return must stay below the hooks, so that they run in the same order on every render. It
  // also narrows payee to non-null for the note that names it under the list.
  if (payee === null) return null;
  // Rows keep the stored order, newest first, with no sorting here. The reference can serve as the
  // key because recordPayment drops an older entry with the same one. The closing note appears
  // only when there is at least one payment.
  return (
    <View testID="payment-history">
      <SectionHeading instance="section" title={t('pay.history')} />
      <LoadSection load={history}>
        {(payments) =>
          payments.length === 0 ? (
            <Text style={styles.empty}>{t('pay.noHistory')}</Text>
          ) : (
            <>
              {payments.map((payment) => (
                <View key={payment.reference} style={styles.row} accessible role="listitem">
                  <View style={styles.line}>
                    <Text style={styles.amount}>{amountLine(payment.amount)}</Text>
                    <Text style={styles.time}>{dateAndTime(new Date(payment.at))}</Text>
                  </View>
                  <Text style={styles.detail}>
                    {t('pay.reference', { reference: payment.reference })}
                  </Text>
                  <Text style={styles.detail}>{paymentWord(payment)}</Text>
                  {payment.report?.kind === 'service' && payment.report.statusNote && (
                    <Text style={styles.detail}>{payment.report.statusNote}</Text>
                  )}
                </View>
              ))}
              <Text style={styles.note}>{t('pay.confirmsEach', { payee: payee.name })}</Text>
            </>
          )
        }
      </LoadSection>
    </View>
  );
}

/**
 * Baseline alignment in line sets the large amount and the much smaller time on the same line of
 * text.
 */
const styles = StyleSheet.create({
  empty: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.unit },
  row: {
    paddingVertical: spacing.lg,
    borderBottomWidth: borderWidths.line,
    borderBottomColor: borderColors.price,
    gap: spacing.xxs,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  amount: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  time: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.unit },
  detail: { fontFamily: fonts.medium, fontSize: fontSizes.xxs, color: textColors.muted },
  note: {
    fontFamily: fonts.light,
    fontSize: fontSizes.xs,
    color: textColors.primary,
    marginTop: spacing.lg,
  },
});
