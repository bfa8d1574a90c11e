import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBackLayer } from '../../navigation/systemBack';
import { colors, elevations, fonts, fontSizes, spacing, textColors } from '../../theme';

interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The side drawer: a header and nothing to tap; a tap beside it or the system back closes it. */
export function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  const { width } = useWindowDimensions();
  useBackLayer(open, onClose);
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close navigation menu"
      />
      <View
        style={[styles.panel, { width: Math.min(304, width - 56) }]}
        onAccessibilityEscape={onClose}
        testID="home-drawer"
      >
        <View style={styles.header}>
          <Text style={styles.headerText}>Drawer Header</Text>
        </View>
      </View>
    </View>
  );
}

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
  },
  headerText: { fontFamily: fonts.medium, fontSize: fontSizes.lg, color: textColors.drawer },
});
