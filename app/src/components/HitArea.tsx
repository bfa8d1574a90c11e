import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The smallest hit area a control may have, in both directions. */
export const MIN_TARGET = 48;

/** The hit slop that grows a control drawn `width` × `height` to at least 48 × 48. */
export function hitSlopFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * The web's hit slop: react-native-web ignores `hitSlop`, so a small control holds this
 * transparent 48 × 48 square centred on it, whose touches and clicks are the control's.
 * Natively `hitSlopFor` does the same and this draws nothing.
 */
export function HitArea() {
  return Platform.OS === 'web' ? <View style={styles.square} aria-hidden /> : null;
}

const styles = StyleSheet.create({
  square: {
    position: 'absolute',
    width: MIN_TARGET,
    height: MIN_TARGET,
    top: '50%',
    left: '50%',
    marginTop: -MIN_TARGET / 2,
    marginLeft: -MIN_TARGET / 2,
  },
});
