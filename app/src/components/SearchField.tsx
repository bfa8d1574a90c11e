/*
 * Draws the search input of the catalogue lists and the message for a search without results. The
 * input keeps no text of its own: the caller passes the value in and gets each change back, and
 * does the filtering itself.
 */
import { StyleSheet } from 'react-native';

import { useTranslation } from '../language';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  radii,
  spacing,
  textColors,
} from '../theme';
import { Text } from '../theme/Text';
import { TextInput } from '../theme/TextInput';

interface SearchFieldProps {
  /**
   * Must be updated from onChangeText, or the typed text will not stay in the field.
   */
  value: string;
  onChangeText: (text: string) => void;
}

/** The catalogue screens' search field: its screen shows what matches as the party types. */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  // Hint and accessible name are separate texts: the hint disappears once something is typed, the
  // name stays for screen readers.
  const { t } = useTranslation();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      clearButtonMode="while-editing"
      style={styles.field}
      placeholder={t('common.searchProducts')}
      placeholderTextColor={colors.hint}
      accessibilityLabel={t('a11y.searchProducts')}
      keyboardType="default"
    />
  );
}

/** What a list shows when the search leaves none of its records. */
export function NoMatch() {
  // Takes no props; the list decides when it applies, so a load still running or failed is not
  // reported as a search without matches.
  const { t } = useTranslation();
  return <Text style={styles.noMatch}>{t('common.noItemsMatch')}</Text>;
}

/**
 * The message and the field share the same outer margins, so their left edges line up.
 */
const styles = StyleSheet.create({
  noMatch: {
    marginHorizontal: spacing.xxl,
    marginVertical: spacing.lg,
    fontFamily: fonts.medium,
    fontSize: fontSizes.sm,
    color: textColors.muted,
  },
  field: {
    borderWidth: borderWidths.line,
    borderColor: borderColors.hint,
    borderRadius: radii.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    marginHorizontal: spacing.xxl,
    marginVertical: spacing.lg,
    fontFamily: fonts.light,
    fontSize: fontSizes.lg,
    color: textColors.primary,
  },
});
