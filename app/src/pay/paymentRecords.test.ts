/*
 * Runs recordPayment and readPaymentHistory against AsyncStorage and checks order, the length
 * limit, separation by party, simultaneous writes, repeated references and damaged stored text.
 * Storage is the state the tests share, so it is cleared before each one. The payment helper
 * builds both the input and the expected records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  HISTORY_LENGTH,
  readPaymentHistory,
  recordPayment,
  type PaymentRecord,
} from './paymentRecords';

/**
 * Equal arguments give equal records: payment(3) is REF3, 300 paise, at 10:03 UTC.
 */
const payment = (n: number, via: PaymentRecord['via'] = 'app'): PaymentRecord => ({
  reference: `REF${n}`,
  amount: n * 100,
  at: new Date(Date.UTC(2026, 11, 20, 10, n)).toISOString(),
  via,
});

beforeEach(() => AsyncStorage.clear());

describe('payment history', () => {
  test('newest first, per party, kept across reads', async () => {
    await recordPayment(4021, payment(1));
    await recordPayment(4022, payment(2, 'qr'));
    await recordPayment(4021, payment(3, 'qr'));
    expect(await readPaymentHistory(4021)).toEqual([payment(3, 'qr'), payment(1)]);
    expect(await readPaymentHistory(4022)).toEqual([payment(2, 'qr')]);
    expect(await readPaymentHistory(4023)).toEqual([]);
  });

  test(`keeps the newest ${HISTORY_LENGTH}`, async () => {
    // Awaited one by one, so the order is certain: with a limit of 20, 25 are recorded, 1 to 5
    // drop out, and 25 down to 6 remain.
    for (let n = 1; n <= HISTORY_LENGTH + 5; n++) await recordPayment(4021, payment(n));
    const list = await readPaymentHistory(4021);
    expect(list).toHaveLength(HISTORY_LENGTH);
    expect(list[0]).toEqual(payment(HISTORY_LENGTH + 5));
    expect(list[HISTORY_LENGTH - 1]).toEqual(payment(6));
  });

  test('payments recorded at the same moment are all kept', async () => {
    // All three start before any is awaited; updates that overwrote each other's list would lose
    // entries.
    await Promise.all([1, 2, 3].map((n) => recordPayment(4021, payment(n))));
    const references = (await readPaymentHistory(4021)).map((r) => r.reference);
    expect(references.sort()).toEqual(['REF1', 'REF2', 'REF3']);
  });

  test('the same reference twice is one entry', async () => {
    await recordPayment(4021, payment(1));
    // The later record replaces the earlier one whole, so via becomes 'qr'.
    await recordPayment(4021, { ...payment(1), via: 'qr' });
    expect(await readPaymentHistory(4021)).toEqual([{ ...payment(1), via: 'qr' }]);
  });

  test.each([
    ['text that is not JSON', '{oops', []],
    ['a JSON object', '{"reference":"X"}', []],
    [
      'a list with broken entries',
      JSON.stringify([
        payment(1),
        { ...payment(2), amount: '200' },
        { ...payment(3), at: 'yesterday' },
        null,
        { ...payment(4), via: 'cash' },
      ]),
      [payment(1)],
    ],
  ])('a stored %s reads as what can be read', async (_, stored, expected) => {
    // Writes the raw text past recordPayment, so this key must match the one paymentRecords.ts
    // builds.
    await AsyncStorage.setItem('PaymentHistory.4021', stored);
    expect(await readPaymentHistory(4021)).toEqual(expected);
    await recordPayment(4021, payment(9));
    expect(await readPaymentHistory(4021)).toEqual([payment(9), ...expected]);
  });
});
