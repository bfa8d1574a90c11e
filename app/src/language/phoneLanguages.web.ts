/**
 * The browser's languages, most wanted first, as ISO 639 codes. Read from navigator.languages
 * itself: expo-localization's full locales format numbers in each language, which first loads
 * the browser's locale data, a long task on a slow phone before the login has drawn.
 */
export function phoneLanguageCodes(): (string | null)[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map((tag) => (tag ? tag.split('-')[0].toLowerCase() : null));
}
