import { itemViewAnswer, type ItemView } from './itemView';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

// The item view record with its 125 keys in their order; any-typed keys hold awkward values.
const ITEM_VIEW: Members = [
  ['CompanyId', '"KSV"'],
  ['ItemId', '1207'],
  ['ItemRefId', '"IT-1207"'],
  ['ItemName', '"PARACETAMOL 500MG TAB"'],
  ['ShortName', '"Sho-4"'],
  ['AliasName', '"Paracetamol IP 500 mg"'],
  ['SerialNo', '12.50'],
  ['PnNo', '-0'],
  ['PartNo', '1e2'],
  ['CatalogNo', 'null'],
  ['Specifications', 'true'],
  ['Description', '"Pain and fever relief"'],
  ['Remarks', '{"x":[1,2.0]}'],
  ['itemGroupId', '"Ite-13"'],
  ['Type', '"Typ-14"'],
  ['Category', '"TABLETS"'],
  ['Source', '"Sou-16"'],
  ['Purpose', '123456789012345678901234567890'],
  ['Status', '"Sta-18"'],
  ['Stockable', '"Sto-19"'],
  ['SalesItem', '"Sal-20"'],
  ['PurItem', '"Pur-21"'],
  ['FixedAssets', '"Fix-22"'],
  ['WarantyItem', '"War-23"'],
  ['FOC', '"FOC-24"'],
  ['Expiry', '"Exp-25"'],
  ['ShelfLife', '"₹ 40"'],
  ['Weighable', '"Wei-27"'],
  ['Active', '"Act-28"'],
  ['StockUom', '"Sto-29"'],
  ['SalesUom', '"STRIP"'],
  ['PurUom', '"Pur-31"'],
  ['PurToStockConv', '[]'],
  ['SalesToStockConv', '0.0'],
  ['WarantyStDate', 'false'],
  ['WarantyEndDate', '-7'],
  ['PackDesc', '"2023-05-04"'],
  ['PackQty', '3.14159'],
  ['PackQtyVar', '"Paracetamol IP 500 mg"'],
  ['PackDimLength', '12.50'],
  ['PackDimWidth', '-0'],
  ['PackDimHeight', '1e2'],
  ['PackVol', 'null'],
  ['PackWeight', 'true'],
  ['PackGrossWeight', '{"x":[1,2.0]}'],
  ['StdRate', '40'],
  ['SalesPrice', '36.5'],
  ['MRP', '40.0'],
  ['ItemCost', '123456789012345678901234567890'],
  ['DefaultSupp', '"₹ 40"'],
  ['SalesTaxGroupId', '"Sal-50"'],
  ['SalesTaxRate', '12'],
  ['PurTaxGroupId', '"Pur-52"'],
  ['PurTaxRate', '[]'],
  ['MinLvlStkQty', '5'],
  ['SafetyStkQty', '0.0'],
  ['ReorderQty', 'false'],
  ['OrderFreq', '-7'],
  ['LeadTimeInDays', '"2023-05-04"'],
  ['ABCClass', '3.14159'],
  ['FSNClass', '"Paracetamol IP 500 mg"'],
  ['VEDClass', '12.50'],
  ['StkValueScheme', '-0'],
  ['IssueScheme', '1e2'],
  ['IssueFullLot', '"Iss-64"'],
  ['CreatedBy', '3'],
  ['CreatedDate', '"2023-05-04 10:20:30"'],
  ['ModifyBy', 'null'],
  ['ModifyDate', '"2023-05-04T10:20:30"'],
  ['StkAccount', 'null'],
  ['PurAccount', 'null'],
  ['SalesAccount', '0'],
  ['ConsAccount', 'true'],
  ['VarrienceAccount', '{"x":[1,2.0]}'],
  ['ItemSalesBarCode', '123456789012345678901234567890'],
  ['ItemPurBarCode', '"₹ 40"'],
  ['PackReturnable', '"Pac-76"'],
  ['PackCost', '[]'],
  ['HsnCode', '3004'],
  ['ItemAttrValue1', '0.0'],
  ['ItemAttrValue2', 'false'],
  ['ItemAttrValue3', '-7'],
  ['ItemAttrValue4', '"2023-05-04"'],
  ['ItemAttrValue5', '3.14159'],
  ['EntitiyAttr1', '"Paracetamol IP 500 mg"'],
  ['EntitiyAttr2', '12.50'],
  ['EntitiyAttr3', '-0'],
  ['EntitiyAttr4', '1e2'],
  ['EntitiyAttr5', 'null'],
  ['EntitiyAttr6', 'true'],
  ['EntitiyAttr7', '{"x":[1,2.0]}'],
  ['EntitiyAttr8', '123456789012345678901234567890'],
  ['EntitiyAttr9', '"₹ 40"'],
  ['EntitiyAttr10', '[]'],
  ['Info1', '0.0'],
  ['Info2', 'false'],
  ['Info3', '-7'],
  ['Info4', '"2023-05-04"'],
  ['Info5', '3.14159'],
  ['LotgenertionYN', '"Lot-99"'],
  ['Brand', '"Cipla"'],
  ['ProdBaseQty', '"Paracetamol IP 500 mg"'],
  ['RoutingName', '12.50'],
  ['SubCategory', '"Sub-103"'],
  ['ProductLine1', '"Pro-104"'],
  ['ProductLine2', '"Pro-105"'],
  ['SecondaryUOM', '"BOX"'],
  ['MaxLevel', '-0'],
  ['Piece', '1e2'],
  ['Size', 'null'],
  ['Design', 'true'],
  ['Colour', '{"x":[1,2.0]}'],
  ['Gender', '123456789012345678901234567890'],
  ['ModelNo', '"₹ 40"'],
  ['ManufactureCode', '[]'],
  ['Delivery', '0.0'],
  ['LaunchDate', 'false'],
  ['DiscontinuedDate', '-7'],
  ['Substitute', '"2023-05-04"'],
  ['Specification2', '3.14159'],
  ['Specification3', '"Paracetamol IP 500 mg"'],
  ['Specification4', '12.50'],
  ['Specification5', '-0'],
  ['TestPlan', '1e2'],
  ['ConvFactor', '-2'],
];
const read = recordReader(itemViewAnswer.record, ITEM_VIEW);

const written = (changes?: Record<string, string | undefined>) =>
  stringifyJson(itemViewAnswer.record.toJson(read(changes)));

test('the 125 keys are written back in order, any-typed values exactly as received', () => {
  expect(written()).toBe(
    recordText(ITEM_VIEW, {
      StdRate: '40.0',
      CreatedDate: '"2023-05-04T10:20:30.000"',
      ModifyDate: '"2023-05-04 10:20:30.000"',
    }),
  );
  expect(Object.keys(itemViewAnswer.record.toJson(read()))).toEqual(ITEM_VIEW.map(([key]) => key));
});

test('the shown values read as their types', () => {
  const d = read();
  expect([d.ItemId, d.ItemName, d.Category, d.SalesUom, d.SalesPrice, d.StdRate]).toEqual([
    1207,
    'PARACETAMOL 500MG TAB',
    'TABLETS',
    'STRIP',
    36.5,
    40,
  ]);
  // Any-typed values are held as received, lexemes included.
  expect([d.MRP, d.SalesTaxRate, d.Description].map((v) => stringifyJson(v))).toEqual([
    '40.0',
    '12',
    '"Pain and fever relief"',
  ]);
});

test.each([
  ['a string', '"Take after food"'],
  ['a number', '12.50'],
  ['null', 'null'],
])('Description holding %s is held as received', (_, json) => {
  expect(written({ Description: json })).toContain(`"Description":${json},`);
});

test.each([
  ['SalesUom', 'null'],
  ['SalesUom', undefined],
  ['SecondaryUOM', 'null'],
  ['SecondaryUOM', undefined],
])('%s of %p holds a single blank', (key, json) => {
  const d = read({ [key]: json });
  expect(d[key as 'SalesUom' | 'SecondaryUOM']).toBe(' ');
  expect(itemViewAnswer.record.toJson(d)[key]).toBe(' ');
});

test.each([
  ['CreatedBy', 'null'],
  ['ModifyBy', 'null'],
  ['HsnCode', 'null'],
  ['HsnCode', undefined],
  ['ItemName', undefined],
  ['ConvFactor', undefined],
])('%s of %p reads as no value and is written null', (key, json) => {
  const d = read({ [key]: json });
  expect(d[key as keyof ItemView]).toBeNull();
  expect(itemViewAnswer.record.toJson(d)[key]).toBeNull();
});

test.each([
  ['CreatedDate', undefined, 'CreatedDate: expected an ISO 8601 date-time, found nothing'],
  ['ModifyDate', 'null', 'ModifyDate: expected an ISO 8601 date-time, found null'],
  [
    'CreatedDate',
    '"yesterday"',
    'CreatedDate: expected an ISO 8601 date-time, found the text "yesterday"',
  ],
  ['HsnCode', '"3004"', 'HsnCode: expected a whole number or null, found the text "3004"'],
  ['HsnCode', '3004.0', 'HsnCode: expected a whole number or null, found the number 3004.0'],
  ['ItemId', '"1207"', 'ItemId: expected a whole number, found the text "1207"'],
  ['ItemId', undefined, 'ItemId: expected a whole number, found nothing'],
  ['ItemName', '5', 'ItemName: expected a text or null, found the number 5'],
  ['SalesPrice', '"36.5"', 'SalesPrice: expected a number, found the text "36.5"'],
  ['StdRate', 'null', 'StdRate: expected a number, found null'],
  ['MinLvlStkQty', '1.5', 'MinLvlStkQty: expected a whole number or null, found the number 1.5'],
  ['SecondaryUOM', 'true', 'SecondaryUOM: expected a text or null, found the boolean true'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test.each([
  ['ItemGroupId', 'itemGroupId'],
  ['itemgroupid', 'itemGroupId'],
  ['VarienceAccount', 'VarrienceAccount'],
  ['EntityAttr1', 'EntitiyAttr1'],
  ['LotgenerationYN', 'LotgenertionYN'],
])('a key written %s is not %s', (wrong, key) => {
  const d = read({ [key]: undefined, [wrong]: '"X"' });
  expect(d[key as keyof ItemView]).toBeNull();
  expect(Object.keys(itemViewAnswer.record.toJson(d))).not.toContain(wrong);
});

test.each([
  [
    '"2023-05-04T10:20:30.123456"',
    '"2023-05-04 10:20:30.123456Z"',
    '"2023-05-04T10:20:30.123456"',
    '"2023-05-04 10:20:30.123456Z"',
  ],
  [
    '"2023-05-04T10:20:30Z"',
    '"2023-05-04T10:20:30.5+05:30"',
    '"2023-05-04T10:20:30.000Z"',
    '"2023-05-04 04:50:30.500Z"',
  ],
])('CreatedDate %s and ModifyDate %s are written %s and %s', (created, modified, c, m) => {
  const json = itemViewAnswer.record.toJson(read({ CreatedDate: created, ModifyDate: modified }));
  expect([json.CreatedDate, json.ModifyDate]).toEqual([JSON.parse(c), JSON.parse(m)]);
});

test('the envelope holds the record', () => {
  const envelope = itemViewAnswer.fromJson(parseJson(`{"data":[${recordText(ITEM_VIEW)}]}`));
  expect(envelope.data[0].ItemId).toBe(1207);
  expect(stringifyJson(itemViewAnswer.toJson(envelope))).toBe(`{"data":[${written()}]}`);
});
