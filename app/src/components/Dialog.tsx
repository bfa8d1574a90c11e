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
  // Mounted only while open: a modal opened later (a sheet) must not end up drawn over it.
  if (!visible) return null;
  return (
    // The toolkit's Modal is modal on every platform; on the web it moves focus in, gives it back
    // when it closes and closes on Escape.
    <Modal transparent visible onRequestClose={onClose} aria-label={title}>
      <View style={styles.scrim}>
        {/* A tap beside it closes the dialog; readers and keyboards use its buttons or Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          aria-hidden
          testID="dialog-scrim"
        />
        <View style={styles.dialog} accessibilityRole="alert" accessible>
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
        </View>
      </View>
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
  buttonText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.link },
});
