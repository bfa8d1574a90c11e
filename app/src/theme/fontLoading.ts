import { devanagariFaces, jostFaces } from './faces';
import { drawDevanagari } from './fontFamily';
import { DEVANAGARI_FILES, FONT_FILES } from './fontFiles';
import { loadFaces } from './loadFaces';

let loading: Promise<void> | null = null;
let devanagariLoading: Promise<void> | null = null;

const warn = (error: unknown) => console.warn('fonts not loaded:', error);

/**
 * Loads the face the login screen shows (medium), once, then the light one of its code sheet and
 * dialog and the bold one of the item details without waiting for them: they arrive while the
 * party types the number. Settles when the first is there or has failed (text then shows in the
 * platform's face rather than never), and the Devanagari faces too once they are asked for.
 * Only screens with text wait for it: the splash has none.
 */
export function fontsReady(): Promise<void> {
  loading ??= loadFaces({ [jostFaces.medium]: FONT_FILES.medium })
    .catch(warn)
    .then(() => {
      loadFaces({ [jostFaces.light]: FONT_FILES.light, [jostFaces.bold]: FONT_FILES.bold }).catch(
        warn,
      );
    });
  const devanagari = devanagariLoading?.catch(() => {});
  return devanagari ? Promise.all([loading, devanagari]).then(() => {}) : loading;
}

let wanted = false;

/**
 * The faces for the script shown: Noto Sans Devanagari for Hindi and Marathi, loaded the first
 * time it is asked for (English never fetches it), then drawn in; Jost again for English. A
 * failed load is asked for again next time; meanwhile the text keeps Jost and its fallback.
 */
export function scriptFonts(devanagari: boolean): Promise<void> {
  wanted = devanagari;
  if (!devanagari) {
    drawDevanagari(false);
    return Promise.resolve();
  }
  const load = (devanagariLoading ??= loadFaces({
    [devanagariFaces.medium]: DEVANAGARI_FILES.medium,
    [devanagariFaces.light]: DEVANAGARI_FILES.light,
    [devanagariFaces.bold]: DEVANAGARI_FILES.bold,
  }).catch((error: unknown) => {
    devanagariLoading = null;
    throw error;
  }));
  return load.then(
    // The choice may have changed back to English while the faces were on their way.
    () => drawDevanagari(wanted),
    warn,
  );
}
