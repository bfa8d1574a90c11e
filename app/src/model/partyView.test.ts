import { partyViewAnswer, type PartyView } from './partyView';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

// The party record with its 106 keys in their order; any-typed keys hold awkward values.
const PARTY: Members = [
  ['CompanyId', '"KSV"'],
  ['PartyId', '4711'],
  ['PartyRefId', '"Par-2"'],
  ['PartyName', '"Sharma Medicals"'],
  ['ShortName', '"Paracetamol IP 500 mg"'],
  ['FatherName', '12.50'],
  ['PartyType', '"Par-6"'],
  ['Active', '"Act-7"'],
  ['Status', '"Sta-8"'],
  ['PartyGroupId', '"Par-9"'],
  ['PartyCategory', '"Par-10"'],
  ['TerritoryId', '"Ter-11"'],
  ['CommisionId', '-0'],
  ['CreditLimit', '50000.00'],
  ['CreditDays', '1e2'],
  ['PmtTermsId', '"Pmt-15"'],
  ['CurrencyId', '"Cur-16"'],
  ['AccountId', 'null'],
  ['Description', 'true'],
  ['Remarks', '{"note":"prefers mornings","visits":[1,2.5]}'],
  ['PerAdd1', '"12 MG Road"'],
  ['PerAdd2', '"Pune 411001"'],
  ['PerCity', '"Per-22"'],
  ['PerState', '"Per-23"'],
  ['PerCountryId', '"Per-24"'],
  ['PerZip', '{"x":[1,2.0]}'],
  ['PerTelephone', '"Per-26"'],
  ['PerTelex', '123456789012345678901234567890'],
  ['PerFax', '"₹ 40"'],
  ['PerEmail', '[]'],
  ['website', 'null'],
  ['CorrAdd1', '"Cor-31"'],
  ['CorrAdd2', '"Cor-32"'],
  ['CorrCity', '"Cor-33"'],
  ['CorrState', '"Cor-34"'],
  ['CorrCountryId', '"Cor-35"'],
  ['CorrZip', '0.0'],
  ['CorrTelephone', '"Cor-37"'],
  ['CorrTelex', 'false'],
  ['CorrFax', '-7'],
  ['CorrEmail', '"2023-05-04"'],
  ['CurrentAdd1', '"Cur-41"'],
  ['CurrentAdd2', '"Cur-42"'],
  ['CurrentCity', '"Cur-43"'],
  ['CurrentState', '"Cur-44"'],
  ['CurrentCountryId', '"Cur-45"'],
  ['CurrentZip', '3.14159'],
  ['CurrentTelephone', '"Paracetamol IP 500 mg"'],
  ['CurrentTelex', '12.50'],
  ['CurrentFax', '-0'],
  ['CurrentEmail', '1e2'],
  ['BankId', '"Ban-51"'],
  ['BankBranchId', '"Ban-52"'],
  ['BankAccNo', '"Ban-53"'],
  ['CreatedBy', '9'],
  ['CreatedDate', '"2022-11-30 18:05:00.250"'],
  ['ModifyBy', 'null'],
  ['ModifyDate', 'true'],
  ['YrsOfRelation', '{"x":[1,2.0]}'],
  ['EntitiyAttr1', '123456789012345678901234567890'],
  ['EntitiyAttr2', '"₹ 40"'],
  ['EntitiyAttr3', '[]'],
  ['EntitiyAttr4', '0.0'],
  ['EntitiyAttr5', 'false'],
  ['EntitiyAttr6', '-7'],
  ['EntitiyAttr7', '"2023-05-04"'],
  ['EntitiyAttr8', '3.14159'],
  ['EntitiyAttr9', '"Paracetamol IP 500 mg"'],
  ['EntitiyAttr10', '12.50'],
  ['Ref1', '-0'],
  ['Ref2', '1e2'],
  ['Ref3', 'null'],
  ['Ref4', 'true'],
  ['Ref5', '{"x":[1,2.0]}'],
  ['Ref6', '123456789012345678901234567890'],
  ['Ref7', '"₹ 40"'],
  ['Ref8', '[]'],
  ['Ref9', '0.0'],
  ['Ref10', 'false'],
  ['PromoCode', '-7'],
  ['Location', '"2023-05-04"'],
  ['Latitude', '3.14159'],
  ['Longitude', '"Paracetamol IP 500 mg"'],
  ['RouteName', '12.50'],
  ['RouteSeq', '-0'],
  ['MobileNo', '"9876543210"'],
  ['ContactPerson', '"Con-86"'],
  ['RegistrationNo', '1e2'],
  ['TaxNo', 'null'],
  ['VatNo', '"Vat-89"'],
  ['TinNo', 'true'],
  ['ExportRefNo', '{"x":[1,2.0]}'],
  ['StateCd', '123456789012345678901234567890'],
  ['IdentityNo', '"₹ 40"'],
  ['ConsigneeRefId', '[]'],
  ['TransporterId', '0.0'],
  ['AgentId', 'false'],
  ['ExecutiveId', '-7'],
  ['PortalPassword', '"1234"'],
  ['ActiveDate', '"2023-05-04"'],
  ['PriceList', '3.14159'],
  ['SupplierCategory', '"Sup-101"'],
  ['CustomerCategory', '"Paracetamol IP 500 mg"'],
  ['PriceListName', '12.50'],
  ['PartyGroupName', '"Par-104"'],
  ['TermName', '-0'],
];
const read = recordReader(partyViewAnswer.record, PARTY);

test('the 106 keys are written back in order, CreatedDate in ISO-8601 extended form', () => {
  expect(stringifyJson(partyViewAnswer.record.toJson(read()))).toBe(
    recordText(PARTY, { CreatedDate: '"2022-11-30T18:05:00.250"' }),
  );
  expect(Object.keys(partyViewAnswer.record.toJson(read()))).toEqual(PARTY.map(([key]) => key));
});

test('a numeric CreditLimit and an object Remarks are read and written back unchanged', () => {
  const json = stringifyJson(partyViewAnswer.record.toJson(read()));
  expect(json).toContain('"CreditLimit":50000.00,');
  expect(json).toContain('"Remarks":{"note":"prefers mornings","visits":[1,2.5]},');
});

test('the address keys read as texts', () => {
  const d = read();
  expect([d.PerAdd1, d.PerAdd2, d.PartyId, d.PartyName]).toEqual([
    '12 MG Road',
    'Pune 411001',
    4711,
    'Sharma Medicals',
  ]);
});

test.each([
  ['a text', '"1234"'],
  ['a number', '1234'],
  ['a code with a leading zero', '"0042"'],
])('PortalPassword holding %s is held exactly', (_, json) => {
  expect(stringifyJson(read({ PortalPassword: json }).PortalPassword!)).toBe(json);
});

test.each([
  ['PartyId', 'null'],
  ['PartyId', undefined],
  ['PerAdd1', 'null'],
  ['CreatedBy', undefined],
  ['PortalPassword', undefined],
])('%s of %p reads as null and is written null', (key, json) => {
  const d = read({ [key]: json });
  expect(d[key as keyof PartyView]).toBeNull();
  expect(partyViewAnswer.record.toJson(d)[key]).toBeNull();
});

test('a zoned CreatedDate is written in UTC with Z, microseconds only when there are some', () => {
  expect(
    partyViewAnswer.record.toJson(read({ CreatedDate: '"2022-11-30T18:05:00.000007+01:00"' }))
      .CreatedDate,
  ).toBe('2022-11-30T17:05:00.000007Z');
});

test.each([
  ['PartyId', '5.5', 'PartyId: expected a whole number or null, found the number 5.5'],
  ['CreatedBy', '"9"', 'CreatedBy: expected a whole number or null, found the text "9"'],
  ['CreatedDate', undefined, 'CreatedDate: expected an ISO 8601 date-time, found nothing'],
  ['CreatedDate', 'null', 'CreatedDate: expected an ISO 8601 date-time, found null'],
  [
    'CreatedDate',
    '20221130',
    'CreatedDate: expected an ISO 8601 date-time, found the number 20221130',
  ],
  [
    'CreatedDate',
    '"30-11-2022"',
    'CreatedDate: expected an ISO 8601 date-time, found the text "30-11-2022"',
  ],
  ['PerAdd2', '12', 'PerAdd2: expected a text or null, found the number 12'],
])('%s of %p fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('keys the record does not list are ignored; "website" is matched in lower case', () => {
  const d = read({ Website: '"x.example"', Unlisted: '1', website: '"shop.example"' });
  expect(d.website).toEqual('shop.example');
  expect(Object.keys(partyViewAnswer.record.toJson(d))).toHaveLength(106);
});

describe('the envelope', () => {
  test.each([
    ['without "data"', '{}'],
    ['with a null "data"', '{"data":null}'],
    ['with an empty "data"', '{"data":[]}'],
  ])('%s holds no records', (_, text) => {
    expect(partyViewAnswer.fromJson(parseJson(text)).data).toEqual([]);
  });

  test('reads each record of "data"', () => {
    const envelope = partyViewAnswer.fromJson(parseJson(`{"data":[${recordText(PARTY)}]}`));
    expect(envelope.data[0].PartyName).toBe('Sharma Medicals');
    expect(stringifyJson(partyViewAnswer.toJson(envelope))).toMatch(
      /^{"data":\[{"CompanyId":"KSV",/,
    );
  });

  test.each([
    ['"data" that is not a list', '{"data":{}}', 'data: expected a list, found an object'],
    ['an item that is not an object', '{"data":[1]}', 'a party record: expected an object'],
    ['an element that is not an object', '[]', 'an answer element: expected an object'],
  ])('fails on %s', (_, text, message) => {
    expect(() => partyViewAnswer.fromJson(parseJson(text))).toThrow(message);
  });
});
