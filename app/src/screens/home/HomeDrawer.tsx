import { memo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DistributorContact } from '../../components/DistributorContact';
import { useTranslation } from '../../language';
import { useNav, type Target } from '../../navigation/routes';
import { useBackLayer } from '../../navigation/systemBack';
import { colors, elevations, fonts, fontSizes, spacing, textColors } from '../../theme';
import { Text } from '../../theme/Text';

interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The logged-in party, shown in the header; null while it is not read yet. */
  partyName: string | null;
}

const ENTRIES = [
  { label: 'drawer.orders', target: { screen: 'Orders' } },
  { label: 'drawer.transactions', target: { screen: 'Transactions' } },
  { label: 'drawer.profile', target: { screen: 'Profile' } },
] as const satisfies readonly { label: string; target: Target }[];

/**
 * The side drawer: the party's name, the screens of its account and the distributor to reach.
 * A tap beside it or the system back closes it; an entry closes it and opens its screen.
 */
export const HomeDrawer = memo(function HomeDrawer({ open, onClose, partyName }: HomeDrawerProps) {
  const nav = useNav();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  useBackLayer(open, onClose);
  if (!open) return null;
  const go = (target: Target) => {
    onClose();
    nav.push(target);
  };
  // Modal: readers and taps stay in the drawer; on the web Escape closes it and focus comes back.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      aria-label={t('a11y.menu')}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.closeMenu')}
      />
      <View
        style={[styles.panel, { width: Math.min(304, width - 56) }]}
        onAccessibilityEscape={onClose}
        testID="home-drawer"
        role="navigation"
      >
        <View style={styles.header}>
          <Text style={styles.headerText} numberOfLines={2}>
            {partyName ?? ''}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.entries}>
          {ENTRIES.map((entry) => (
            <Pressable
              key={entry.label}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => go(entry.target)}
              accessibilityRole="link"
              accessibilityLabel={t(entry.label)}
            >
              <Text style={styles.entryText}>{t(entry.label)}</Text>
            </Pressable>
          ))}
          <View style={styles.contact}>
            <DistributorContact line />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
});

// The drawer's own header: a band of colour above its entries.
const HEADER_HEIGHT = 160;

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.drawerScrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    elevation: elevations.drawer,
  },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: colors.drawerBlue,
    paddingHorizontal: spacing.section,
    paddingTop: spacing.section,
    paddingBottom: spacing.md,
    marginBottom: spacing.md,
    justifyContent: 'flex-end',
  },
  headerText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.drawer },
  entries: { paddingHorizontal: spacing.section },
  entry: { paddingVertical: spacing.xl },
  pressed: { opacity: 0.6 },
  entryText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.primary },
  contact: { marginTop: spacing.section },
});
