import type { DateTime } from '../codec/dateTime';
import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import {
  asObject,
  intJson,
  readData,
  readDateTime,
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
    /** A zoned value is a UTC time (its UTC date is shown); an unzoned one a local time. */
    readonly DocDate: DateTime,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'a recent purchase record');
    const ItemId = readOptInt(o.ItemId, 'ItemId');
    const ItemName = readOptText(o.ItemName, 'ItemName');
    const SalesPrice = readReal(o.SalesPrice, 'SalesPrice');
    const DocDate = readDateTime(o.DocDate, 'DocDate');
    const MRP = readOptReal(o.MRP, 'MRP');
    const UOM = readOptText(o.UOM, 'UOM');
    return new Datum(ItemId, ItemName, SalesPrice, MRP, UOM, DocDate);
  }

  toJson(): JsonObject {
    return {
      ItemId: intJson(this.ItemId),
      ItemName: this.ItemName,
      SalesPrice: JsonNumber.real(this.SalesPrice),
      DocDate: this.DocDate.toIso('T'),
      MRP: realJson(this.MRP),
      UOM: this.UOM,
    };
  }
}

export class RecentPurchaseItems {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys(['ItemId']);

  static fromJson(raw: unknown): RecentPurchaseItems {
    return new RecentPurchaseItems(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
