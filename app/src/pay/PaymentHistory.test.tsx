/*
 * These tests fill the phone's payment history with recordPayment, render the list and check what
 * each row says. Most records carry a report, or none, that decides the wording of the row; one
 * test lets a fake service answer override it. The list takes its party from the session store, so
 * a party is saved before each test, and the payee passed in decides whether anything is drawn at
 * all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';

import { PaymentHistory } from './PaymentHistory';
import { recordPayment, type PaymentRecord } from './paymentRecords';
import { chooseLanguage } from '../language';
import * as store from '../session/store';
import { fakeBackend, json } from '../testSupport/fakeBackend';

const PAYEE = { address: 'kestrova.dist@okaxis', name: 'Kestrova Distributors' };

// The party is saved without a token, so the tests start from what the phone itself has kept. The
// one test that involves the service saves the party again with a token.
beforeEach(async () => {
  await AsyncStorage.clear();
  store.resetMirror();
  store.saveParty('Sharma & Sons', 4021);
});

/**
 * The empty async act lets the stored history load and the list draw again; queries made right
 * after render would come too early.
 */
async function show(payee: typeof PAYEE | null = PAYEE) {
  render(<PaymentHistory payee={payee} />);
  await act(async () => {});
}

describe('PaymentHistory', () => {
  // The two payments of party 4021 are stored oldest first, so the expected order on screen is the
  // reverse of the order of writing.
  test("lists the party's payments, newest first, and says who confirms them", async () => {
    await recordPayment(4021, {
      reference: 'KSV4021T261219100000AAAA',
      amount: 7098000,
      at: new Date(2026, 11, 19, 10, 0).toISOString(),
      via: 'qr',
    });
    await recordPayment(4021, {
      reference: 'KSV4021T261220115807BBBB',
      amount: 125050,
      at: new Date(2026, 11, 20, 11, 58).toISOString(),
      via: 'app',
    });
    // This payment belongs to another party and is the latest of the three. If the list mixed
    // parties, it would be a third row, at the top.
    await recordPayment(4022, {
      reference: 'KSV4022T261220115807CCCC',
      amount: 100,
      at: new Date(2026, 11, 20, 12, 0).toISOString(),
      via: 'app',
    });
    await show();
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    // Each text is looked up within its own row, so an amount beside the wrong reference fails.
    // 125050 paise must read Rs. 1,250.50.
    for (const [row, texts] of [
      [
        rows[0],
        [
          'Rs. 1,250.50',
          '20 December 2026, 11:58',
          'Reference KSV4021T261220115807BBBB',
          'Handed to a UPI app',
        ],
      ],
      [
        rows[1],
        [
          'Rs. 70,980.00',
          '19 December 2026, 10:00',
          'Reference KSV4021T261219100000AAAA',
          'QR shown',
        ],
      ],
    ] as const) {
      for (const text of texts) expect(within(row).getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^Kestrova Distributors confirms each receipt/)).toBeTruthy();
  });

  // Without a report the wording comes from via; with one, the report decides. That is why several
  // cases combine a report with qr, which would otherwise read "QR shown".
  test.each<[string, PaymentRecord['report'], PaymentRecord['via'], string]>([
    ['a shown QR', undefined, 'qr', 'QR shown'],
    ['a report kept on the phone', { kind: 'phone' }, 'qr', 'Reported on this phone'],
    ['a report still to go', { kind: 'waiting' }, 'app', 'Waiting to report'],
    [
      'a reported one',
      { kind: 'service', status: 'Reported', statusNote: null },
      'app',
      'Reported',
    ],
    [
      'a confirmed one',
      { kind: 'service', status: 'Confirmed', statusNote: null },
      'qr',
      'Confirmed by distributor',
    ],
    [
      'one not received',
      { kind: 'service', status: 'NotReceived', statusNote: null },
      'qr',
      'Not received',
    ],
  ])('%s shows as "%s"', async (_, report, via, word) => {
    // Spreading undefined adds nothing, so the first case stores a record with no report key at
    // all, just as PAY leaves it.
    await recordPayment(4021, {
      reference: 'R1',
      amount: 100,
      at: new Date().toISOString(),
      via,
      ...(report && { report }),
    });
    await show();
    expect(within(screen.getByRole('listitem')).getByText(word)).toBeTruthy();
  });

  test("the service's answer replaces what the phone knew of a reported payment", async () => {
    // The token is what sets this test apart: with it the list can ask the service about the
    // payments.
    store.saveParty('Sharma & Sons', 4021, 'a token of the history');
    const record = {
      reference: 'R2',
      amount: 100,
      at: new Date().toISOString(),
      via: 'qr',
    } as const;
    await recordPayment(4021, {
      ...record,
      report: { kind: 'service', status: 'Reported', statusNote: null },
    });
    // The service's record matches the phone's by its reference, R2, and its Amount of 1 rupee
    // equals the 100 paise stored. Its status differs from the stored one, which makes visible
    // whose word counts.
    const backend = fakeBackend({
      '/transaction/getPartyOrders': json('[{"data":[]}]'),
      '/dashboard/getPartyPayments': json(
        '[{"data":[{"PaymentRef":"R2","Amount":1,"UpiRef":null,"Status":"NotReceived",' +
          '"StatusNote":"No such credit","ReportedAt":"2026-12-20T11:58:07","UpdatedAt":"2026-12-21T09:00:00"}]}]',
      ),
    });
    await show();
    // getByRole fails on more than one match, so this also shows that the two records became one
    // row.
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('Not received')).toBeTruthy();
    expect(within(row).getByText('No such credit')).toBeTruthy();
    backend.restore();
  });

  test('says so when there is none', async () => {
    await show();
    expect(screen.getByText('No payments from this phone yet.')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // A payment is stored first, so the empty screen comes from the missing payee and not from an
  // empty history.
  test('shows nothing in a build without a UPI payee', async () => {
    await recordPayment(4021, {
      reference: 'R1',
      amount: 100,
      at: new Date().toISOString(),
      via: 'app',
    });
    await show(null);
    expect(screen.queryByTestId('payment-history')).toBeNull();
  });
});

describe('PaymentHistory in Hindi', () => {
  // The language outlives a test, so it is set back to English for whatever runs next.
  beforeEach(() => chooseLanguage('hi'));
  afterEach(() => chooseLanguage('en'));

  test('heading, what became of each payment and who confirms it read in Hindi', async () => {
    await recordPayment(4021, {
      reference: 'R1',
      amount: 7098000,
      at: new Date(2026, 11, 19, 10, 0).toISOString(),
      via: 'qr',
      report: { kind: 'service', status: 'Confirmed', statusNote: null },
    });
    await show();
    expect(screen.getByRole('header', { name: 'इस फ़ोन से किए गए भुगतान' })).toBeTruthy();
    const row = screen.getByRole('listitem');
    // The amount keeps its Rs. and its digits in Hindi; only the words around it are translated.
    for (const text of ['Rs. 70,980.00', 'संदर्भ R1', 'वितरक ने पुष्टि की']) {
      expect(within(row).getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'Kestrova Distributors हर भुगतान मिलने की पुष्टि करते हैं; उसके बाद यह आपके खाते के आँकड़ों में दिखता है।',
      ),
    ).toBeTruthy();
  });

  test('says in Hindi that there is none', async () => {
    await show();
    expect(screen.getByText('इस फ़ोन से अभी तक कोई भुगतान नहीं।')).toBeTruthy();
  });
});
