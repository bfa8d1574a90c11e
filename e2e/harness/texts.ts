import { en } from '../../app/src/language/en';
import { hi } from '../../app/src/language/hi';
import { mr } from '../../app/src/language/mr';

type Tree = { [key: string]: string | Tree };

const RESOURCES = { en, hi, mr } as const;
export type Language = keyof typeof RESOURCES;

function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else flatten(value, path, out);
  }
  return out;
}

/**
 * A screen's English text as `language` shows it: looked up by its English wording, so a spec
 * reads the same in every language; a text not yet in the language files stays English.
 */
export function textsOf(language: Language): (english: string) => string {
  const keyOf = new Map<string, string>();
  for (const [key, text] of flatten(en)) if (!keyOf.has(text)) keyOf.set(text, key);
  const own = flatten(RESOURCES[language] as Tree);
  return (english) => {
    const key = keyOf.get(english);
    return (key && own.get(key)) || english;
  };
}
