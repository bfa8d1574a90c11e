import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import { asObject, readData, readInt, readReal, readText } from '../codec/read';

export class Datum {
  constructor(
    /** The category's key: its picture and its item filter use it, not the display name. */
    readonly Category: string,
    readonly CategoryName: string,
    readonly itemcount: number,
    readonly TotalSale: number,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'a category record');
    return new Datum(
      readText(o.Category, 'Category'),
      readText(o.CategoryName, 'CategoryName'),
      readInt(o.itemcount, 'itemcount'),
      readReal(o.TotalSale, 'TotalSale'),
    );
  }

  toJson(): JsonObject {
    return {
      Category: this.Category,
      CategoryName: this.CategoryName,
      itemcount: JsonNumber.int(this.itemcount),
      TotalSale: JsonNumber.real(this.TotalSale),
    };
  }
}

export class PopularCategories {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys(['itemcount']);

  static fromJson(raw: unknown): PopularCategories {
    return new PopularCategories(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
