import type { JsonObject } from '../codec/losslessJson';
import {
  asObject,
  fields,
  readBySchema,
  readRecords,
  writeBySchema,
  schemaRecord,
} from '../codec/read';

/** The party master record: 106 keys, in the order they are read and written. */
export const SCHEMA = {
  CompanyId: fields.optText,
  PartyId: fields.optInt,
  PartyRefId: fields.optText,
  PartyName: fields.optText,
  ShortName: fields.any,
  FatherName: fields.any,
  PartyType: fields.optText,
  Active: fields.optText,
  Status: fields.optText,
  PartyGroupId: fields.optText,
  PartyCategory: fields.optText,
  TerritoryId: fields.optText,
  CommisionId: fields.any,
  CreditLimit: fields.any,
  CreditDays: fields.any,
  PmtTermsId: fields.optText,
  CurrencyId: fields.optText,
  AccountId: fields.any,
  Description: fields.any,
  Remarks: fields.any,
  PerAdd1: fields.optText,
  PerAdd2: fields.optText,
  PerCity: fields.optText,
  PerState: fields.optText,
  PerCountryId: fields.optText,
  PerZip: fields.any,
  PerTelephone: fields.optText,
  PerTelex: fields.any,
  PerFax: fields.any,
  PerEmail: fields.any,
  website: fields.any,
  CorrAdd1: fields.optText,
  CorrAdd2: fields.optText,
  CorrCity: fields.optText,
  CorrState: fields.optText,
  CorrCountryId: fields.optText,
  CorrZip: fields.any,
  CorrTelephone: fields.optText,
  CorrTelex: fields.any,
  CorrFax: fields.any,
  CorrEmail: fields.any,
  CurrentAdd1: fields.optText,
  CurrentAdd2: fields.optText,
  CurrentCity: fields.optText,
  CurrentState: fields.optText,
  CurrentCountryId: fields.optText,
  CurrentZip: fields.any,
  CurrentTelephone: fields.any,
  CurrentTelex: fields.any,
  CurrentFax: fields.any,
  CurrentEmail: fields.any,
  BankId: fields.optText,
  BankBranchId: fields.optText,
  BankAccNo: fields.optText,
  CreatedBy: fields.optInt,
  CreatedDate: fields.dateTime,
  ModifyBy: fields.any,
  ModifyDate: fields.any,
  YrsOfRelation: fields.any,
  EntitiyAttr1: fields.any,
  EntitiyAttr2: fields.any,
  EntitiyAttr3: fields.any,
  EntitiyAttr4: fields.any,
  EntitiyAttr5: fields.any,
  EntitiyAttr6: fields.any,
  EntitiyAttr7: fields.any,
  EntitiyAttr8: fields.any,
  EntitiyAttr9: fields.any,
  EntitiyAttr10: fields.any,
  Ref1: fields.any,
  Ref2: fields.any,
  Ref3: fields.any,
  Ref4: fields.any,
  Ref5: fields.any,
  Ref6: fields.any,
  Ref7: fields.any,
  Ref8: fields.any,
  Ref9: fields.any,
  Ref10: fields.any,
  PromoCode: fields.any,
  Location: fields.any,
  Latitude: fields.any,
  Longitude: fields.any,
  RouteName: fields.any,
  RouteSeq: fields.any,
  MobileNo: fields.optText,
  ContactPerson: fields.optText,
  RegistrationNo: fields.any,
  TaxNo: fields.any,
  VatNo: fields.optText,
  TinNo: fields.any,
  ExportRefNo: fields.any,
  StateCd: fields.any,
  IdentityNo: fields.any,
  ConsigneeRefId: fields.any,
  TransporterId: fields.any,
  AgentId: fields.any,
  ExecutiveId: fields.any,
  PortalPassword: fields.any,
  ActiveDate: fields.any,
  PriceList: fields.any,
  SupplierCategory: fields.optText,
  CustomerCategory: fields.any,
  PriceListName: fields.any,
  PartyGroupName: fields.optText,
  TermName: fields.any,
} as const;

/** "PortalPassword" is held in memory only: never shown, logged or stored. */
export class Datum extends schemaRecord<typeof SCHEMA>() {
  static fromJson(raw: unknown): Datum {
    return new Datum(readBySchema(asObject(raw, 'a party record'), SCHEMA));
  }

  toJson(): JsonObject {
    return writeBySchema(this, SCHEMA);
  }
}

export class PartyData {
  constructor(readonly data: Datum[]) {}

  /** Unlike the other envelopes, a missing or null "data" reads as no records. */
  static fromJson(raw: unknown): PartyData {
    const data = asObject(raw, 'an answer element').data;
    return new PartyData(data == null ? [] : readRecords(data, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
