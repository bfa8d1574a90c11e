import { AccessibilityInfo, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

/**
 * A short note at the foot of the screen that blocks nothing and goes by itself; readers hear
 * it (on the web through the host's live region).
 */
export function notify(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2500 });
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}
