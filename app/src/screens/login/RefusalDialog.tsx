import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes, radii, sizes, spacing, textColors } from '../../theme';

export interface Refusal {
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

/** Why a login was refused; OK, a tap beside it or the system back closes it. */
export function RefusalDialog({ refusal, onClose }: RefusalDialogProps) {
  return (
    <Modal transparent visible={refusal !== null} onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Close dialog">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => {}}>
          <Text style={styles.dialogTitle}>{refusal?.title}</Text>
          <Text style={styles.dialogText}>{refusal?.text}</Text>
          <Pressable
            style={styles.dialogButton}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="OK"
          >
            <Text style={styles.dialogButtonText}>OK</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: sizes.dialog,
    backgroundColor: colors.white,
    borderRadius: radii.row,
    padding: spacing.wide,
  },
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
