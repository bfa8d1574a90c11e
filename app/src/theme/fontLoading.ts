import { loadAsync } from 'expo-font';

import { FONT_FILES } from './fontFiles';
import { fonts } from './index';

let loading: Promise<void> | null = null;

const warn = (error: unknown) => console.warn('fonts not loaded:', error);

/**
 * Loads the face the login screen shows (medium), once, then the light one of its code sheet and
 * dialog and the bold one of the item details without waiting for them: they arrive while the
 * party types the number. Settles when the first is there or has failed (text then shows in the
 * platform's face rather than never). Only screens with text wait for it: the splash has none.
 */
export function fontsReady(): Promise<void> {
  loading ??= loadAsync({ [fonts.medium]: FONT_FILES.medium })
    .catch(warn)
    .then(() => {
      loadAsync({ [fonts.light]: FONT_FILES.light, [fonts.bold]: FONT_FILES.bold }).catch(warn);
    });
  return loading;
}
