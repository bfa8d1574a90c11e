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

/** One line: the parts the record holds, in order, the city and its postal code together. */
export function addressOf(party: PostalAddress): string {
  const city = [party.PerCity, zipText(party.PerZip)].map((p) => p?.trim()).filter(Boolean);
  return [party.PerAdd1, party.PerAdd2, city.join(' '), party.PerState]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(', ');
}
