import { apiBaseUrl, imageBaseUrl, profileNumber } from './config';

// Lone surrogates would make encodeURIComponent throw; a typed mobile number must never crash a load.
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** Percent-encodes so that only A-Z a-z 0-9 - . _ ~ stay literal (encodeURIComponent keeps ! ' ( ) *). */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export type QueryParams = readonly (readonly [name: string, value: string])[];

/** The query of a request: the parameters in order, each value percent-encoded. */
export function queryText(params: QueryParams): string {
  return params.map(([name, value]) => `${name}=${encodeComponent(value)}`).join('&');
}

export function requestAddress(path: string, params: QueryParams): string {
  return `${apiBaseUrl}${path}?${queryText(params)}`;
}

/** The file name travels as one encoded path segment, so no name can change the path. */
export function pictureAddress(fileName: string): string {
  return `${imageBaseUrl}/${profileNumber}/Images/${encodeComponent(fileName)}`;
}

export const itemPicture = (itemId: number | string | null | undefined) =>
  itemId === null || itemId === undefined ? null : pictureAddress(`Item_${itemId}.PNG`);
export const brandPicture = (brand: string) => pictureAddress(`Brand_${brand}.PNG`);
export const categoryPicture = (category: string) => pictureAddress(`Category_${category}.PNG`);
export const offerPicture = (offerId: string | null) => pictureAddress(`Offer_${offerId}.PNG`);
export const loginPicture = () => pictureAddress('Login.PNG');
