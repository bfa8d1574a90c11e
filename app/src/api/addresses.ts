import { apiBaseUrl, imageBaseUrl, profileNumber } from './config';
import { percentEncode } from '../format/text';

export type QueryParams = readonly (readonly [name: string, value: string])[];

/** The query of a request: the parameters in order, each value percent-encoded. */
export function queryText(params: QueryParams): string {
  return params.map(([name, value]) => `${name}=${percentEncode(value)}`).join('&');
}

export function requestAddress(path: string, params: QueryParams): string {
  return params.length === 0 ? `${apiBaseUrl}${path}` : `${apiBaseUrl}${path}?${queryText(params)}`;
}

/** The file name travels as one encoded path segment, so no name can change the path. */
export function pictureAddress(fileName: string): string {
  return `${imageBaseUrl}/${profileNumber}/Images/${percentEncode(fileName)}`;
}

export const itemPicture = (itemId: number | string | null | undefined) =>
  itemId === null || itemId === undefined ? null : pictureAddress(`Item_${itemId}.PNG`);
export const brandPicture = (brand: string) => pictureAddress(`Brand_${brand}.PNG`);
export const categoryPicture = (category: string) => pictureAddress(`Category_${category}.PNG`);
export const offerPicture = (offerId: string | null) => pictureAddress(`Offer_${offerId}.PNG`);
export const loginPicture = () => pictureAddress('Login.PNG');
