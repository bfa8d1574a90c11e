import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, fonts, radii, sizes, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface DialogProps {
  visible: boolean;
  title: string;
  text: string;
  /** Drawn under the text, above the actions. */
  children?: ReactNode;
  /** Its buttons, left to right; each closes nothing by itself. */
  actions: readonly DialogAction[];
  /** A tap beside the dialog or the system back. */
  onClose: () => void;
}

/** A small modal question or message; a browser has no native one that react-native-web draws. */
export function Dialog({ visible, title, text, children, actions, onClose }: DialogProps) {
  return (
    <Modal transparent visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Close dialog">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => {}}>
          {/* On a small screen or with large text the words scroll; the actions stay in view. */}
          <ScrollView style={styles.words}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.text}>{text}</Text>
            {children}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                style={styles.button}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
              >
                <Text style={styles.buttonText}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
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
    padding: spacing.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: sizes.dialog,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: radii.row,
    padding: spacing.wide,
  },
  title: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.xxl,
    color: textColors.primary,
    marginBottom: spacing.xl,
  },
  text: { fontFamily: fonts.light, fontSize: fontSizes.lg, color: textColors.primary },
  words: { flexGrow: 0, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.md,
    marginTop: spacing.page,
  },
  button: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: colors.focus },
});
