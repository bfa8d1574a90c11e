import { useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import { CodeBoxes } from './CodeBoxes';
import { LoginPill } from './LoginPill';
import { loginStyles } from './loginStyles';
import { BottomSheet } from '../../components/BottomSheet';
import { useTranslation } from '../../language';
import { fontSizes, fonts, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

interface CodeSheetProps {
  height: number;
  fieldWidth: number;
  /** The code, each time all its boxes are filled. */
  onCode: (code: string) => void;
  onSubmit: () => void;
  /** An attempt is under way. */
  busy: boolean;
  /** What the last failed attempt ran into, shown under SUBMIT. */
  problem: string | null;
  onClose: () => void;
  /** The refusal dialog is open over the sheet. */
  covered: boolean;
}

/** The sheet that takes the portal code and submits the login; a drag down closes it. */
export function CodeSheet({
  height,
  fieldWidth,
  onCode,
  onSubmit,
  busy,
  problem,
  onClose,
  covered,
}: CodeSheetProps) {
  const { t } = useTranslation();
  // Made once, with the first onClose: the host's closing must not change between renders.
  const [dragDown] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 60) onClose();
      },
    }),
  );

  return (
    <BottomSheet
      height={height}
      label={t('login.codeHeading')}
      onClose={onClose}
      covered={covered}
      panHandlers={dragDown.panHandlers}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={loginStyles.panelContent}
      >
        <Text style={loginStyles.heading} accessibilityRole="header" aria-level={2}>
          {t('login.codeHeading')}
        </Text>
        <Text style={styles.lightLine}>{t('login.codeSent')}</Text>
        <Text style={loginStyles.label}>{t('login.code')}</Text>
        <CodeBoxes onComplete={onCode} />
        <View style={{ height: 135 }} />
        <LoginPill label={t('login.submit')} onPress={onSubmit} width={fieldWidth} busy={busy} />
        {problem !== null && (
          <Text style={styles.problem} accessibilityLiveRegion="polite">
            {problem}
          </Text>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  problem: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.page,
    fontFamily: fonts.medium,
    fontSize: fontSizes.sm,
    color: textColors.accent,
    textAlign: 'center',
  },
  lightLine: {
    fontFamily: fonts.light,
    fontSize: fontSizes.md,
    color: textColors.primary,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
