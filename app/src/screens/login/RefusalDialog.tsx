import { Linking, Pressable, StyleSheet } from 'react-native';

import { distributor } from '../../api/config';
import { Dialog } from '../../components/Dialog';
import { telLink } from '../../components/DistributorContact';
import { t, useTranslation } from '../../language';
import { fontSizes, fonts, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

/** Why a login was refused; the dialog words it in the language shown when it opens. */
export type Refusal =
  | { kind: 'wrongCredentials' }
  | { kind: 'locked'; retryAfterSeconds: number | null }
  | { kind: 'sessionEnded' };

/** Said at the login the back end sent the party back to. */
export const SESSION_END: Refusal = { kind: 'sessionEnded' };

const DAY_SECONDS = 24 * 60 * 60;

/** How long a lock lasts, in the unit a person waits in. */
function waitText(seconds: number | null): string {
  // A wait past a day is no figure to plan by (and a broken header can name centuries).
  if (seconds === null || seconds > DAY_SECONDS) return t('login.lockedLater');
  return seconds < 60
    ? t('login.lockedSeconds', { count: seconds })
    : t('login.lockedMinutes', { count: Math.ceil(seconds / 60) });
}

function wording(refusal: Refusal): { title: string; text: string } {
  switch (refusal.kind) {
    case 'wrongCredentials':
      return { title: t('login.wrongTitle'), text: t('login.wrongText') };
    case 'locked':
      return { title: t('login.lockedTitle'), text: waitText(refusal.retryAfterSeconds) };
    case 'sessionEnded':
      return { title: t('login.sessionEndedTitle'), text: t('failures.sessionEnded') };
  }
}

/** The dialog of a refused login: wrong credentials, or a lock with its wait. */
export function refusalOf(lock: { retryAfterSeconds: number | null } | null): Refusal {
  return lock
    ? { kind: 'locked', retryAfterSeconds: lock.retryAfterSeconds }
    : { kind: 'wrongCredentials' };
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
  const { t } = useTranslation();
  const words = refusal === null ? { title: '', text: '' } : wording(refusal);
  return (
    <Dialog
      visible={refusal !== null}
      title={words.title}
      text={words.text}
      actions={[{ label: t('common.ok'), onPress: onClose }]}
      onClose={onClose}
    >
      {distributor && (
        <Pressable
          onPress={() => void Linking.openURL(telLink(distributor!)).catch(() => {})}
          accessibilityRole="link"
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>{t('login.forgotCode', { name: distributor.name })}</Text>
        </Pressable>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  forgot: { marginTop: spacing.xl },
  forgotText: { fontFamily: fonts.medium, fontSize: fontSizes.md, color: textColors.link },
});
