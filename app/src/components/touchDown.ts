/** How long a touch must stay put before it counts as the start of a tap, not a swipe. */
export const TAP_DOWN_MS = 100;

/**
 * Props of a card that opens on touch-down, inside a strip that also swipes: it opens once the
 * touch has stayed put for TAP_DOWN_MS, or on release of a quicker tap (react-native-web reports
 * no touch-down for those). The second call finds its screen no longer on top and opens nothing.
 */
export function touchDown(open: (() => void) | undefined) {
  return { unstable_pressDelay: TAP_DOWN_MS, onPressIn: open, onPress: open };
}
