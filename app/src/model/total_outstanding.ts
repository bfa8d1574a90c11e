import { JsonNumber, type JsonObject, WholeNumberKeys } from '../codec/losslessJson';
import { asObject, readData, readInt, readReal, readText } from '../codec/read';

export class Datum {
  readonly 'sum(Debit)': number;
  readonly 'sum(Credit)': number;
  readonly 'sum(Closing)': number;

  constructor(
    readonly PartyId: number,
    readonly PartyName: string,
    debit: number,
    credit: number,
    closing: number,
  ) {
    this['sum(Debit)'] = debit;
    this['sum(Credit)'] = credit;
    this['sum(Closing)'] = closing;
  }

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'a total outstanding record');
    return new Datum(
      readInt(o.PartyId, 'PartyId'),
      readText(o.PartyName, 'PartyName'),
      readReal(o['sum(Debit)'], 'sum(Debit)'),
      readReal(o['sum(Credit)'], 'sum(Credit)'),
      readReal(o['sum(Closing)'], 'sum(Closing)'),
    );
  }

  toJson(): JsonObject {
    return {
      PartyId: JsonNumber.int(this.PartyId),
      PartyName: this.PartyName,
      'sum(Debit)': JsonNumber.real(this['sum(Debit)']),
      'sum(Credit)': JsonNumber.real(this['sum(Credit)']),
      'sum(Closing)': JsonNumber.real(this['sum(Closing)']),
    };
  }
}

export class TotalOutstanding {
  constructor(readonly data: Datum[]) {}

  /** The keys it reads whole numbers from: what parseJson must check of its lexemes. */
  static readonly wholeKeys = new WholeNumberKeys(['PartyId']);

  static fromJson(raw: unknown): TotalOutstanding {
    return new TotalOutstanding(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
