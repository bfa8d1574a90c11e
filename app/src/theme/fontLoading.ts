import { loadAsync } from 'expo-font';

import { FONT_FILES } from './fontFiles';
import { fonts } from './index';

let loading: Promise<void> | null = null;

const warn = (error: unknown) => console.warn('fonts not loaded:', error);

/**
 * Loads the faces the login shows (medium and light), once, then the bold one of the item
 * details without waiting for it. Settles when the first two are there or have failed (text then
 * shows in the platform's face rather than never). Only screens with text wait for it: the
 * splash has none.
 */
export function fontsReady(): Promise<void> {
  loading ??= loadAsync({ [fonts.light]: FONT_FILES.light, [fonts.medium]: FONT_FILES.medium })
    .catch(warn)
    .then(() => {
      loadAsync({ [fonts.bold]: FONT_FILES.bold }).catch(warn);
    });
  return loading;
}
