import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { distributor } from '../../api/config';
import { SESSION_ENDED } from '../../api/failure';
import { Dialog } from '../../components/Dialog';
import { telLink } from '../../components/DistributorContact';
import { fontSizes, fonts, spacing, textColors } from '../../theme';

export interface Refusal {
  title: string;
  text: string;
}

const WRONG_CREDENTIALS: Refusal = {
  title: 'Incorrent credentials',
  text: 'Mobile No. or Password is incorrect',
};

/** Said at the login the back end sent the party back to. */
export const SESSION_END: Refusal = { title: 'Session ended', text: SESSION_ENDED };

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

const DAY_SECONDS = 24 * 60 * 60;

/** How long a lock lasts, in the unit a person waits in. */
function waitText(seconds: number | null): string {
  // A wait past a day is no figure to plan by (and a broken header can name centuries).
  if (seconds === null || seconds > DAY_SECONDS) return 'Too many attempts. Try again later.';
  const wait = seconds < 60 ? count(seconds, 'second') : count(Math.ceil(seconds / 60), 'minute');
  return `Too many attempts. Try again in ${wait}.`;
}

/** The dialog of a refused login: wrong credentials, or a lock with its wait. */
export function refusalOf(lock: { retryAfterSeconds: number | null } | null): Refusal {
  return lock
    ? { title: 'Number locked', text: waitText(lock.retryAfterSeconds) }
    : WRONG_CREDENTIALS;
}

interface RefusalDialogProps {
  /** What to say; null keeps the dialog closed. */
  refusal: Refusal | null;
  onClose: () => void;
}

/**
 * Why a login was refused; OK, a tap beside it or the system back closes it. With the
 * distributor named by the build, it says whom to call for a forgotten code.
 */
export function RefusalDialog({ refusal, onClose }: RefusalDialogProps) {
  return (
    <Dialog
      visible={refusal !== null}
      title={refusal?.title ?? ''}
      text={refusal?.text ?? ''}
      actions={[{ label: 'OK', onPress: onClose }]}
      onClose={onClose}
    >
      {distributor && (
        <Pressable
          onPress={() => void Linking.openURL(telLink(distributor!)).catch(() => {})}
          accessibilityRole="link"
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>{`Forgot your code? Call ${distributor.name}`}</Text>
        </Pressable>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  forgot: { marginTop: spacing.xl },
  forgotText: { fontFamily: fonts.medium, fontSize: fontSizes.md, color: textColors.link },
});
