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
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';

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
import { recordPayment, type PaymentRecord } from './paymentRecords';

interface HandedPayment {
  readonly link: string;
  readonly reference: string;
  readonly amount: Paise;
}

type Step =
  | { readonly kind: 'editing' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'handedOver'; readonly payment: HandedPayment }
  | { readonly kind: 'qr'; readonly payment: HandedPayment };

interface PaySheetProps {
  payee: UpiPayee;
  request: PayRequest;
  partyName: string;
  partyId: number | null;
  onClose: () => void;
}

/** The heights of the sheet's steps, before the screen's own height caps them. */
const HEIGHTS = { editing: 360, opening: 360, handedOver: 300, qr: 570 } as const;

export function PaySheet({ payee, request, partyName, partyId, onClose }: PaySheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [amountText, setAmountText] = useState(() => amountFieldText(request.suggested));
  const [note, setNote] = useState(() => partyNote(partyName, partyId));
  const [step, setStep] = useState<Step>({ kind: 'editing' });
  const check = checkPayAmount(amountText, request.totalOutstanding);

  async function pay() {
    if (!check.ok || step.kind !== 'editing') return;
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
    const keep = (via: PaymentRecord['via']) => {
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
    setStep({ kind: 'opening' });
    try {
      await Linking.openURL(payment.link);
      keep('app');
      setStep({ kind: 'handedOver', payment });
    } catch {
      keep('qr');
      setStep({ kind: 'qr', payment });
    }
  }

  const sheetHeight = Math.min(HEIGHTS[step.kind], screenHeight - 40);
  const editable = step.kind === 'editing';

  return (
    <BottomSheet height={sheetHeight} label="Pay by UPI">
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <SectionHeading instance="sheet" title="Pay by UPI" onClose={onClose} />
        <Divider length="full" />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {step.kind === 'editing' || step.kind === 'opening' ? (
            <>
              <Text style={styles.payee}>{`To ${payee.name}`}</Text>
              <Text style={styles.label}>{`Amount (${RUPEES})`}</Text>
              <TextInput
                value={amountText}
                onChangeText={setAmountText}
                editable={editable}
                keyboardType="decimal-pad"
                inputMode="decimal"
                style={styles.field}
                accessibilityLabel="Amount in rupees"
              />
              {!check.ok && (
                <Text style={styles.error} role="alert">
                  {check.error}
                </Text>
              )}
              <Text style={styles.label}>Note</Text>
              <TextInput
                value={note}
                onChangeText={setNote}
                editable={editable}
                maxLength={NOTE_LENGTH}
                style={styles.field}
                accessibilityLabel="Payment note"
              />
              <PillButton
                label={step.kind === 'opening' ? 'OPENING UPI APP…' : 'PAY'}
                accessibilityLabel="PAY"
                onPress={pay}
                disabled={!check.ok || !editable}
                style={styles.payButton}
              />
            </>
          ) : step.kind === 'handedOver' ? (
            <HandedOver payment={step.payment} payee={payee} onDone={onClose} />
          ) : (
            <ScanToPay payment={step.payment} payee={payee} onDone={onClose} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

interface OutcomeProps {
  payment: HandedPayment;
  payee: UpiPayee;
  onDone: () => void;
}

/** The app cannot see whether the payment went through: the distributor confirms it. */
function ReceiptNote({ payment, payee }: Omit<OutcomeProps, 'onDone'>) {
  return (
    <>
      <Text style={styles.detail}>{`Reference ${payment.reference}`}</Text>
      <Text style={styles.note}>
        {`${payee.name} will confirm the receipt; your account figures show it once they have.`}
      </Text>
    </>
  );
}

function DoneButton({ onPress }: { onPress: () => void }) {
  return <PillButton label="DONE" onPress={onPress} style={styles.payButton} />;
}

function HandedOver({ payment, payee, onDone }: OutcomeProps) {
  return (
    <>
      <Text style={styles.outcome} accessibilityRole="header">
        {`${amountLine(payment.amount)} handed to your UPI app`}
      </Text>
      <ReceiptNote payment={payment} payee={payee} />
      <DoneButton onPress={onDone} />
    </>
  );
}

function ScanToPay({ payment, payee, onDone }: OutcomeProps) {
  const [copied, setCopied] = useState<'no' | 'yes' | 'failed'>('no');
  const copy = () =>
    Clipboard.setStringAsync(payee.address).then(
      (done) => setCopied(done ? 'yes' : 'failed'),
      () => setCopied('failed'),
    );
  return (
    <>
      <Text style={styles.outcome} accessibilityRole="header">
        {`Scan with any UPI app to pay ${amountLine(payment.amount)}`}
      </Text>
      <View style={styles.qr} role="img" aria-label="UPI payment QR code" testID="upi-qr">
        <QRCode value={payment.link} size={190} ecl="M" quietZone={8} />
      </View>
      <Text style={styles.label}>{`UPI address of ${payee.name}`}</Text>
      <View style={styles.addressRow}>
        <Text style={styles.address} selectable accessibilityLabel="UPI address">
          {payee.address}
        </Text>
        <Pressable
          onPress={copy}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="COPY UPI address"
        >
          <Text style={styles.copyText}>{copied === 'yes' ? 'COPIED' : 'COPY'}</Text>
        </Pressable>
      </View>
      {copied === 'failed' && (
        <Text style={styles.error} role="alert">
          Could not copy: select the address to copy it
        </Text>
      )}
      <ReceiptNote payment={payment} payee={payee} />
      <DoneButton onPress={onDone} />
    </>
  );
}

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
  payButton: { marginTop: spacing.lg, height: sizes.tallButton },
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
