import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { diag } from '../../api/diag';
import { NoAnswerError, isUnreachable } from '../../api/failure';
import { requestLogin } from '../../api/loginRequest';
import { failureText } from '../../loading/useLoad';
import { loginPicture } from '../../api/addresses';
import type { Envelope } from '../../model/envelope';
import type { LoginParty } from '../../model/login';
import { useNav } from '../../navigation/routes';
import { useBackLayer } from '../../navigation/systemBack';
import { saveParty } from '../../session/store';
import { BottomSheet, footPanel } from '../../components/BottomSheet';
import { HitArea, hitSlopFor } from '../../components/HitArea';
import { Icon } from '../../components/Icon';
import { Picture } from '../../components/Picture';
import { TopBar } from '../../components/TopBar';
import { borderColors, colors, fontSizes, fonts, spacing, textColors } from '../../theme';
import { CodeBoxes } from './CodeBoxes';

export function Login() {
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const [mobileNumber, setMobileNumber] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  // The code and the login results are read by attempts still in flight, so they live in refs.
  const [code, setCode] = useState<string | null>(null);
  const loginResults = useRef<Envelope<LoginParty>[]>([]);
  const left = useRef(false);
  // Attempts under way (taps are not blocked), and what the last one that failed ran into.
  const [attempts, setAttempts] = useState(0);
  const [problem, setProblem] = useState<string | null>(null);

  useBackLayer(sheetOpen, () => setSheetOpen(false));
  // Opened over the sheet, the refusal is the first thing the system back closes.
  useBackLayer(refusal !== null, () => setRefusal(null));

  function openCodeSheet() {
    setSheetOpen(true);
  }

  async function validateAndLogin() {
    setProblem(null);
    setAttempts((n) => n + 1);
    try {
      const result = await requestLogin(mobileNumber, code ?? '');
      if (result.outcome !== 'party') {
        if (!left.current) setRefusal(refusalOf(result.outcome === 'locked' ? result : null));
        return;
      }
      loginResults.current.push(result.answer);
      if (left.current) return;
      const party = loginResults.current[0].data[0];
      saveParty(party.PartyName, party.PartyId, result.sessionToken);
      left.current = true;
      nav.replace({ screen: 'Home' });
    } catch (error) {
      // The attempt ends and nothing changes, but the party learns why.
      diag('login failed:', failureText(error));
      if (!left.current) setProblem(loginProblem(error));
    } finally {
      if (!left.current) setAttempts((n) => n - 1);
    }
  }

  const [dragDown] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 60) setSheetOpen(false);
      },
    }),
  );

  const fieldWidth = width / 1.2;
  const requestCodeButton = () => (
    <Pill label="REQUEST OTP" onPress={openCodeSheet} width={fieldWidth} />
  );
  const loginButton = () => (
    <>
      <Pill label="SUBMIT" onPress={validateAndLogin} width={fieldWidth} busy={attempts > 0} />
      {problem !== null && (
        <Text style={styles.problem} accessibilityLiveRegion="polite">
          {problem}
        </Text>
      )}
    </>
  );
  const codeInput = () => <CodeBoxes onComplete={setCode} />;

  return (
    <View style={styles.screen}>
      <Picture
        uri={loginPicture()}
        style={{ width, height: height / 1.35 }}
        contentFit="fitWidth"
        fallback={
          <View style={styles.pictureError}>
            <Icon name="alert-circle-outline" size={48} color={colors.coral} />
          </View>
        }
      />
      <View style={styles.topBar}>
        <TopBar instance="Login" />
      </View>
      <View style={[styles.panel, { height: height / 1.65 }]}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.panelContent}>
          <Text style={styles.heading} accessibilityRole="header">
            Login
          </Text>
          <Text style={styles.label}>Mobile no.</Text>
          <TextInput
            value={mobileNumber}
            onChangeText={setMobileNumber}
            placeholder="Enter Mobile no."
            placeholderTextColor={colors.hint}
            accessibilityLabel="Mobile no."
            style={[styles.field, { width: fieldWidth }]}
          />
          <View style={{ height: height / 3.6 }} />
          {requestCodeButton()}
        </ScrollView>
      </View>
      {sheetOpen && (
        <BottomSheet
          height={height / 1.4}
          label="OTP Verification"
          panHandlers={dragDown.panHandlers}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.panelContent}
          >
            <Text style={styles.heading} accessibilityRole="header">
              OTP Verification
            </Text>
            <Text style={styles.lightLine}>We have sent otp to your mobile number</Text>
            <Text style={styles.label}>Password</Text>
            {codeInput()}
            <View style={{ height: 135 }} />
            {loginButton()}
          </ScrollView>
        </BottomSheet>
      )}
      <Modal transparent visible={refusal !== null} onRequestClose={() => setRefusal(null)}>
        <Pressable
          style={styles.scrim}
          onPress={() => setRefusal(null)}
          accessibilityLabel="Close dialog"
        >
          <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => {}}>
            <Text style={styles.dialogTitle}>{refusal?.title}</Text>
            <Text style={styles.dialogText}>{refusal?.text}</Text>
            <Pressable
              style={styles.dialogButton}
              onPress={() => setRefusal(null)}
              accessibilityRole="button"
              accessibilityLabel="OK"
            >
              <Text style={styles.dialogButtonText}>OK</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

interface Refusal {
  title: string;
  text: string;
}

const WRONG_CREDENTIALS: Refusal = {
  title: 'Incorrent credentials',
  text: 'Mobile No. or Password is incorrect',
};

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** How long a lock lasts, in the unit a person waits in. */
function waitText(seconds: number | null): string {
  if (seconds === null) return 'Too many attempts. Try again later.';
  const wait = seconds < 60 ? count(seconds, 'second') : count(Math.ceil(seconds / 60), 'minute');
  return `Too many attempts. Try again in ${wait}.`;
}

/** What a login that got no usable answer says, under SUBMIT. */
export function loginProblem(error: unknown): string {
  if (error instanceof NoAnswerError) return 'No answer from the server. Please try again.';
  if (isUnreachable(error)) {
    return 'The server could not be reached. Check your connection and try again.';
  }
  return "The server's answer could not be read. Please try again.";
}

/** The dialog of a refused login: wrong credentials, or a lock with its wait. */
function refusalOf(lock: { retryAfterSeconds: number | null } | null): Refusal {
  return lock
    ? { title: 'Number locked', text: waitText(lock.retryAfterSeconds) }
    : WRONG_CREDENTIALS;
}

interface PillProps {
  label: string;
  onPress: () => void;
  width: number;
  /** Shows that what the tap started is still working. */
  busy?: boolean;
}

function Pill({ label, onPress, width, busy = false }: PillProps) {
  return (
    <Pressable
      style={[styles.pill, { width }]}
      onPress={onPress}
      hitSlop={PILL_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
    >
      <HitArea />
      <Text style={styles.pillText}>{label}</Text>
      {busy && (
        <ActivityIndicator
          color={colors.white}
          size="small"
          style={styles.pillBusy}
          accessibilityLabel="Logging in"
        />
      )}
    </Pressable>
  );
}

const PILL_SLOP = hitSlopFor(300, 42);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  problem: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.page,
    fontFamily: fonts.medium,
    fontSize: fontSizes.sm,
    color: textColors.accent,
    textAlign: 'center',
  },
  pillBusy: { position: 'absolute', right: spacing.xxl },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  pictureError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: footPanel,
  panelContent: { alignItems: 'center', paddingTop: spacing.page, paddingBottom: spacing.section },
  heading: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.title,
    color: textColors.primary,
    textAlign: 'center',
  },
  label: {
    alignSelf: 'stretch',
    marginHorizontal: 30,
    marginTop: spacing.section,
    marginBottom: spacing.md,
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
  },
  lightLine: {
    fontFamily: fonts.light,
    fontSize: fontSizes.md,
    color: textColors.primary,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  field: {
    borderWidth: 1,
    borderColor: borderColors.outline,
    borderRadius: 10,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
  },
  pill: {
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.onDark,
    letterSpacing: 0.46,
  },
  scrim: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 300, backgroundColor: colors.white, borderRadius: 8, padding: spacing.wide },
  dialogTitle: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxl,
    color: textColors.primary,
    marginBottom: spacing.xl,
  },
  dialogText: { fontFamily: fonts.light, fontSize: fontSizes.lg, color: textColors.primary },
  dialogButton: {
    alignSelf: 'flex-end',
    marginTop: spacing.page,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  dialogButtonText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: colors.focus },
});
