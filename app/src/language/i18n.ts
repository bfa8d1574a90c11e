// The i18next instance and the languages' texts. It imports nothing of the phone, so code that
// also runs under Node (the forms of format/, which the browser tests use) can take it;
// index.ts adds the phone's language, the kept choice and React.
import { createInstance, type BackendModule } from 'i18next';

import { BUNDLED_TEXTS, loadTexts } from './bundledTexts';

/** Each language named in its own script, as the choice shows it. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'mr', name: 'मराठी' },
] as const;

export type Language = (typeof LANGUAGES)[number]['code'];

export const isLanguage = (code: unknown): code is Language =>
  LANGUAGES.some((language) => language.code === code);

// A language that is not bundled (on the web: all but English) is read from its own script
// when it is first asked for.
const textsBackend: BackendModule = {
  type: 'backend',
  init() {},
  read: (code: string, _namespace: string) => loadTexts(code),
};

const i18next = createInstance();
void i18next.use(textsBackend).init({
  resources: BUNDLED_TEXTS,
  partialBundledLanguages: true,
  lng: 'en',
  fallbackLng: 'en',
  // English is bundled: ready at once, so the first render already speaks it.
  initAsync: false,
  // React escapes what it shows; the order text and the PDF escape for themselves.
  interpolation: { escapeValue: false },
  returnNull: false,
});

export const i18n = i18next;

/** For modules outside React (the order text, the PDF): the current language's text. */
export const t = i18next.t.bind(i18next);

export const currentLanguage = (): Language =>
  isLanguage(i18next.language) ? i18next.language : 'en';
