// The app's languages: English (the default), Hindi and Marathi, through i18next. The first
// choice follows the phone's language; a choice the party makes is kept on the phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initReactI18next, useTranslation } from 'react-i18next';

import { i18n, isLanguage, type Language } from './i18n';
import { phoneLanguageCodes } from './phoneLanguages';

export { currentLanguage, i18n, LANGUAGES, t, type Language } from './i18n';

const CHOICE_KEY = 'Language';

/** The phone's first language we speak, else English. */
export function phoneLanguage(): Language {
  try {
    const spoken = phoneLanguageCodes().find(isLanguage);
    return spoken ?? 'en';
  } catch {
    return 'en';
  }
}

const i18next = i18n;
initReactI18next.init(i18next);
// Settled at once: the texts are bundled.
void i18next.changeLanguage(phoneLanguage());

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
