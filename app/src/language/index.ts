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

/**
 * Shows `code` once its texts are in (on the web a language other than English is fetched
 * first); until then every screen keeps the language it shows. Rejects, changing nothing, when
 * the texts cannot be had: the next asking fetches them again.
 */
async function switchTo(code: Language): Promise<void> {
  if (code === i18next.language) return;
  if (!i18next.hasResourceBundle(code, 'translation')) {
    await i18next.reloadResources([code]);
    if (!i18next.hasResourceBundle(code, 'translation')) {
      throw new Error(`the texts of "${code}" could not be loaded`);
    }
  }
  await i18next.changeLanguage(code);
}

let choiceRead: Promise<void> | null = null;

/**
 * Settles once the language to start in is shown: the kept choice (if any), else the phone's.
 * A failed read of the choice keeps the phone's language, and texts that cannot be had English.
 */
export function languageReady(): Promise<void> {
  choiceRead ??= AsyncStorage.getItem(CHOICE_KEY)
    .catch(() => null)
    .then((kept) => switchTo(isLanguage(kept) ? kept : phoneLanguage()))
    .catch(() => undefined);
  return choiceRead;
}
// Where every text is bundled the phone's language is there at once, before the choice is read.
if (i18next.hasResourceBundle(phoneLanguage(), 'translation')) {
  void i18next.changeLanguage(phoneLanguage());
}

/**
 * Switches every screen to the language and keeps the choice on the phone. Where its texts
 * cannot be fetched (the web, offline) nothing changes and the choice is not kept.
 */
export async function chooseLanguage(code: Language): Promise<void> {
  try {
    await switchTo(code);
  } catch (error) {
    console.warn('language not changed:', error);
    return;
  }
  await AsyncStorage.setItem(CHOICE_KEY, code).catch(() => {});
}

/** Calls back on every change of language (fonts, document language); returns the undo. */
export function onLanguageChanged(listener: (code: Language) => void): () => void {
  const handler = (code: string) => listener(isLanguage(code) ? code : 'en');
  i18next.on('languageChanged', handler);
  return () => i18next.off('languageChanged', handler);
}

export { useTranslation };
