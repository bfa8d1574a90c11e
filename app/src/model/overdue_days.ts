import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import { asObject, readData, readInt } from '../codec/read';

export class DueData {
  constructor(readonly OverdueDays: number) {}

  static fromJson(raw: unknown): DueData {
    const o = asObject(raw, 'an overdue days record');
    return new DueData(readInt(o.OverdueDays, 'OverdueDays'));
  }

  toJson(): JsonObject {
    return { OverdueDays: JsonNumber.int(this.OverdueDays) };
  }
}

export class OverdueDays {
  constructor(readonly data: DueData[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys(['OverdueDays']);

  static fromJson(raw: unknown): OverdueDays {
    return new OverdueDays(readData(raw, DueData.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
