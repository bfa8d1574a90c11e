import { StyleSheet, View } from 'react-native';

import { useNav, type Target } from '../navigation/routes';
import { colors, fontSizes, fonts, sizes, spacing } from '../theme';
import { PillButton } from './PillButton';
import { Text } from '../theme/Text';

interface EmptyStateProps {
  text: string;
  /** The way on, so an empty screen is never a dead end. */
  action: { label: string; target: Target };
}

export function EmptyState({ text, action }: EmptyStateProps) {
  const nav = useNav();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <PillButton
        label={action.label}
        tone="outline"
        onPress={() => nav.push(action.target)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.loose, marginHorizontal: spacing.xxl },
  text: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: colors.navy,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.section,
    minHeight: sizes.wideButton,
    paddingHorizontal: spacing.wide,
  },
});
