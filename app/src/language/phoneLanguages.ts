import { getLocales } from 'expo-localization';

/** The phone's languages, most wanted first, as ISO 639 codes (null where it names none). */
export function phoneLanguageCodes(): (string | null)[] {
  return getLocales().map((locale) => locale.languageCode);
}
