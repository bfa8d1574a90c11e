import { StyleSheet, TextInput } from 'react-native';

import { colors, fonts } from '../theme';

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
    borderColor: colors.hint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 12,
    marginHorizontal: 15,
    marginVertical: 10,
    fontFamily: fonts.light,
    fontSize: 16,
    color: colors.navy,
  },
});
