import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { notify } from './notice';
import { distributor, type Distributor } from '../api/config';
import { whatsAppLink } from '../cart/whatsAppLink';
import { t, useTranslation } from '../language';
import { borderWidths, colors, fonts, fontSizes, radii, spacing, textColors } from '../theme';
import { Text } from '../theme/Text';

/** The phone's dialler, or the browser's handler of tel: links. */
export const telLink = (who: Distributor) => `tel:${who.phone}`;

/** A chat with the distributor, nothing written yet. */
export const chatLink = (who: Distributor) => whatsAppLink(who.phone, '');

async function open(link: string | null) {
  try {
    if (link !== null) await Linking.openURL(link);
  } catch {
    notify(t('notices.cannotOpenLink'));
  }
}

/**
 * "Call" and "WhatsApp" to the distributor the build names; nothing when it names none. `line`
 * shows the name above them.
 */
export function DistributorContact({ line }: { line?: boolean }) {
  const { t } = useTranslation();
  if (distributor === null) return null;
  const who = distributor;
  const chat = chatLink(who);
  return (
    <View style={styles.box} testID="distributor-contact">
      {line && <Text style={styles.name}>{who.name}</Text>}
      <View style={styles.row}>
        <Pressable
          style={styles.button}
          onPress={() => void open(telLink(who))}
          accessibilityRole="link"
          accessibilityLabel={t('common.call')}
        >
          <Text style={styles.text}>{t('common.call')}</Text>
        </Pressable>
        {chat !== null && (
          <Pressable
            style={styles.button}
            onPress={() => void open(chat)}
            accessibilityRole="link"
            accessibilityLabel={t('common.whatsApp')}
          >
            <Text style={styles.text}>{t('common.whatsApp')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  name: { fontFamily: fonts.medium, fontSize: fontSizes.md, color: textColors.primary },
  row: { flexDirection: 'row', gap: spacing.md },
  button: {
    borderWidth: borderWidths.line,
    borderColor: colors.navy,
    borderRadius: radii.button,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: textColors.primary },
});
