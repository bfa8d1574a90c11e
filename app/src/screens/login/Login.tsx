/*
 * Draws the login screen and runs its login attempts. The number typed in the form and the code
 * reported by the sheet are both held here, because validateAndLogin sends the two together. The
 * form's button opens the sheet, and the sheet's submit calls requestLogin. A party in the answer
 * is saved and Home replaces this screen, a refusal opens the dialog, and a thrown error becomes a
 * line in the sheet. Attempts may overlap, so once one has logged in, those still pending must
 * change neither the screen's state nor the route.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CodeSheet } from './CodeSheet';
import { LoginForm } from './LoginForm';
import { LoginPicture } from './LoginPicture';
import { RefusalDialog, SESSION_END, refusalOf, type Refusal } from './RefusalDialog';
import { loginPicture } from '../../api/addresses';
import { diag } from '../../api/diag';
import { NoAnswerError, failureText, isUnreachable } from '../../api/failure';
import { requestLogin } from '../../api/loginRequest';
import { Icon } from '../../components/Icon';
import { screenFrame } from '../../components/Screen';
import { TopBar } from '../../components/TopBar';
import { t } from '../../language';
import type { Envelope } from '../../model/envelope';
import type { LoginParty } from '../../model/login';
import { useNav } from '../../navigation/routes';
import { useBackLayer } from '../../navigation/systemBack';
import { saveParty, sessionEndSaid, sessionEndUnsaid } from '../../session/store';
import { colors } from '../../theme';

export function Login() {
  const nav = useNav();
  const { width, height } = useWindowDimensions();
  const [mobileNumber, setMobileNumber] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Sent back here by a session the back end ended: the dialog says so first.
  const [refusal, setRefusal] = useState<Refusal | null>(() =>
    sessionEndUnsaid() ? SESSION_END : null,
  );
  const [code, setCode] = useState<string | null>(null);
  // Attempts still in flight read the answers so far and whether the screen is left: refs.
  const loginResults = useRef<Envelope<LoginParty>[]>([]);
  const left = useRef(false);
  // Attempts under way (taps are not blocked), and what the last one that failed ran into.
  const [attempts, setAttempts] = useState(0);
  const [problem, setProblem] = useState<string | null>(null);

  useBackLayer(sheetOpen, () => setSheetOpen(false));
  // Opened over the sheet, the refusal is the first thing the system back closes.
  useBackLayer(refusal !== null, () => closeRefusal());

  // Closes a refusal of whichever kind, so sessionEndSaid also runs after wrong credentials or a
  // lock. The session-end notice counts as said when the dialog is closed, not when it is first
  // drawn.
  function closeRefusal() {
    sessionEndSaid();
    setRefusal(null);
  }

  function openCodeSheet() {
    setSheetOpen(true);
  }

  async function validateAndLogin() {
    setProblem(null);
    // The updater form matters because attempts overlap: two quick taps must give 2, and the sheet
    // stays busy until both have ended.
    setAttempts((n) => n + 1);
    try {
      const result = await requestLogin(mobileNumber, code ?? '');
      if (result.outcome !== 'party') {
        // A locked result brings its retryAfterSeconds to the dialog; any other outcome without a
        // party passes null, which refusalOf turns into wrong credentials. The return still passes
        // through finally, so the attempt is counted off.
        if (!left.current) setRefusal(refusalOf(result.outcome === 'locked' ? result : null));
        return;
      }
      loginResults.current.push(result.answer);
      // Another attempt logged in while this one waited: saving and navigating a second time would
      // disturb the screen now shown.
      if (left.current) return;
      const party = loginResults.current[0].data[0];
      saveParty(party.PartyName, party.PartyId, result.sessionToken);
      // Set after saveParty, so that a failure while saving still shows a problem here, and before
      // the navigation, so that finally already sees the screen as left.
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

  // On a window 360 wide the fields are 300; form and sheet get the same figure so that they line
  // up.
  const fieldWidth = width / 1.2;

  return (
    <View style={styles.screen}>
      <LoginPicture
        uri={loginPicture()}
        style={{ width, height: height / 1.35 }}
        contentFit="fitWidth"
        eager
        fallback={
          <View style={styles.pictureError}>
            <Icon name="alert-circle-outline" size={48} color={colors.coral} />
          </View>
        }
      />
      <View style={styles.topBar}>
        <TopBar instance="Login" />
      </View>
      <LoginForm
        height={height}
        fieldWidth={fieldWidth}
        mobileNumber={mobileNumber}
        onMobileNumber={setMobileNumber}
        onRequestCode={openCodeSheet}
      />
      {sheetOpen && (
        <CodeSheet
          height={height / 1.4}
          fieldWidth={fieldWidth}
          onCode={setCode}
          onSubmit={validateAndLogin}
          busy={attempts > 0}
          problem={problem}
          onClose={() => setSheetOpen(false)}
          covered={refusal !== null}
        />
      )}
      <RefusalDialog refusal={refusal} onClose={closeRefusal} />
    </View>
  );
}

/** What a login that got no usable answer says, under SUBMIT. */
export function loginProblem(error: unknown): string {
  if (error instanceof NoAnswerError) return t('login.noAnswer');
  if (isUnreachable(error)) return t('login.unreachable');
  // Whatever is neither of the two above ends here, including an error thrown while the answer was
  // being read or saved.
  return t('login.unreadable');
}

const styles = StyleSheet.create({
  screen: screenFrame,
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  pictureError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
