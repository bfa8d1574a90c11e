/**
 * The pay sheet: pays part or all of what a party owes by UPI.
 *
 * PAY hands the standard UPI link to the phone's UPI app. Where no app takes it (the web, or a
 * phone without one) the sheet shows the link as a QR code to scan with another phone, and the
 * UPI address to copy. The app never sees the outcome: it keeps the payment in the party's
 * history on the phone and says that the distributor will confirm the receipt.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { recordPayment, type PaymentRecord } from './paymentRecords';
import { reportPaid } from './paymentReports';
import type { UpiPayee } from '../api/config';
import { BottomSheet } from '../components/BottomSheet';
import { Divider } from '../components/Divider';
import { PillButton } from '../components/PillButton';
import { SectionHeading } from '../components/SectionHeading';
import { now } from '../format/dates';
import type { Paise } from '../format/money';
import { amountFieldText, checkPayAmount } from '../format/payAmount';
import { RUPEES, amountLine } from '../format/prices';
import { NOTE_LENGTH, partyNote, paymentReference, upiPayLink } from '../format/upiLink';
import { useTranslation } from '../language';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  lineHeights,
  radii,
  sizes,
  spacing,
  textColors,
} from '../theme';
import type { PayRequest } from './payRequest';
import { Text } from '../theme/Text';
import { TextInput } from '../theme/TextInput';

/**
 * What PAY fixed at the moment it was pressed. The later steps read from here and not from the
 * form, so the link, the reference and the shown amount belong together.
 */
interface HandedPayment {
  readonly link: string;
  readonly reference: string;
  /**
   * In paise, like the amounts in the request; it becomes rupees only in the link and on screen.
   */
  readonly amount: Paise;
}

/**
 * The sheet goes from editing to opening, and from there to handedOver or qr; on the web it goes
 * from editing straight to qr. A fault leads back to editing. Only the last two steps carry a
 * payment, so neither can be drawn without one, and neither leads back to the form.
 */
type Step =
  | { readonly kind: 'editing' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'handedOver'; readonly payment: HandedPayment }
  | { readonly kind: 'qr'; readonly payment: HandedPayment };

/**
 * request.suggested fills the amount field and request.totalOutstanding is the most that can be
 * paid. With a null partyId the payment still works, but it is not kept in a history and cannot be
 * reported.
 */
interface PaySheetProps {
  payee: UpiPayee;
  request: PayRequest;
  partyName: string;
  partyId: number | null;
  onClose: () => void;
}

/** The heights of the sheet's steps, before the screen's own height caps them. */
const HEIGHTS = { editing: 360, opening: 360, handedOver: 560, qr: 780 } as const;

/**
 * Holds the form and the current step, and swaps the content of one bottom sheet as the step
 * changes. The outcome views get the finished payment and close the whole sheet through onClose.
 */
export function PaySheet({ payee, request, partyName, partyId, onClose }: PaySheetProps) {
  const { t } = useTranslation();
  const { height: screenHeight } = useWindowDimensions();
  // The initialiser runs on the first render only, so a request that changes while the sheet is
  // open does not overwrite what the party typed.
  const [amountText, setAmountText] = useState(() => amountFieldText(request.suggested));
  const [note, setNote] = useState(() => partyNote(partyName, partyId));
  const [step, setStep] = useState<Step>({ kind: 'editing' });
  const [fault, setFault] = useState<string | null>(null);
  // Worked out anew on each render from the text, so the message, the state of PAY and the amount
  // paid follow one result. With 14341100 paise outstanding, "143411" passes and "143411.01" is
  // refused.
  const check = checkPayAmount(amountText, request.totalOutstanding);

  // PAY never fails silently: whatever goes wrong is said under it, and the sheet stays.
  function pay() {
    // Clears the message of an earlier attempt, so it does not stand under a new one. Because
    // startPayment is async, an error thrown while the link is built also arrives in the catch
    // below as a rejection.
    setFault(null);
    return startPayment().catch((error: unknown) => {
      // Going back to editing unlocks the fields and PAY; left in opening, the sheet would offer
      // no second try.
      setStep({ kind: 'editing' });
      const reason = error instanceof Error ? error.message : String(error);
      setFault(t('pay.notStarted', { reason }));
    });
  }

  async function startPayment() {
    // The step check drops a press that comes while the UPI app is opening. Checking check.ok also
    // narrows the type, so check.amount can be read below.
    if (!check.ok || step.kind !== 'editing') return;
    // Made once for each attempt and then used in the link, in the history and in the report,
    // which is what ties the three together.
    const reference = paymentReference(partyId, now());
    const payment: HandedPayment = {
      reference,
      amount: check.amount,
      link: upiPayLink({
        payeeAddress: payee.address,
        payeeName: payee.name,
        amount: check.amount,
        note,
        reference,
      }),
    };
    // Writes the payment to the history without being awaited, so slow or failing storage neither
    // holds up the next step nor turns a started payment into a fault.
    const keep = (via: PaymentRecord['via']) => {
      // The history is kept by party, so without an id there is nowhere to put the record.
      if (partyId === null) return;
      const record = { reference, amount: check.amount, at: now().toISOString(), via };
      recordPayment(partyId, record).catch(() => {
        // the sheet still shows the reference; only the phone's history misses it
      });
    };
    // A browser has no UPI app to hand over to, and cannot tell whether anything took the link.
    if (Platform.OS === 'web') {
      keep('qr');
      setStep({ kind: 'qr', payment });
      return;
    }
    // Set before the await: this locks the fields and PAY while the phone looks for an app, so the
    // payment cannot be edited or started twice in the meantime.
    setStep({ kind: 'opening' });
    try {
      // Resolving means that the link was opened, not that money moved. The record is therefore
      // kept only now, and without any report.
      await Linking.openURL(payment.link);
      keep('app');
      setStep({ kind: 'handedOver', payment });
    } catch {
      // Nothing took the link, so the same payment is shown as a QR code. Its reference stays the
      // same, and the history notes qr instead of app.
      keep('qr');
      setStep({ kind: 'qr', payment });
    }
  }

  // At least 40 points of the screen stay uncovered above the sheet. On a screen 700 high the QR
  // step gets 660 instead of 780, and the rest scrolls.
  const sheetHeight = Math.min(HEIGHTS[step.kind], screenHeight - 40);
  const editable = step.kind === 'editing';

  // Editing and opening share one branch, so the fields stay mounted with their text while the app
  // opens. With keyboardShouldPersistTaps set to handled, a tap on PAY counts at once; otherwise
  // the first tap would only close the keyboard. PAY keeps its accessible name while its visible
  // label changes.
  return (
    <BottomSheet height={sheetHeight} label={t('pay.title')} onClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <SectionHeading instance="sheet" title={t('pay.title')} onClose={onClose} />
        <Divider length="full" />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {step.kind === 'editing' || step.kind === 'opening' ? (
            <>
              <Text style={styles.payee}>{t('pay.to', { payee: payee.name })}</Text>
              <Text style={styles.label}>{t('pay.amount', { currency: RUPEES })}</Text>
              <TextInput
                value={amountText}
                onChangeText={setAmountText}
                editable={editable}
                keyboardType="decimal-pad"
                inputMode="decimal"
                style={styles.field}
                accessibilityLabel={t('a11y.amountInRupees')}
              />
              {!check.ok && (
                <Text style={styles.error} role="alert">
                  {check.error}
                </Text>
              )}
              <Text style={styles.label}>{t('pay.note')}</Text>
              <TextInput
                value={note}
                onChangeText={setNote}
                editable={editable}
                maxLength={NOTE_LENGTH}
                style={styles.field}
                accessibilityLabel={t('a11y.paymentNote')}
              />
              {fault !== null && (
                <Text style={styles.error} role="alert">
                  {fault}
                </Text>
              )}
              <PillButton
                label={step.kind === 'opening' ? t('pay.opening') : t('pay.pay')}
                accessibilityLabel={t('a11y.pay')}
                onPress={pay}
                disabled={!check.ok || !editable}
                style={styles.payButton}
              />
            </>
          ) : step.kind === 'handedOver' ? (
            <HandedOver payment={step.payment} payee={payee} partyId={partyId} onDone={onClose} />
          ) : (
            <ScanToPay payment={step.payment} payee={payee} partyId={partyId} onDone={onClose} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * Shared by the two outcome views and the parts they are built from. onDone closes the sheet.
 */
interface OutcomeProps {
  payment: HandedPayment;
  payee: UpiPayee;
  partyId: number | null;
  onDone: () => void;
}

/** The app cannot see whether the payment went through: the distributor confirms it. */
function ReceiptNote({ payment, payee }: Pick<OutcomeProps, 'payment' | 'payee'>) {
  const { t } = useTranslation();
  return (
    <>
      <Text style={styles.detail}>{t('pay.reference', { reference: payment.reference })}</Text>
      <Text style={styles.note}>{t('pay.willConfirm', { payee: payee.name })}</Text>
    </>
  );
}

function DoneButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return <PillButton label={t('pay.done')} onPress={onPress} style={styles.payButton} />;
}

/**
 * The app cannot see the payment: the party says whether it paid, with the UPI app's reference
 * if it has it. NOT YET leaves the payment unreported (a shown QR is no payment).
 */
function PaidQuestion({ payment, partyId, onDone }: Omit<OutcomeProps, 'payee'>) {
  const { t } = useTranslation();
  const [upiRef, setUpiRef] = useState('');
  // Moves from asking to reporting and then to reported or failed. It does not return to asking,
  // so a failed report leaves only the button that closes the sheet.
  const [state, setState] = useState<'asking' | 'reporting' | 'reported' | 'failed'>('asking');
  const refText = upiRef.trim();
  // An empty reference is fine, because the party may not have it at hand. Otherwise exactly 12
  // digits are needed: 412345678901 passes, 12345 does not.
  const refOk = refText === '' || /^\d{12}$/.test(refText);
  const paid = async () => {
    // Repeats the button's disabled conditions, so a press that still gets through sends no second
    // report. It also narrows partyId to a number for reportPaid.
    if (!refOk || partyId === null || state !== 'asking') return;
    setState('reporting');
    try {
      // payment.reference says which payment is meant. An empty field is passed as null, so that
      // no reference is not mistaken for an empty one.
      await reportPaid(partyId, payment.reference, refText === '' ? null : refText);
      setState('reported');
    } catch {
      setState('failed');
    }
  };
  // Both ends replace the question, so the payment cannot be reported again from this sheet.
  if (state === 'reported' || state === 'failed') {
    return (
      <>
        <Text style={styles.outcome} role="status">
          {state === 'reported' ? t('pay.reported') : t('pay.notKept')}
        </Text>
        <DoneButton onPress={onDone} />
      </>
    );
  }
  // Without a party id the report button stays disabled, and NOT YET is the way out. NOT YET only
  // closes the sheet and writes nothing.
  return (
    <>
      <Text style={styles.outcome} accessibilityRole="header" aria-level={2}>
        {t('pay.havePaid')}
      </Text>
      <Text style={styles.label}>{t('pay.upiReference')}</Text>
      <TextInput
        value={upiRef}
        onChangeText={setUpiRef}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={12}
        style={styles.field}
        accessibilityLabel={t('a11y.upiReference')}
      />
      {!refOk && (
        <Text style={styles.error} role="alert">
          {t('pay.referenceDigits')}
        </Text>
      )}
      <PillButton
        label={t('pay.iHavePaid')}
        onPress={() => void paid()}
        disabled={!refOk || partyId === null || state !== 'asking'}
        style={styles.payButton}
      />
      <PillButton label={t('pay.notYet')} onPress={onDone} style={styles.payButton} />
    </>
  );
}

/**
 * Shown once the link was opened. The heading speaks of handing over and not of paying, because
 * that is all the sheet knows here.
 */
function HandedOver({ payment, payee, partyId, onDone }: OutcomeProps) {
  const { t } = useTranslation();
  return (
    <>
      <Text style={styles.outcome} accessibilityRole="header" aria-level={2}>
        {t('pay.handedOver', { amount: amountLine(payment.amount) })}
      </Text>
      <ReceiptNote payment={payment} payee={payee} />
      <PaidQuestion payment={payment} partyId={partyId} onDone={onDone} />
    </>
  );
}

/**
 * Shown where no app took the link. It offers two ways to pay from elsewhere, scanning the code or
 * copying the address, and then asks the same question as HandedOver.
 */
function ScanToPay({ payment, payee, partyId, onDone }: OutcomeProps) {
  const { t } = useTranslation();
  const [copied, setCopied] = useState<'no' | 'yes' | 'failed'>('no');
  // A false answer and a rejection end in the same state, so the party is told in either case.
  // Pressing again can still turn failed into yes.
  const copy = () =>
    Clipboard.setStringAsync(payee.address).then(
      (done) => setCopied(done ? 'yes' : 'failed'),
      () => setCopied('failed'),
    );
  // The code encodes the very link an app would have opened, so amount, note and reference come
  // along; the copied address carries none of them. The address is selectable, which gives the
  // party a way to copy it by hand when the clipboard fails.
  return (
    <>
      <Text style={styles.outcome} accessibilityRole="header" aria-level={2}>
        {t('pay.scanToPay', { amount: amountLine(payment.amount) })}
      </Text>
      <View style={styles.qr} role="img" aria-label={t('a11y.upiQrCode')} testID="upi-qr">
        <QRCode value={payment.link} size={190} ecl="M" quietZone={8} />
      </View>
      <Text style={styles.label}>{t('pay.upiAddress', { payee: payee.name })}</Text>
      <View style={styles.addressRow}>
        <Text style={styles.address} selectable accessibilityLabel={t('a11y.upiAddress')}>
          {payee.address}
        </Text>
        <Pressable
          onPress={copy}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.copyUpiAddress')}
        >
          <Text style={styles.copyText}>{copied === 'yes' ? t('pay.copied') : t('pay.copy')}</Text>
        </Pressable>
      </View>
      {copied === 'failed' && (
        <Text style={styles.error} role="alert">
          {t('pay.notCopied')}
        </Text>
      )}
      <ReceiptNote payment={payment} payee={payee} />
      <PaidQuestion payment={payment} partyId={partyId} onDone={onDone} />
    </>
  );
}

/**
 * The QR code sits on white with some padding because scanners need a light margin around it. The
 * address may shrink, so a long one wraps instead of pushing COPY out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl, gap: spacing.md },
  payee: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  label: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xs,
    color: textColors.muted,
    marginTop: spacing.xs,
  },
  field: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xl,
    color: textColors.primary,
    borderWidth: borderWidths.line,
    borderColor: borderColors.price,
    borderRadius: radii.row,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  error: { fontFamily: fonts.medium, fontSize: fontSizes.xs, color: textColors.accent },
  payButton: { marginTop: spacing.lg, minHeight: sizes.tallButton },
  pressed: { opacity: 0.7 },
  outcome: { fontFamily: fonts.medium, fontSize: fontSizes.xl, color: textColors.primary },
  detail: { fontFamily: fonts.medium, fontSize: fontSizes.xs, color: textColors.unit },
  note: {
    fontFamily: fonts.light,
    fontSize: fontSizes.sm,
    color: textColors.primary,
    lineHeight: lineHeights.note,
  },
  qr: { alignSelf: 'center', padding: spacing.sm, backgroundColor: colors.white },
  addressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  address: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
    flexShrink: 1,
  },
  copy: {
    borderWidth: borderWidths.line,
    borderColor: borderColors.accent,
    borderRadius: radii.button,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
    marginLeft: spacing.md,
  },
  copyText: { fontFamily: fonts.medium, fontSize: fontSizes.xs, color: textColors.accent },
});
