import { Pressable, StyleSheet, View } from 'react-native';

import { HitArea, hitSlopFor, MIN_TARGET } from './HitArea';
import { chooseLanguage, currentLanguage, LANGUAGES, useTranslation } from '../language';
import {
  borderColors,
  borderWidths,
  colors,
  fonts,
  fontSizes,
  radii,
  sizes,
  spacing,
  textColors,
} from '../theme';
import { Text } from '../theme/Text';

const SLOP = hitSlopFor(MIN_TARGET, sizes.smallButton);

/**
 * The choice of language, on Login and in Profile: each language in its own script, the
 * current one filled; a tap switches every screen and keeps the choice on the phone.
 */
export function LanguageChoice() {
  const { t } = useTranslation();
  const current = currentLanguage();
  return (
    <View style={styles.box}>
      <Text style={styles.label} nativeID="language-choice">
        {t('language.choose')}
      </Text>
      <View style={styles.row} role="radiogroup" aria-labelledby="language-choice">
        {LANGUAGES.map(({ code, name }) => {
          const chosen = code === current;
          return (
            <Pressable
              key={code}
              role="radio"
              aria-checked={chosen}
              hitSlop={SLOP}
              onPress={() => void chooseLanguage(code)}
              style={[styles.option, chosen && styles.chosen]}
            >
              <HitArea />
              <Text style={[styles.name, chosen && styles.chosenName]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.section },
  label: { fontFamily: fonts.light, fontSize: fontSizes.sm, color: textColors.primary },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.md },
  option: {
    minHeight: sizes.smallButton,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    borderWidth: borderWidths.line,
    borderColor: borderColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.navy },
  name: { fontFamily: fonts.medium, fontSize: fontSizes.md, color: textColors.primary },
  chosenName: { color: textColors.onDark },
});
