import type { JsonObject } from '../backend/json';
import {
  asObject,
  fields,
  readBySchema,
  readData,
  writeBySchema,
  type Values,
} from '../backend/read';

/** The item master record of the item view: 125 keys, in the order they are read and written. */
const SCHEMA = {
  CompanyId: fields.optText,
  ItemId: fields.int,
  ItemRefId: fields.optText,
  ItemName: fields.optText,
  ShortName: fields.optText,
  AliasName: fields.any,
  SerialNo: fields.any,
  PnNo: fields.any,
  PartNo: fields.any,
  CatalogNo: fields.any,
  Specifications: fields.any,
  Description: fields.any,
  Remarks: fields.any,
  itemGroupId: fields.optText,
  Type: fields.optText,
  Category: fields.optText,
  Source: fields.optText,
  Purpose: fields.any,
  Status: fields.optText,
  Stockable: fields.optText,
  SalesItem: fields.optText,
  PurItem: fields.optText,
  FixedAssets: fields.optText,
  WarantyItem: fields.optText,
  FOC: fields.optText,
  Expiry: fields.optText,
  ShelfLife: fields.any,
  Weighable: fields.optText,
  Active: fields.optText,
  StockUom: fields.optText,
  SalesUom: fields.blankText,
  PurUom: fields.optText,
  PurToStockConv: fields.any,
  SalesToStockConv: fields.any,
  WarantyStDate: fields.any,
  WarantyEndDate: fields.any,
  PackDesc: fields.any,
  PackQty: fields.any,
  PackQtyVar: fields.any,
  PackDimLength: fields.any,
  PackDimWidth: fields.any,
  PackDimHeight: fields.any,
  PackVol: fields.any,
  PackWeight: fields.any,
  PackGrossWeight: fields.any,
  StdRate: fields.real,
  SalesPrice: fields.real,
  MRP: fields.any,
  ItemCost: fields.any,
  DefaultSupp: fields.any,
  SalesTaxGroupId: fields.optText,
  SalesTaxRate: fields.any,
  PurTaxGroupId: fields.optText,
  PurTaxRate: fields.any,
  MinLvlStkQty: fields.optInt,
  SafetyStkQty: fields.any,
  ReorderQty: fields.any,
  OrderFreq: fields.any,
  LeadTimeInDays: fields.any,
  ABCClass: fields.any,
  FSNClass: fields.any,
  VEDClass: fields.any,
  StkValueScheme: fields.any,
  IssueScheme: fields.any,
  IssueFullLot: fields.optText,
  CreatedBy: fields.optInt,
  CreatedDate: fields.dateTime,
  ModifyBy: fields.optInt,
  ModifyDate: fields.dateTimeBlank,
  StkAccount: fields.optInt,
  PurAccount: fields.any,
  SalesAccount: fields.optInt,
  ConsAccount: fields.any,
  VarrienceAccount: fields.any,
  ItemSalesBarCode: fields.any,
  ItemPurBarCode: fields.any,
  PackReturnable: fields.optText,
  PackCost: fields.any,
  HsnCode: fields.optInt,
  ItemAttrValue1: fields.any,
  ItemAttrValue2: fields.any,
  ItemAttrValue3: fields.any,
  ItemAttrValue4: fields.any,
  ItemAttrValue5: fields.any,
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
  Info1: fields.any,
  Info2: fields.any,
  Info3: fields.any,
  Info4: fields.any,
  Info5: fields.any,
  LotgenertionYN: fields.optText,
  Brand: fields.optText,
  ProdBaseQty: fields.any,
  RoutingName: fields.any,
  SubCategory: fields.optText,
  ProductLine1: fields.optText,
  ProductLine2: fields.optText,
  SecondaryUOM: fields.blankText,
  MaxLevel: fields.any,
  Piece: fields.any,
  Size: fields.any,
  Design: fields.any,
  Colour: fields.any,
  Gender: fields.any,
  ModelNo: fields.any,
  ManufactureCode: fields.any,
  Delivery: fields.any,
  LaunchDate: fields.any,
  DiscontinuedDate: fields.any,
  Substitute: fields.any,
  Specification2: fields.any,
  Specification3: fields.any,
  Specification4: fields.any,
  Specification5: fields.any,
  TestPlan: fields.any,
  ConvFactor: fields.optInt,
} as const;

type Fields = Values<typeof SCHEMA>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Datum extends Fields {}

export class Datum {
  static fromJson(raw: unknown): Datum {
    return Object.assign(new Datum(), readBySchema(asObject(raw, 'an item view record'), SCHEMA));
  }

  toJson(): JsonObject {
    return writeBySchema<typeof SCHEMA>(this, SCHEMA);
  }
}

export class ProductDetail {
  constructor(readonly data: Datum[]) {}

  static fromJson(raw: unknown): ProductDetail {
    return new ProductDetail(readData(raw, Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
