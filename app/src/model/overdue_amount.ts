import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import { asObject, readData, readInt, readReal, readText } from '../codec/read';

export class Datum {
  constructor(
    readonly AccountId: string,
    readonly PartyId: number,
    readonly PartyName: string,
    readonly DueAmount: number,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'an overdue amount record');
    return new Datum(
      readText(o.AccountId, 'AccountId'),
      readInt(o.PartyId, 'PartyId'),
      readText(o.PartyName, 'PartyName'),
      readReal(o.DueAmount, 'DueAmount'),
    );
  }

  toJson(): JsonObject {
    return {
      AccountId: this.AccountId,
      PartyId: JsonNumber.int(this.PartyId),
      PartyName: this.PartyName,
      DueAmount: JsonNumber.real(this.DueAmount),
    };
  }
}

export class OverdueAmount {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys(['PartyId']);

  static fromJson(raw: unknown): OverdueAmount {
    return new OverdueAmount(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
