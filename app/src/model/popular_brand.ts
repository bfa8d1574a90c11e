import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import { asObject, readData, readInt, readReal, readText } from '../codec/read';

export class Datum {
  constructor(
    /** The brand's name is also its key: its picture and its item filter are named after it. */
    readonly Brand: string,
    readonly itemcount: number,
    readonly TotalSale: number,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'a brand record');
    return new Datum(
      readText(o.Brand, 'Brand'),
      readInt(o.itemcount, 'itemcount'),
      readReal(o.TotalSale, 'TotalSale'),
    );
  }

  toJson(): JsonObject {
    return {
      Brand: this.Brand,
      itemcount: JsonNumber.int(this.itemcount),
      TotalSale: JsonNumber.real(this.TotalSale),
    };
  }
}

export class PopularBrands {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys(['itemcount']);

  static fromJson(raw: unknown): PopularBrands {
    return new PopularBrands(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
