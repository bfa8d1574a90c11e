import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';

// A phone (and Node) carries every language's texts, so each is there at once.
export const BUNDLED_TEXTS = {
  en: { translation: en },
  hi: { translation: hi },
  mr: { translation: mr },
};

/** Never asked for here: every language is bundled. */
export function loadTexts(code: string): Promise<object> {
  return Promise.reject(new Error(`no texts for "${code}"`));
}
