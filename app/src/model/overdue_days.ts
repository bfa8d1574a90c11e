import { JsonNumber, type JsonObject } from '../backend/json';
import { asObject, readData, readInt } from '../backend/read';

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

  static fromJson(raw: unknown): OverdueDays {
    return new OverdueDays(readData(raw, DueData.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
