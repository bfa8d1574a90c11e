import type { JsonObject } from '../codec/losslessJson';
import { readData } from '../codec/read';
import { Datum, ITEM_WHOLE_KEYS } from './items_api_model';

// A latest item has exactly the layout of the catalogue query's item record.
export { Datum };

export class LatestProducts {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = ITEM_WHOLE_KEYS;

  static fromJson(raw: unknown): LatestProducts {
    return new LatestProducts(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
