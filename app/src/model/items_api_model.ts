import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import {
  asObject,
  readData,
  readInt,
  readOptReal,
  readOptText,
  readText,
  realJson,
} from '../codec/read';

/** The item record's whole-number keys. */
export const ITEM_WHOLE_KEYS = new WholeNumberKeys(['ItemId', 'HsnCode']);

/** An item of the catalogue query; the latest items feed uses the same record. */
export class Datum {
  constructor(
    readonly ItemName: string,
    readonly ItemId: number,
    readonly Category: string | null,
    readonly Source: string | null,
    readonly SalesUom: string | null,
    readonly StdRate: number | null,
    readonly SalesPrice: number | null,
    readonly MRP: number | null,
    readonly HsnCode: number,
    readonly SalesTaxGroupId: string | null,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'an item record');
    return new Datum(
      readText(o.ItemName, 'ItemName'),
      readInt(o.ItemId, 'ItemId'),
      readOptText(o.Category, 'Category'),
      readOptText(o.Source, 'Source'),
      readOptText(o.SalesUom, 'SalesUom'),
      readOptReal(o.StdRate, 'StdRate'),
      readOptReal(o.SalesPrice, 'SalesPrice'),
      readOptReal(o.MRP, 'MRP'),
      readInt(o.HsnCode, 'HsnCode'),
      readOptText(o.SalesTaxGroupId, 'SalesTaxGroupId'),
    );
  }

  toJson(): JsonObject {
    return {
      ItemName: this.ItemName,
      ItemId: JsonNumber.int(this.ItemId),
      Category: this.Category,
      Source: this.Source,
      SalesUom: this.SalesUom,
      StdRate: realJson(this.StdRate),
      SalesPrice: realJson(this.SalesPrice),
      MRP: realJson(this.MRP),
      HsnCode: JsonNumber.int(this.HsnCode),
      SalesTaxGroupId: this.SalesTaxGroupId,
    };
  }
}

export class ServiceData {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = ITEM_WHOLE_KEYS;

  static fromJson(raw: unknown): ServiceData {
    return new ServiceData(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
