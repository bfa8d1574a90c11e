import { StyleSheet } from 'react-native';

import { fontSizes, fonts, spacing, textColors } from '../../theme';

/** What the login's form and its code sheet draw alike. */
export const loginStyles = StyleSheet.create({
  panelContent: { alignItems: 'center', paddingTop: spacing.page, paddingBottom: spacing.section },
  heading: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.title,
    color: textColors.primary,
    textAlign: 'center',
  },
  label: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.loose,
    marginTop: spacing.section,
    marginBottom: spacing.md,
    fontFamily: fonts.medium,
    fontSize: fontSizes.lg,
    color: textColors.primary,
  },
});
