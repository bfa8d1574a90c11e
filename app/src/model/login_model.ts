import { JsonNumber, type JsonObject } from '../codec/losslessJson';
import { asObject, readData, readInt, readText } from '../codec/read';

export class Datum {
  constructor(
    readonly PartyName: string,
    readonly PartyId: number,
    readonly MobileNo: string,
  ) {}

  static fromJson(raw: unknown): Datum {
    const o = asObject(raw, 'a login record');
    return new Datum(
      readText(o.PartyName, 'PartyName'),
      readInt(o.PartyId, 'PartyId'),
      readText(o.MobileNo, 'MobileNo'),
    );
  }

  toJson(): JsonObject {
    return {
      PartyName: this.PartyName,
      PartyId: JsonNumber.int(this.PartyId),
      MobileNo: this.MobileNo,
    };
  }
}

export class LoginData {
  constructor(readonly data: Datum[]) {}

  static fromJson(raw: unknown): LoginData {
    return new LoginData(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
