/** First UTF-16 unit upper-cased, the rest lower-cased (locale-independent). */
export function toCapitalized(text: string): string {
  if (text.length === 0) return text;
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** Runs of blanks (U+0020 only) fold to one; each blank-separated word is capitalised. */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/** What an item is called on screen: its shown name, or "Item <id>" (or "Item") without one. */
export const itemLabel = (shownName: string, itemId: number | null) =>
  shownName.trim() !== '' ? shownName : itemId === null ? 'Item' : `Item ${itemId}`;
