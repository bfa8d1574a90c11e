// The app's languages: English (the default), Hindi and Marathi, through i18next. The first
// choice follows the phone's language; a choice the party makes is kept on the phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';
import { phoneLanguageCodes } from './phoneLanguages';

/** Each language named in its own script, as the choice shows it. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'mr', name: 'मराठी' },
] as const;

export type Language = (typeof LANGUAGES)[number]['code'];

const CHOICE_KEY = 'Language';

export const isLanguage = (code: unknown): code is Language =>
  LANGUAGES.some((language) => language.code === code);

/** The phone's first language we speak, else English. */
export function phoneLanguage(): Language {
  try {
    const spoken = phoneLanguageCodes().find(isLanguage);
    return spoken ?? 'en';
  } catch {
    return 'en';
  }
}

const i18next = createInstance();
void i18next.use(initReactI18next).init({
  resources: { en: { translation: en }, hi: { translation: hi }, mr: { translation: mr } },
  lng: phoneLanguage(),
  fallbackLng: 'en',
  // Resources are bundled: ready at once, so the first render already speaks the language.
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

let choiceRead: Promise<void> | null = null;

/** Settles once the kept choice (if any) is in force; a failed read keeps the phone's language. */
export function languageReady(): Promise<void> {
  choiceRead ??= AsyncStorage.getItem(CHOICE_KEY)
    .then((kept) => {
      if (isLanguage(kept) && kept !== i18next.language) return i18next.changeLanguage(kept);
    })
    .then(
      () => undefined,
      () => undefined,
    );
  return choiceRead;
}

/** Switches every screen to the language and keeps the choice on the phone. */
export async function chooseLanguage(code: Language): Promise<void> {
  await i18next.changeLanguage(code);
  await AsyncStorage.setItem(CHOICE_KEY, code).catch(() => {});
}

/** Calls back on every change of language (fonts, document language); returns the undo. */
export function onLanguageChanged(listener: (code: Language) => void): () => void {
  const handler = (code: string) => listener(isLanguage(code) ? code : 'en');
  i18next.on('languageChanged', handler);
  return () => i18next.off('languageChanged', handler);
}

export { useTranslation };
