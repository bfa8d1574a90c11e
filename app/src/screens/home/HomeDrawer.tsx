import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBackLayer } from '../../navigation/systemBack';
import { colors, fonts } from '../../theme';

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

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    elevation: 16,
  },
  header: {
    height: 160,
    backgroundColor: colors.drawerBlue,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  headerText: { fontFamily: fonts.medium, fontSize: 16, color: 'rgba(0,0,0,0.87)' },
});
