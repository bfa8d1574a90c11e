import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import {
  asObject,
  intJson,
  readData,
  readOptInt,
  readOptReal,
  readOptText,
  readReal,
  realJson,
} from '../codec/read';

export class Datum {
  constructor(
    readonly ItemId: number | null,
    readonly ItemName: string | null,
    readonly SalesPrice: number,
    readonly MRP: number | null,
    readonly UOM: string | null,
    readonly itemcount: number | null,
    readonly TotalSale: number | null,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'a top-selling record');
    return new Datum(
      readOptInt(o.ItemId, 'ItemId'),
      readOptText(o.ItemName, 'ItemName'),
      readReal(o.SalesPrice, 'SalesPrice'),
      readOptReal(o.MRP, 'MRP'),
      readOptText(o.UOM, 'UOM'),
      readOptInt(o.itemcount, 'itemcount'),
      readOptReal(o.TotalSale, 'TotalSale'),
    );
  }

  toJson(): JsonObject {
    return {
      ItemId: intJson(this.ItemId),
      ItemName: this.ItemName,
      SalesPrice: JsonNumber.real(this.SalesPrice),
      MRP: realJson(this.MRP),
      UOM: this.UOM,
      itemcount: intJson(this.itemcount),
      TotalSale: realJson(this.TotalSale),
    };
  }
}

export class TopSellingitems {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys(['ItemId', 'itemcount']);

  static fromJson(raw: unknown): TopSellingitems {
    return new TopSellingitems(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
