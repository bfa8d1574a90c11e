// Hands the order text on: to the distributor's WhatsApp when the build names a number, else to
// the system share sheet (the browser's on the web), else to the clipboard.

import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { whatsAppLink } from './whatsAppLink';
import { t } from '../language';

/**
 * whatsApp: WhatsApp opened with the text (the party still taps Send there); shared: handed to
 * a share target; copied: on the clipboard; dismissed: nothing.
 */
export type HandOverResult = 'whatsApp' | 'shared' | 'copied' | 'dismissed';

const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

async function copy(text: string): Promise<HandOverResult> {
  if (await Clipboard.setStringAsync(text)) return 'copied';
  throw new Error(t('checkout.cannotHandOver'));
}

/** Rejects when the order could not be handed on at all; nothing is lost then. */
export async function handOver(
  text: string,
  whatsAppNumber: string | null,
): Promise<HandOverResult> {
  const link = whatsAppNumber === null ? null : whatsAppLink(whatsAppNumber, text);
  if (link !== null) {
    await Linking.openURL(link);
    return 'whatsApp';
  }
  if (Platform.OS === 'web') {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
      return copy(text);
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The party closed the sheet; any other refusal (no share target, not allowed) copies.
      if (isAbort(error)) return 'dismissed';
      return copy(text);
    }
  }
  // Android reports every close as shared: it cannot tell a dismissed sheet.
  const { action } = await Share.share({ message: text });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
}
