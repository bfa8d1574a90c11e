import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoginPill } from './LoginPill';
import { loginStyles } from './loginStyles';
import { footPanel } from '../../components/BottomSheet';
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

interface LoginFormProps {
  height: number;
  fieldWidth: number;
  mobileNumber: string;
  onMobileNumber: (text: string) => void;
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
  return (
    <View style={[styles.panel, { height: height / 1.65 }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={loginStyles.panelContent}
      >
        <Text style={loginStyles.heading} accessibilityRole="header" aria-level={1}>
          Login
        </Text>
        <Text style={loginStyles.label}>Mobile no.</Text>
        <TextInput
          value={mobileNumber}
          onChangeText={onMobileNumber}
          placeholder="Enter Mobile no."
          placeholderTextColor={colors.hint}
          accessibilityLabel="Mobile no."
          style={[styles.field, { width: fieldWidth }]}
        />
        <View style={{ height: height / 3.6 }} />
        <LoginPill label="REQUEST OTP" onPress={onRequestCode} width={fieldWidth} />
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
