// The i18next instance alone: the browser tests run these helpers under Node, without the phone.
import { t } from '../language/i18n';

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
  shownName.trim() !== ''
    ? shownName
    : itemId === null
      ? t('home.item')
      : t('home.itemNumber', { id: itemId });

/** What an offer is called: its name, else its code, else "Offer". */
export const offerName = (offer: { OfferName: string | null; OfferCode: string | null }) =>
  offer.OfferName ?? offer.OfferCode ?? t('products.offer');

// A lone surrogate makes encodeURIComponent throw and prints as garbage everywhere else.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD, so that it encodes anywhere. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * Percent-encodes every character but the unreserved ones (letters, digits, - . _ ~), UTF-8
 * first: a blank is %20 and never "+". Never throws: lone surrogates go as U+FFFD.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// Tabs and every line or paragraph break: in one line of an order they would start a forged one.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// Other control characters (NUL and the like), and the marks that reorder or hide text: bidi
// embeddings, overrides and isolates, and zero-width characters.
const HIDDEN =
  /[\u0000-\u001F\u007F-\u009F\u061C\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\u180E]/g;
// Joiners shape Indic conjuncts and emoji sequences, so they stay between two characters of an
// Indic script (U+0900–U+0DFF) or of emoji (symbols, U+FE0F, astral pictographs); anywhere else
// they only hide. Ranges, not \p{…}: older Hermes has no property escapes.
const STRAY_JOINER =
  /(?<![\u0900-\u0DFF\u2600-\u27BF\uFE0F\uDC00-\uDFFF])[\u200C\u200D]|[\u200C\u200D](?![\u0900-\u0DFF\u2600-\u27BF\uD800-\uDBFF])/g;

/**
 * A name or address from the back end as it may go into a link, an order, a UPI note or a PDF:
 * lone surrogates replaced, line breaks and tabs folded to one blank, other control, bidi and
 * zero-width characters removed.
 */
export function cleanText(text: string): string {
  return wellFormed(text).replace(BREAKS, ' ').replace(HIDDEN, '').replace(STRAY_JOINER, '');
}
