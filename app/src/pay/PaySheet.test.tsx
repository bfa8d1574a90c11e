/*
 * These tests drive the rendered sheet from editing through the hand-over or the QR code to the
 * question whether the party paid, and check payRequestFrom separately as a plain function. Each
 * test starts with empty storage, a fixed clock and a fixed Math.random(), so the reference and
 * the link can be written out as constants. What the openURL mock answers picks the path:
 * resolving leads to the UPI app step, rejecting to the QR code, and on the web it must not be
 * called. Results are read from the screen, from the mocks and from the payment history in
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { readPaymentHistory } from './paymentRecords';
import { payRequestFrom, type PayRequest } from './payRequest';
import { PaySheet } from './PaySheet';
import { setClock } from '../format/dates';
import * as upiLink from '../format/upiLink';
import { chooseLanguage } from '../language';
import type { LoadState } from '../loading/useLoad';
import type { Envelope } from '../model/envelope';
import { overdueAmountAnswer, type OverdueAmount } from '../model/overdueAmount';
import { totalOutstandingAnswer, type TotalOutstanding } from '../model/totalOutstanding';
import { saveParty } from '../session/store';
import { fakeBackend, json } from '../testSupport/fakeBackend';

// Resolves true, which the sheet takes as a finished copy. Tests of a refusal or a failure replace
// the answer for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The at sign, the spaces and the ampersand all need escaping in the link, so a name passed on raw
 * would break the query and fail the tests.
 */
const PAYEE = { address: 'kestrova.dist@okaxis', name: 'Kestrova & Co' };
/**
 * Both amounts are in paise: 14341100 is Rs. 1,43,411.00 and 7098000 is Rs. 70,980.00.
 */
const REQUEST: PayRequest = { totalOutstanding: 14341100, suggested: 7098000 };
/**
 * Months count from zero, so 11 is December: 20 December 2026, 11:58:07 local time. It appears in
 * the reference as 261220115807.
 */
const AT = new Date(2026, 11, 20, 11, 58, 7);
// Math.random() at 0 draws "0000" as the reference's random tail.
const REFERENCE = 'KSV4021T2612201158070000';
/**
 * The amount is in rupees with two decimals, so 7098000 paise becomes 70980.00. The brackets of
 * the note are escaped too (%28 and %29), which encodeURIComponent alone would not do.
 */
const LINK =
  'upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20%26%20Co&am=70980.00&cu=INR' +
  '&tn=Shree%20Ganesh%20Kirana%20Stores%20%284021%29&tr=' +
  REFERENCE;

let onClose: jest.Mock;
let openURL: jest.SpyInstance;

// The order matters little, but each step does: old call counts would spoil the
// toHaveBeenCalledTimes checks, and a payment left in storage would show up in the next test's
// history.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  setClock(() => AT);
  jest.spyOn(Math, 'random').mockReturnValue(0);
  // By default the phone has a UPI app. Tests of the QR code make this reject.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  onClose = jest.fn();
});
// Restoring the mocks also puts back Platform.OS where a test replaced it with
// jest.replaceProperty, so the web setting does not leak into later tests.
afterEach(() => {
  setClock(null);
  jest.restoreAllMocks();
});

/**
 * An explicit null for partyId is kept, because a default parameter only steps in for undefined.
 * That is how the test without a party id gets its case.
 */
function openSheet(request = REQUEST, partyId: number | null = 4021) {
  render(
    <PaySheet
      payee={PAYEE}
      request={request}
      partyName="Shree Ganesh Kirana Stores"
      partyId={partyId}
      onClose={onClose}
    />,
  );
}

/**
 * These are functions rather than values, so each use finds the element as it is after the latest
 * render.
 */
const amountField = () => screen.getByLabelText('Amount in rupees');
const payButton = () => screen.getByRole('button', { name: 'PAY' });
/**
 * The async act waits for the promise chain behind PAY, so the next step is on screen before a
 * test looks for it.
 */
const pressPay = () => act(async () => fireEvent.press(payButton()));
/**
 * A drawn QR code has no text to query, so the tests read the value it was given to encode.
 */
const qrLink = () => screen.UNSAFE_getByType(QRCode).props.value as string;

describe('PaySheet while editing', () => {
  test('starts with the suggested amount and the party in the note', () => {
    openSheet();
    expect(screen.getByRole('header', { name: 'Pay by UPI' })).toBeTruthy();
    expect(screen.getByText('To Kestrova & Co')).toBeTruthy();
    // The field shows plain digits without grouping commas, unlike the amounts in the sheet's
    // messages.
    expect(amountField().props.value).toBe('70980.00');
    expect(screen.getByLabelText('Payment note').props.value).toBe(
      'Shree Ganesh Kirana Stores (4021)',
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(payButton()).toBeEnabled();
  });

  // The limits are tried right at their edges: 143411.01 is 14341101 paise, one paisa above the
  // total. Zero and a negative amount share one message, while three decimals are a matter of
  // format.
  test.each([
    ['0', 'The amount must be more than zero'],
    ['-10', 'The amount must be more than zero'],
    ['12.345', 'Enter rupees with at most two decimals, like 1250.50'],
    ['143411.01', 'That is more than the total outstanding of Rs. 1,43,411.00'],
    ['', 'Enter the amount to pay'],
  ])('%p is refused with a reason, and PAY hands nothing over', async (typed, reason) => {
    openSheet();
    fireEvent.changeText(amountField(), typed);
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(payButton()).toBeDisabled();
    // The button is pressed although it is disabled, to show that neither a link nor a history
    // record comes of it.
    await pressPay();
    expect(openURL).not.toHaveBeenCalled();
    expect(await readPaymentHistory(4021)).toEqual([]);
    // The typed text stays for the party to correct.
    expect(amountField().props.value).toBe(typed);
    // Paying exactly the total outstanding is allowed, and the alert goes as soon as the text is
    // valid, without another press.
    fireEvent.changeText(amountField(), '143411');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the close icon closes the sheet', () => {
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Have you paid?', () => {
  // Takes the sheet through a successful hand-over, since the question appears only after PAY, and
  // then types the reference. An empty string stands for a party that has none at hand.
  const paidWith = async (upiRef: string) => {
    openSheet();
    await pressPay();
    fireEvent.changeText(screen.getByLabelText('UPI reference'), upiRef);
  };

  // Too few digits block the report altogether; the party must complete the reference or clear it.
  test('a UPI reference must be 12 digits, or none', async () => {
    await paidWith('12345');
    expect(screen.getByRole('alert')).toHaveTextContent('The UPI reference has 12 digits');
    expect(screen.getByRole('button', { name: 'I HAVE PAID' })).toBeDisabled();
  });

  test('I HAVE PAID without a session token keeps the report on this phone', async () => {
    // The party is saved without a token, so the report has nowhere to go but the phone's own
    // history.
    saveParty('Shree Ganesh Kirana Stores', 4021);
    const backend = fakeBackend({});
    await paidWith('412345678901');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I HAVE PAID' })));
    expect(screen.getByText('Payment reported')).toBeTruthy();
    const [record] = await readPaymentHistory(4021);
    expect(record).toMatchObject({ upiRef: '412345678901', report: { kind: 'phone' } });
    // The empty backend is there to count requests: a report kept on the phone must send none.
    expect(backend.requests).toHaveLength(0);
    backend.restore();
  });

  test('I HAVE PAID reports the payment to a service that takes reports', async () => {
    saveParty('Shree Ganesh Kirana Stores', 4021, 'a token of the pay sheet');
    // Collects the parsed bodies of the reports, so the test can compare exactly what was sent.
    const bodies: unknown[] = [];
    // The service answers with the stored payment in its own field names. Its reference must be
    // the one PAY made, and its amounts are in rupees: 70980 for 7098000 paise.
    const backend = fakeBackend({
      '/transaction/getPartyOrders': json('[{"data":[]}]'),
      '/transaction/reportPayment': (_, init) => {
        bodies.push(JSON.parse(String(init?.body)));
        return json(
          `[{"data":[{"PaymentRef":"${REFERENCE}","Amount":70980,"UpiRef":null,"Status":"Reported",` +
            '"StatusNote":null,"ReportedAt":"2026-12-20T11:58:07","UpdatedAt":"2026-12-20T11:58:07"}]}]',
        );
      },
    });
    await paidWith('');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I HAVE PAID' })));
    // With the reference field left empty the body has no UpiRef at all; toEqual would fail if it
    // were sent as null.
    expect(bodies).toEqual([{ PaymentRef: REFERENCE, Amount: 70980 }]);
    const [record] = await readPaymentHistory(4021);
    // The record takes its status from the service's answer.
    expect(record.report).toEqual({ kind: 'service', status: 'Reported', statusNote: null });
    backend.restore();
  });
});

describe('PaySheet in Marathi', () => {
  // The language is shared between tests, so it must go back to English afterwards or the later
  // English queries would find nothing.
  beforeEach(() => chooseLanguage('mr'));
  afterEach(() => chooseLanguage('en'));

  test('the sheet, its refusals, its fields\' names and "Have you paid?" read in Marathi; the link is the same', async () => {
    openSheet();
    // The shared amountField looks for the English label, so this test needs its own lookup.
    const amount = () => screen.getByLabelText('रुपयांमध्ये रक्कम');
    expect(screen.getByLabelText('पेमेंटची टीप')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'UPI ने पैसे भरा' })).toBeTruthy();
    expect(screen.getByText('प्राप्तकर्ता: Kestrova & Co')).toBeTruthy();
    expect(screen.getByText('रक्कम (Rs.)')).toBeTruthy();
    fireEvent.changeText(amount(), '143411.01');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'ही रक्कम एकूण थकबाकी Rs. 1,43,411.00 पेक्षा जास्त आहे',
    );
    fireEvent.changeText(amount(), '70980.00');
    expect(screen.getByText('पैसे भरा')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'पैसे भरा' })));
    // The language changes only what is read on screen. The link goes to another app, and its note
    // and reference must not depend on the language.
    expect(openURL).toHaveBeenCalledWith(LINK);
    expect(screen.getByText('Rs. 70,980.00 तुमच्या UPI ॲपकडे दिले')).toBeTruthy();
    expect(screen.getByText(`संदर्भ ${REFERENCE}`)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'तुम्ही पैसे भरले का?' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('UPI संदर्भ'), '12345');
    expect(screen.getByRole('alert')).toHaveTextContent('UPI संदर्भात 12 अंक असतात');
    expect(screen.getByRole('button', { name: 'मी पैसे भरले' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'अजून नाही' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('PaySheet on a phone with a UPI app', () => {
  test('PAY opens the link, then says the distributor will confirm, and keeps the payment', async () => {
    openSheet();
    await pressPay();
    expect(openURL).toHaveBeenCalledWith(LINK);
    expect(screen.getByText('Rs. 70,980.00 handed to your UPI app')).toBeTruthy();
    expect(screen.getByText(`Reference ${REFERENCE}`)).toBeTruthy();
    expect(
      screen.getByText(
        'Kestrova & Co will confirm the receipt; your account figures show it once they have.',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('UPI payment QR code')).toBeNull();
    // The time is compared as toISOString gives it, in UTC, so the test passes in whatever time
    // zone it runs.
    expect(await readPaymentHistory(4021)).toEqual([
      { reference: REFERENCE, amount: 7098000, at: AT.toISOString(), via: 'app' },
    ]);
    // Not yet paid: the sheet closes and the payment stays unreported.
    expect(screen.getByText('Have you paid?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'NOT YET' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing with NOT YET keeps the record but adds no report, so the payment can still be told
    // from a reported one.
    expect((await readPaymentHistory(4021))[0].report).toBeUndefined();
  });

  test('the edited amount and note go into the link; a cleared note is left out', async () => {
    openSheet();
    // A grouping comma is accepted and the missing decimal filled in: 1,250.5 becomes 1250.50. The
    // cleared note drops the whole tn parameter instead of sending it empty.
    fireEvent.changeText(amountField(), '1,250.5');
    fireEvent.changeText(screen.getByLabelText('Payment note'), '');
    await pressPay();
    expect(openURL).toHaveBeenCalledWith(
      `upi://pay?pa=kestrova.dist%40okaxis&pn=Kestrova%20%26%20Co&am=1250.50&cu=INR&tr=${REFERENCE}`,
    );
  });

  test('a second tap while the UPI app opens hands over nothing more', async () => {
    let finish: (opened: true) => void = () => {};
    // The promise stays open until the test calls finish, which holds the sheet in its opening
    // step long enough for a second tap.
    openURL.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    openSheet();
    fireEvent.press(payButton());
    expect(screen.getByText('OPENING UPI APP…')).toBeTruthy();
    // The button's text has changed, but its accessible name is still PAY, so the same lookup
    // finds it.
    fireEvent.press(payButton());
    await act(async () => finish(true));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(await readPaymentHistory(4021)).toHaveLength(1);
  });

  test('each payment has its own reference', async () => {
    openSheet();
    await pressPay();
    // The clock stands still, so both payments fall in the same second and only the random tail
    // can tell them apart: 0000 first, then IIII.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    screen.unmount();
    openSheet();
    await pressPay();
    const references = (await readPaymentHistory(4021)).map((r) => r.reference);
    // The history lists the newest payment first, so the second reference leads.
    expect(references).toEqual(['KSV4021T261220115807IIII', REFERENCE]);
  });
});

describe('PaySheet with a broken name or a fault', () => {
  test('a name with a lone surrogate and a line break still pays, cleaned', async () => {
    render(
      <PaySheet
        payee={PAYEE}
        request={REQUEST}
        partyName={'Shree \uD83D\nGanesh'}
        partyId={4021}
        onClose={onClose}
      />,
    );
    await pressPay();
    expect(openURL).toHaveBeenCalledWith(
      expect.stringContaining('&tn=Shree%20%EF%BF%BD%20Ganesh%20%284021%29&'),
    );
    expect(screen.getByText('Rs. 70,980.00 handed to your UPI app')).toBeTruthy();
  });

  test('a fault in making the payment is said under PAY, and the sheet stays', async () => {
    // Throwing here breaks the payment before any link is opened, which is the path that ends in
    // the message under PAY.
    jest.spyOn(upiLink, 'upiPayLink').mockImplementation(() => {
      throw new Error('URI malformed');
    });
    openSheet();
    await pressPay();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The payment could not be started: URI malformed',
    );
    expect(openURL).not.toHaveBeenCalled();
    // The sheet is back in editing, so the party can try again.
    expect(payButton()).toBeEnabled();
  });
});

describe('PaySheet where no app takes the link', () => {
  test('a phone without a UPI app shows the same link as a QR code and the address', async () => {
    // A rejected openURL is how the sheet learns that no app took the link.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    openSheet();
    await pressPay();
    expect(openURL).toHaveBeenCalledWith(LINK);
    expect(screen.getByLabelText('UPI payment QR code')).toBeTruthy();
    expect(qrLink()).toBe(LINK);
    expect(screen.getByText('Scan with any UPI app to pay Rs. 70,980.00')).toBeTruthy();
    expect(screen.getByLabelText('UPI address')).toHaveTextContent('kestrova.dist@okaxis');
    expect(screen.getByText(`Reference ${REFERENCE}`)).toBeTruthy();
    expect(screen.getByText(/will confirm the receipt/)).toBeTruthy();
    // The record is kept for a shown QR code too, marked qr, since another phone may pay with that
    // same reference.
    expect(await readPaymentHistory(4021)).toEqual([
      { reference: REFERENCE, amount: 7098000, at: AT.toISOString(), via: 'qr' },
    ]);
  });

  test('the web goes to the QR code without trying a UPI app', async () => {
    // The openURL mock would still succeed here, so reaching the QR code shows that the platform
    // decided it.
    jest.replaceProperty(Platform, 'OS', 'web');
    openSheet();
    await pressPay();
    expect(openURL).not.toHaveBeenCalled();
    expect(qrLink()).toBe(LINK);
  });

  test('COPY puts the UPI address on the clipboard', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    openSheet();
    await pressPay();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'COPY UPI address' })),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('kestrova.dist@okaxis');
    expect(screen.getByText('COPIED')).toBeTruthy();
  });

  // The clipboard can say no in two ways, by resolving false or by rejecting, and both must end in
  // the same advice.
  test.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('denied'))],
  ])('when the clipboard %s, the sheet says how to copy instead', async (_, answer) => {
    // Only the next copy gets this answer; after it the mock goes back to its default.
    (Clipboard.setStringAsync as jest.Mock).mockImplementationOnce(answer);
    openURL.mockRejectedValue(new Error('no app'));
    openSheet();
    await pressPay();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'COPY UPI address' })),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not copy: select the address to copy it',
    );
    expect(screen.getByText('COPY')).toBeTruthy();
  });

  test('without a party id the link still works and the note carries the name alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    openSheet(REQUEST, null);
    await pressPay();
    // Without a party id both places that carry it shrink: the note loses its brackets, and the
    // reference goes from KSV straight to T. The end anchor shows that nothing follows the
    // reference.
    expect(qrLink()).toMatch(/&tn=Shree%20Ganesh%20Kirana%20Stores&tr=KSVT2612201158070000$/);
  });
});

describe('payRequestFrom', () => {
  // Wraps a value as a finished load. The comma in the type parameter keeps the parser from
  // reading it as a JSX tag.
  const done = <T,>(value: T) => ({ state: 'completed', value }) as const;
  // Builds the answer through fromJson with the closing balance in rupees, so the conversion to
  // paise is tested along: 1434.11 becomes 143411.
  const total = (closing: number): LoadState<Envelope<TotalOutstanding>[]> =>
    done([
      totalOutstandingAnswer.fromJson({
        data: [
          {
            PartyId: 1,
            PartyName: 'P',
            'sum(Debit)': 0,
            'sum(Credit)': 0,
            'sum(Closing)': closing,
          },
        ],
      }),
    ]);
  const overdue = (due: number): LoadState<Envelope<OverdueAmount>[]> =>
    done([
      overdueAmountAnswer.fromJson({
        data: [{ AccountId: 'A', PartyId: 1, PartyName: 'P', DueAmount: due }],
      }),
    ]);
  const PENDING = { state: 'pending' } as const;
  const FAILED = { state: 'failed', error: 'down' } as const;

  // The total is required: pending, failed, missing, zero or negative, it gives null. The overdue
  // amount only refines the suggestion. If it failed, is empty or is negative (-120.75), the total
  // of 987.50 is suggested as 98750 paise; while it is pending the answer is null, so the
  // suggestion does not change under the party's hands.
  test.each([
    [
      'the overdue amount',
      total(1434.11),
      overdue(709.8),
      { totalOutstanding: 143411, suggested: 70980 },
    ],
    [
      'the total when nothing is overdue',
      total(987.5),
      overdue(-120.75),
      { totalOutstanding: 98750, suggested: 98750 },
    ],
    [
      'the total when the overdue load failed',
      total(987.5),
      FAILED,
      { totalOutstanding: 98750, suggested: 98750 },
    ],
    [
      'the total when the overdue feed is empty',
      total(987.5),
      done([]),
      { totalOutstanding: 98750, suggested: 98750 },
    ],
    ['nothing while the overdue amount is pending', total(987.5), PENDING, null],
    ['nothing while the total is pending', PENDING, overdue(10), null],
    ['nothing when the total failed', FAILED, overdue(10), null],
    ['nothing when nothing is owed', total(0), overdue(0), null],
    ['nothing when the party is in credit', total(-50), overdue(0), null],
    [
      'nothing without a total record',
      done([totalOutstandingAnswer.fromJson({ data: [] })]),
      overdue(10),
      null,
    ],
  ] as [
    string,
    LoadState<Envelope<TotalOutstanding>[]>,
    LoadState<Envelope<OverdueAmount>[]>,
    PayRequest | null,
  ][])('%s', (_, totalLoad, overdueLoad, expected) => {
    expect(payRequestFrom(totalLoad, overdueLoad)).toEqual(expected);
  });
});
