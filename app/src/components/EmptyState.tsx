import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav, type Target } from '../navigation/routes';
import { colors, fontSizes, fonts } from '../theme';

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
      <Pressable
        onPress={() => nav.push(action.target)}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 30, marginHorizontal: 15 },
  text: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: colors.navy,
    textAlign: 'center',
  },
  button: {
    marginTop: 16,
    height: 42,
    paddingHorizontal: 24,
    borderRadius: 28.5,
    borderWidth: 1,
    borderColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: colors.navy },
});
