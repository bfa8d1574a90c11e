import { useWindowDimensions } from 'react-native';

import { MAX_FONT_SCALE } from './fontScale';
import { readerFontScale } from './readerFontScale';

/**
 * How many times the theme's sizes the app's text is drawn at: the phone's font scale or the
 * browser's text size, up to MAX_FONT_SCALE. A layout that must choose (side by side or stacked)
 * asks this; one that only grows with its text needs nothing.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.min(fontScale * readerFontScale(), MAX_FONT_SCALE);
}
