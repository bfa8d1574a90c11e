import { StyleSheet, TextInput } from 'react-native';

import { borderColors, colors, fontSizes, fonts, spacing, textColors } from '../theme';

/** The catalogue screens' search field: it takes text and filters nothing. */
export function SearchField() {
  return (
    <TextInput
      style={styles.field}
      placeholder="Search Products "
      placeholderTextColor={colors.hint}
      accessibilityLabel="Search Products"
      keyboardType="default"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: borderColors.hint,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    marginHorizontal: spacing.xxl,
    marginVertical: spacing.lg,
    fontFamily: fonts.light,
    fontSize: fontSizes.lg,
    color: textColors.primary,
  },
});
