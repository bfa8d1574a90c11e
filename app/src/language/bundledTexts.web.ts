import { en } from './en';

// The page's first script carries English alone; Hindi and Marathi are scripts of their own,
// fetched only when one of them is shown.
export const BUNDLED_TEXTS = { en: { translation: en } };

/** A language's texts from its own script. */
export function loadTexts(code: string): Promise<object> {
  switch (code) {
    case 'hi':
      return import('./hi').then((texts) => texts.hi);
    case 'mr':
      return import('./mr').then((texts) => texts.mr);
    default:
      return Promise.reject(new Error(`no texts for "${code}"`));
  }
}
