// The party's address in each form the app shows or sends it.

import { JsonNumber, type JsonValue } from '../codec/losslessJson';

/** The party view's keys of its own address. */
export interface PostalAddress {
  readonly PerAdd1: string | null;
  readonly PerAdd2: string | null;
  readonly PerCity: string | null;
  readonly PerState: string | null;
  readonly PerZip: JsonValue | null;
}

const zipText = (zip: JsonValue | null) =>
  typeof zip === 'string' ? zip : zip instanceof JsonNumber ? zip.lexeme : '';

/** The whole address on one line: the parts the record holds, the city and its postal code together. */
export function postalAddress(party: PostalAddress): string {
  const city = [party.PerCity, zipText(party.PerZip)].map((p) => p?.trim()).filter(Boolean);
  return [party.PerAdd1, party.PerAdd2, city.join(' '), party.PerState]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(', ');
}

type StreetLines = Pick<PostalAddress, 'PerAdd1' | 'PerAdd2'>;

/** Checkout's delivery address as it draws it: both street lines, a missing one left blank. */
export const deliveryLine = (party: StreetLines) =>
  ` ${party.PerAdd1 ?? ''}, ${party.PerAdd2 ?? ''}`;

/** The address an order names: the street lines that have text; null when neither has. */
export function orderAddress(party: StreetLines): string | null {
  const parts = [party.PerAdd1, party.PerAdd2].map((p) => p?.trim() ?? '').filter(Boolean);
  return parts.length === 0 ? null : parts.join(', ');
}
