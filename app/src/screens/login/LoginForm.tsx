/*
 * Draws the lower panel of the login and keeps no state of its own. The number comes in as a prop
 * and each edit goes back through onMobileNumber, so the field shows an edit once the parent has
 * stored it. The content scrolls, and taps on its buttons work while the keyboard is open instead
 * of just closing it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoginPill } from './LoginPill';
import { loginStyles } from './loginStyles';
import { footPanel } from '../../components/BottomSheet';
import { LanguageChoice } from '../../components/LanguageChoice';
import { useTranslation } from '../../language';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  radii,
  spacing,
  textColors,
} from '../../theme';
import { Text } from '../../theme/Text';
import { TextInput } from '../../theme/TextInput';

interface LoginFormProps {
  /**
   * The window's height, not the panel's: at 825 the panel takes 500 (825 / 1.65) and the gap
   * above the button about 229 (825 / 3.6).
   */
  height: number;
  fieldWidth: number;
  mobileNumber: string;
  /**
   * Gets the text exactly as typed; nothing here trims it or checks that it is a number.
   */
  onMobileNumber: (text: string) => void;
  /**
   * Called on each press, even with the number still empty.
   */
  onRequestCode: () => void;
}

/** The panel at the login's foot: the mobile number, then REQUEST OTP. */
export function LoginForm({
  height,
  fieldWidth,
  mobileNumber,
  onMobileNumber,
  onRequestCode,
}: LoginFormProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.panel, { height: height / 1.65 }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={loginStyles.panelContent}
      >
        <Text style={loginStyles.heading} accessibilityRole="header" aria-level={1}>
          {t('login.heading')}
        </Text>
        <Text style={loginStyles.label}>{t('login.mobileNumber')}</Text>
        <TextInput
          value={mobileNumber}
          onChangeText={onMobileNumber}
          placeholder={t('login.mobileHint')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('login.mobileNumber')}
          style={[styles.field, { width: fieldWidth }]}
        />
        <View style={{ height: height / 3.6 }} />
        <LoginPill label={t('login.requestCode')} onPress={onRequestCode} width={fieldWidth} />
        <LanguageChoice />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: footPanel,
  field: {
    borderWidth: borderWidths.line,
    borderColor: borderColors.outline,
    borderRadius: radii.chip,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
  },
});
