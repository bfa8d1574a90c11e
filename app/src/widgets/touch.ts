// Cards open on touch-down. react-native-web delays press-in by 50 ms and drops it for a quicker
// tap when there is no onPress; native has no such delay. The prop is web-only, hence untyped.
export const PRESS_IN_AT_ONCE: object = { delayPressIn: 0 };
