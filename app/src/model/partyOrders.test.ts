import { partyOrdersAnswer } from './partyOrders';
import { parseJson, stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const LINE: Members = [
  ['ItemId', '1207'],
  ['ItemName', '"Bansi\'s Kitchen Coriander Powder 200 g"'],
  ['SalesUom', '"PKT"'],
  ['Quantity', '3'],
  ['Rate', '120'],
  ['Amount', '360.0'],
];

const ORDER: Members = [
  ['OrderNo', '"ORD/2026/00042"'],
  ['OrderRef', '"a1b2c3d4-0001"'],
  ['Status', '"Received"'],
  ['StatusNote', 'null'],
  ['OrderDate', '"2026-12-21T10:31:00.000"'],
  ['UpdatedAt', '"2026-12-21T10:31:00.000"'],
  ['Amount', '360'],
  ['Note', '"After 4 pm"'],
  ['Lines', `[${recordText(LINE)}]`],
];

const read = recordReader(partyOrdersAnswer.record, ORDER);

test('reads an order with its lines and writes it back, amounts as reals, in order', () => {
  const order = read();
  expect([order.OrderNo, order.Status, order.OrderDate.day, order.Amount]).toEqual([
    'ORD/2026/00042',
    'Received',
    21,
    360,
  ]);
  expect(order.Lines).toEqual([expect.objectContaining({ ItemId: 1207, Quantity: 3, Rate: 120 })]);
  expect(stringifyJson(partyOrdersAnswer.record.toJson(order))).toBe(
    recordText(ORDER, {
      Amount: '360.0',
      Lines: `[${recordText(LINE, { Rate: '120.0' })}]`,
    }),
  );
});

test('an order without lines, note or remark reads them as empty and null', () => {
  const order = read({ Lines: '[]', Note: undefined, StatusNote: 'null' });
  expect([order.Lines, order.Note, order.StatusNote]).toEqual([[], null, null]);
});

test.each([
  ['Lines', 'null', 'Lines: expected a list, found null'],
  ['Lines', '[3]', 'an order line: expected an object, found the number 3'],
  [
    'Lines',
    `[${recordText(LINE, { Quantity: '3.0' })}]`,
    'Quantity: expected a whole number, found the number 3.0',
  ],
  [
    'Lines',
    `[${recordText(LINE, { ItemName: undefined })}]`,
    'ItemName: expected a text, found nothing',
  ],
  ['OrderNo', 'null', 'OrderNo: expected a text, found null'],
  [
    'UpdatedAt',
    '"yesterday"',
    'UpdatedAt: expected an ISO 8601 date-time, found the text "yesterday"',
  ],
  ['Amount', '"360"', 'Amount: expected a number, found the text "360"'],
])('%s of %s fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});

test('an envelope read from the answer text keeps the nested whole numbers exact', () => {
  const text = `[{"data":[${recordText(ORDER, { Lines: `[${recordText(LINE, { Quantity: '3.0' })}]` })}]}]`;
  const answer = parseJson(text, partyOrdersAnswer.wholeKeys) as unknown[];
  expect(() => partyOrdersAnswer.fromJson(answer[0])).toThrow('Quantity: expected a whole number');
});
