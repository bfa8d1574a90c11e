import { AccessibilityInfo, Platform } from 'react-native';
import type Toast from 'react-native-toast-message';

type Host = Pick<typeof Toast, 'show'>;

let host: Host | null = null;
const waiting: string[] = [];

function show(to: Host, text: string): void {
  to.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2500 });
}

/**
 * A short note at the foot of the screen that blocks nothing and goes by itself; readers hear
 * it (on the web through the host's live region).
 */
export function notify(text: string): void {
  if (host) show(host, text);
  else waiting.push(text);
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * The notes' host, once it is mounted (appStack.tsx); notes asked for before then show now. On
 * the web the host comes with the later screens' script, which the login's does not carry.
 */
export function notesShownBy(next: Host): void {
  host = next;
  for (const text of waiting.splice(0)) show(next, text);
}
