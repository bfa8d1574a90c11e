import { partyPaymentsAnswer } from './partyPayments';
import { stringifyJson } from '../codec/losslessJson';
import { recordReader, recordText, type Members } from '../testSupport/recordText';

const PAYMENT: Members = [
  ['PaymentRef', '"KSV2001T2612211031077QZK"'],
  ['Amount', '49388.45'],
  ['UpiRef', '"412345678901"'],
  ['Status', '"Confirmed"'],
  ['StatusNote', 'null'],
  ['ReportedAt', '"2026-12-21T10:31:00.000"'],
  ['UpdatedAt', '"2026-12-21T15:02:00.000"'],
];

const read = recordReader(partyPaymentsAnswer.record, PAYMENT);

test('reads a payment and writes it back in order, a whole amount as a real', () => {
  const payment = read({ Amount: '500' });
  expect([payment.Status, payment.Amount, payment.UpdatedAt.hour]).toEqual(['Confirmed', 500, 15]);
  expect(stringifyJson(partyPaymentsAnswer.record.toJson(payment))).toBe(
    recordText(PAYMENT, { Amount: '500.0' }),
  );
});

test('a payment without a UPI reference reads it as null', () => {
  expect(read({ UpiRef: undefined }).UpiRef).toBeNull();
});

test.each([
  ['PaymentRef', 'null', 'PaymentRef: expected a text, found null'],
  ['Amount', 'null', 'Amount: expected a number, found null'],
  ['UpiRef', '412345678901', 'UpiRef: expected a text or null, found the number 412345678901'],
  ['ReportedAt', undefined, 'ReportedAt: expected an ISO 8601 date-time, found nothing'],
])('%s of %s fails: %s', (key, json, message) => {
  expect(() => read({ [key]: json })).toThrow(message);
});
