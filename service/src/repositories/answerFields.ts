/*
 * Holds the field lists that fix what an answer record looks like: pairs of key and type, in the
 * order the record shows them. They are plain data, built once when the module loads. The short
 * lists are written out, while the two wide ones, for an item and a party, spread in runs of
 * null-typed keys from small helpers, so that a run keeps its place between the typed keys.
 * Reordering, renaming or retyping an entry therefore changes the answer itself.
 */
import type { Field } from './sqlJson';

// Key order and JSON type of every answer record, as the app's models read them. The SQL of
// queries.ts names its result columns after these keys.

const nulls = (...keys: string[]): Field[] => keys.map((key) => [key, 'null']);
/**
 * Both ends are included, hence the + 1: from 2 to 5 under Specification gives four keys,
 * Specification2 to Specification5. The prefix is joined as it is, without padding the number.
 */
const numbered = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

/**
 * The name comes before the id here, unlike in the outstanding totals below, so the two lists
 * cannot share a common head. SessionToken stays last so that the three keys before it keep their
 * places.
 */
export const loginFields: readonly Field[] = [
  ['PartyName', 'text'],
  ['PartyId', 'int'],
  ['MobileNo', 'text'],
  // Beyond the three keys every reader knows; a reader that does not know it skips it.
  ['SessionToken', 'text'],
];

/**
 * The parentheses are part of the keys: sum(Debit) is a literal name here, not an expression to be
 * evaluated. A result column can carry such a name only as a quoted alias.
 */
export const totalOutstandingFields: readonly Field[] = [
  ['PartyId', 'int'],
  ['PartyName', 'text'],
  ['sum(Debit)', 'real'],
  ['sum(Credit)', 'real'],
  ['sum(Closing)', 'real'],
];

/**
 * AccountId is text although PartyId is a number, because the import builds account ids with a
 * prefix, such as AC-1001 for party 1001.
 */
export const overdueAmountFields: readonly Field[] = [
  ['AccountId', 'text'],
  ['PartyId', 'int'],
  ['PartyName', 'text'],
  ['DueAmount', 'real'],
];

/** One line of a party's statement; the window's opening balance is the first. */
export const statementFields: readonly Field[] = [
  ['DocDate', 'datetime'],
  ['EntryType', 'text'],
  ['DocNo', 'text'],
  ['DueDate', 'datetime'],
  ['Debit', 'real'],
  ['Credit', 'real'],
  ['Balance', 'real'],
  ['PendingAmount', 'real'],
];

/**
 * A record with a single key is still a list of pairs, so it has the same shape as the longer
 * ones; the inner brackets are needed.
 */
export const overdueDaysFields: readonly Field[] = [['OverdueDays', 'int']];

/**
 * Active is text and not a boolean, as the import stores the letters Y and N. JSON keys are
 * case-sensitive, so offerItems has to keep its small first letter among the capitalised ones; its
 * type is text, not json as for the Lines of an order.
 */
export const promoOfferFields: readonly Field[] = [
  ['OfferId', 'text'],
  ['OfferName', 'text'],
  ['OfferCode', 'text'],
  ['OfferDescription', 'text'],
  ['OfferHighlights', 'text'],
  ['OfferTerms', 'text'],
  ['OfferType', 'text'],
  ['Active', 'text'],
  ['ValidFrom', 'datetime'],
  ['ValidTill', 'datetime'],
  ['offerItems', 'text'],
];

/**
 * The unit goes by UOM here and in the top sellers, but by SalesUom in the item record and the
 * order lines. A query reused between them has to rename that column.
 */
export const recentPurchaseFields: readonly Field[] = [
  ['ItemId', 'int'],
  ['ItemName', 'text'],
  ['SalesPrice', 'real'],
  ['DocDate', 'datetime'],
  ['MRP', 'real'],
  ['UOM', 'text'],
];

/** The item record of the catalogue query and of the latest items. */
export const itemFields: readonly Field[] = [
  ['ItemName', 'text'],
  ['ItemId', 'int'],
  ['Category', 'text'],
  ['Source', 'text'],
  ['SalesUom', 'text'],
  ['StdRate', 'real'],
  ['SalesPrice', 'real'],
  ['MRP', 'real'],
  ['HsnCode', 'int'],
  ['SalesTaxGroupId', 'text'],
];

/**
 * itemcount is written in small letters here, in the popular categories and in the top sellers;
 * TotalSale follows it in all three.
 */
export const popularBrandFields: readonly Field[] = [
  ['Brand', 'text'],
  ['itemcount', 'int'],
  ['TotalSale', 'real'],
];

/**
 * Differs from the brand list only at its head, where two text keys, Category and CategoryName,
 * take the place of Brand.
 */
export const popularCategoryFields: readonly Field[] = [
  ['Category', 'text'],
  ['CategoryName', 'text'],
  ['itemcount', 'int'],
  ['TotalSale', 'real'],
];

/**
 * Begins like the recent purchases with id, name and price, but MRP follows the price directly,
 * and the two sales figures close the record where the purchases have a DocDate in the middle.
 */
export const topSellingFields: readonly Field[] = [
  ['ItemId', 'int'],
  ['ItemName', 'text'],
  ['SalesPrice', 'real'],
  ['MRP', 'real'],
  ['UOM', 'text'],
  ['itemcount', 'int'],
  ['TotalSale', 'real'],
];

/**
 * Keys given through nulls have the type null and still hold their place: AliasName, SerialNo and
 * PnNo come as three entries between ShortName and PartNo. The numbered runs add twenty more such
 * keys after HsnCode: five ItemAttrValue, ten EntitiyAttr and five Info. To start serving one of
 * these keys, take it out of its nulls call and put a typed pair at the same position, splitting
 * the call if it stands in the middle. Keys count as spelled, itemGroupId and WarantyItem
 * included.
 */
export const itemViewFields: readonly Field[] = [
  ['CompanyId', 'text'],
  ['ItemId', 'int'],
  ['ItemRefId', 'text'],
  ['ItemName', 'text'],
  ['ShortName', 'text'],
  ...nulls('AliasName', 'SerialNo', 'PnNo'),
  ['PartNo', 'text'],
  ...nulls('CatalogNo', 'Specifications'),
  ['Description', 'text'],
  ...nulls('Remarks'),
  ['itemGroupId', 'text'],
  ['Type', 'text'],
  ['Category', 'text'],
  ['Source', 'text'],
  ...nulls('Purpose'),
  ['Status', 'text'],
  ['Stockable', 'text'],
  ['SalesItem', 'text'],
  ['PurItem', 'text'],
  ['FixedAssets', 'text'],
  ['WarantyItem', 'text'],
  ['FOC', 'text'],
  ['Expiry', 'text'],
  ['ShelfLife', 'int'],
  ['Weighable', 'text'],
  ['Active', 'text'],
  ['StockUom', 'text'],
  ['SalesUom', 'text'],
  ['PurUom', 'text'],
  ['PurToStockConv', 'int'],
  ['SalesToStockConv', 'int'],
  ...nulls('WarantyStDate', 'WarantyEndDate'),
  ['PackDesc', 'text'],
  ['PackQty', 'int'],
  ...nulls('PackQtyVar', 'PackDimLength', 'PackDimWidth', 'PackDimHeight', 'PackVol'),
  ['PackWeight', 'real'],
  ...nulls('PackGrossWeight'),
  ['StdRate', 'real'],
  ['SalesPrice', 'real'],
  ['MRP', 'real'],
  ['ItemCost', 'real'],
  ...nulls('DefaultSupp'),
  ['SalesTaxGroupId', 'text'],
  ['SalesTaxRate', 'real'],
  ['PurTaxGroupId', 'text'],
  ['PurTaxRate', 'real'],
  ['MinLvlStkQty', 'int'],
  ...nulls('SafetyStkQty'),
  ['ReorderQty', 'int'],
  ...nulls('OrderFreq'),
  ['LeadTimeInDays', 'int'],
  ['ABCClass', 'text'],
  ...nulls('FSNClass', 'VEDClass', 'StkValueScheme', 'IssueScheme'),
  ['IssueFullLot', 'text'],
  ['CreatedBy', 'int'],
  ['CreatedDate', 'datetime'],
  ['ModifyBy', 'int'],
  ['ModifyDate', 'datetime'],
  ['StkAccount', 'int'],
  ...nulls('PurAccount'),
  ['SalesAccount', 'int'],
  ...nulls('ConsAccount', 'VarrienceAccount'),
  ['ItemSalesBarCode', 'text'],
  ...nulls('ItemPurBarCode'),
  ['PackReturnable', 'text'],
  ...nulls('PackCost'),
  ['HsnCode', 'int'],
  ...nulls(
    ...numbered('ItemAttrValue', 1, 5),
    ...numbered('EntitiyAttr', 1, 10),
    ...numbered('Info', 1, 5),
  ),
  ['LotgenertionYN', 'text'],
  ['Brand', 'text'],
  ...nulls('ProdBaseQty', 'RoutingName'),
  ['SubCategory', 'text'],
  ['ProductLine1', 'text'],
  ['ProductLine2', 'text'],
  ['SecondaryUOM', 'text'],
  ...nulls(
    'MaxLevel',
    'Piece',
    'Size',
    'Design',
    'Colour',
    'Gender',
    'ModelNo',
    'ManufactureCode',
    'Delivery',
    'LaunchDate',
    'DiscontinuedDate',
    'Substitute',
    ...numbered('Specification', 2, 5),
    'TestPlan',
  ),
  ['ConvFactor', 'int'],
];

/**
 * Gives ten null-typed keys for one address, in the order of the parts: the prefix Corr makes
 * CorrAdd1, CorrAdd2 and so on to CorrEmail. The list has to run in that order, since it decides
 * where the keys stand in the party record.
 */
const addressNulls = (prefix: string) =>
  nulls(
    ...[
      'Add1',
      'Add2',
      'City',
      'State',
      'CountryId',
      'Zip',
      'Telephone',
      'Telex',
      'Fax',
      'Email',
    ].map((part) => prefix + part),
  );

/**
 * Of the three addresses only the one with the prefix Per carries data. It is written out by hand
 * because its types are mixed, with text for most parts and null for PerTelex and PerFax, while
 * Corr and Current come whole from addressNulls, twenty keys together. PerZip, TaxNo and MobileNo
 * are text, so they are kept as written, whereas StateCd is a number.
 */
export const partyViewFields: readonly Field[] = [
  ['CompanyId', 'text'],
  ['PartyId', 'int'],
  ['PartyRefId', 'text'],
  ['PartyName', 'text'],
  ['ShortName', 'text'],
  ...nulls('FatherName'),
  ['PartyType', 'text'],
  ['Active', 'text'],
  ['Status', 'text'],
  ['PartyGroupId', 'text'],
  ['PartyCategory', 'text'],
  ['TerritoryId', 'text'],
  ...nulls('CommisionId'),
  ['CreditLimit', 'real'],
  ['CreditDays', 'int'],
  ['PmtTermsId', 'text'],
  ['CurrencyId', 'text'],
  ['AccountId', 'text'],
  ...nulls('Description', 'Remarks'),
  ['PerAdd1', 'text'],
  ['PerAdd2', 'text'],
  ['PerCity', 'text'],
  ['PerState', 'text'],
  ['PerCountryId', 'text'],
  ['PerZip', 'text'],
  ['PerTelephone', 'text'],
  ...nulls('PerTelex', 'PerFax'),
  ['PerEmail', 'text'],
  ...nulls('website'),
  ...addressNulls('Corr'),
  ...addressNulls('Current'),
  ...nulls('BankId', 'BankBranchId', 'BankAccNo'),
  ['CreatedBy', 'int'],
  ['CreatedDate', 'datetime'],
  ['ModifyBy', 'int'],
  ['ModifyDate', 'datetime'],
  ...nulls(
    'YrsOfRelation',
    ...numbered('EntitiyAttr', 1, 10),
    ...numbered('Ref', 1, 10),
    'PromoCode',
    'Location',
  ),
  ['Latitude', 'real'],
  ['Longitude', 'real'],
  ['RouteName', 'text'],
  ...nulls('RouteSeq'),
  ['MobileNo', 'text'],
  ['ContactPerson', 'text'],
  ...nulls('RegistrationNo'),
  ['TaxNo', 'text'],
  ...nulls('VatNo', 'TinNo', 'ExportRefNo'),
  ['StateCd', 'int'],
  // The portal code is kept only as a salted hash and never leaves the service.
  ...nulls(
    'IdentityNo',
    'ConsigneeRefId',
    'TransporterId',
    'AgentId',
    'ExecutiveId',
    'PortalPassword',
    'ActiveDate',
    'PriceList',
    'SupplierCategory',
    'CustomerCategory',
  ),
  ['PriceListName', 'text'],
  ['PartyGroupName', 'text'],
  ['TermName', 'text'],
];

/** One line of a placed order, at the catalogue's price of the moment it came in. */
export const orderLineFields: readonly Field[] = [
  ['ItemId', 'int'],
  ['ItemName', 'text'],
  ['SalesUom', 'text'],
  ['Quantity', 'int'],
  ['Rate', 'real'],
  ['Amount', 'real'],
];

/** A placed order with its status and its lines. */
export const orderFields: readonly Field[] = [
  ['OrderNo', 'text'],
  ['OrderRef', 'text'],
  ['Status', 'text'],
  ['StatusNote', 'text'],
  ['OrderDate', 'datetime'],
  ['UpdatedAt', 'datetime'],
  ['Amount', 'real'],
  ['Note', 'text'],
  ['Lines', 'json'],
];

/** A payment the party reported, with what the distributor made of it. */
export const paymentFields: readonly Field[] = [
  ['PaymentRef', 'text'],
  ['Amount', 'real'],
  ['UpiRef', 'text'],
  ['Status', 'text'],
  ['StatusNote', 'text'],
  ['ReportedAt', 'datetime'],
  ['UpdatedAt', 'datetime'],
];
