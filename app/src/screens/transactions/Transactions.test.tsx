import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { statementLineFields } from './statementLineFields';
import { setClock } from '../../format/dates';
import { chooseLanguage } from '../../language';
import { resetMirror, saveParty } from '../../session/store';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../../testSupport/fakeBackend';
import { envelope } from '../../testSupport/fixtures';
import { renderScreen } from '../../testSupport/renderScreen';
import { TEST_PAYEE, upiSetting } from '../../testSupport/upiSetting';

// The bare mocks return undefined until a test gives them a result, so a test that shares must set
// both the printed file and whether sharing is available.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
// The factory runs before the imports are in place, so it fetches its helper with requireActual.
// The configuration it builds follows upiSetting, which lets a test switch the payee on.
jest.mock('../../api/config', () =>
  jest.requireActual('../../testSupport/upiSetting').configWithUpiSetting(),
);
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const NOT_AVAILABLE = 'Statements are not available from your distributor yet';
const STATEMENT = '/dashboard/getPartyStatement';
const PARTY_VIEW = '/master/getPartyView';

const line = statementLineFields;

/**
 * The balances run on from line to line: 1,00,000 opening plus the 21,819 invoice gives 1,21,819,
 * less the 1,819 receipt gives 1,20,000. The invoice fell due on 19 March with 500 still pending,
 * so on the fixed date it counts as overdue.
 */
const LINES = [
  line({ EntryType: 'OPENING BALANCE', Balance: 100000 }),
  line({
    DocDate: '2024-03-04T09:35:33.000',
    DocNo: 'INV/2024/00024',
    DueDate: '2024-03-19T00:00:00.000',
    Debit: 21819,
    Balance: 121819,
    PendingAmount: 500,
  }),
  line({
    DocDate: '2024-03-15T10:30:00.000',
    EntryType: 'RECEIPT',
    DocNo: 'RCT/2024/00005',
    Credit: 1819,
    Balance: 120000,
  }),
];

/**
 * The limit is typed as unknown so that a test can also pass null, for a party that has none.
 */
const party = (CreditLimit: unknown) =>
  envelope([
    {
      PartyId: 4021,
      PartyName: 'Sharma & Sons',
      MobileNo: '9876543210',
      CreditLimit,
      PerAdd1: 'Laxmi Road',
      CreatedDate: '2020-01-01T00:00:00',
    },
  ]);

let backend: FakeBackend;

beforeEach(() => {
  resetMirror();
  saveParty('Sharma & Sons', 4021);
  // Months count from zero in a Date, so 2 is March. The expected periods, the overdue marks and
  // the '10:00, 31 Mar' notice all follow from this moment.
  setClock(() => new Date(2024, 2, 31, 10, 0, 0));
  // Clears the recorded calls only, not the results given to the mocks. The PDF tests read the
  // first recorded print call, which must be their own.
  jest.clearAllMocks();
  // No payee is the starting point; a test that wants the PAY button sets one before opening the
  // screen.
  upiSetting.payee = null;
});
afterEach(() => {
  backend.restore();
  // Drops the fixed clock, so it does not outlast the test.
  setClock(null);
});

const TOTAL = '/dashboard/getTotalOutstanding';
const DUE = '/dashboard/getOverDueAmount';
/**
 * The total owed is 1,200 and the overdue part 5. Both answers are registered even for tests
 * without a payee, so finding no request for them shows that the screen did not ask.
 */
const ACCOUNT = {
  [TOTAL]: json(
    envelope([
      { PartyId: 4021, PartyName: 'S', 'sum(Debit)': 0, 'sum(Credit)': 0, 'sum(Closing)': 1200 },
    ]),
  ),
  [DUE]: json(envelope([{ AccountId: 'A', PartyId: 4021, PartyName: 'S', DueAmount: 5 }])),
};

/**
 * The party's limit is 1,50,000 unless a test passes its own answer for the party view.
 */
async function open(statement: FakeRoute, partyView: FakeRoute = json(party(150000))) {
  backend = fakeBackend({ [STATEMENT]: statement, [PARTY_VIEW]: partyView, ...ACCOUNT });
  const view = renderScreen({ screen: 'Transactions' });
  // Lets the answers that are already settled reach the screen before the test goes on.
  await act(async () => {});
  return view;
}

describe('the statement', () => {
  test('asks for this month and shows opening, entries, overdue marks, closing and credit', async () => {
    await open(json(envelope(LINES)));
    const [asked] = backend.requested(STATEMENT);
    // Comparing the whole list also fixes the order of the parameters and rules out extra ones.
    // The period runs from the first second of the month to the last second of today.
    expect([...asked.searchParams]).toEqual([
      ['ProfileId', '10458221_Live'],
      ['PartyId', '4021'],
      ['startDate', '2024-03-01 00:00:00'],
      ['endDate', '2024-03-31 23:59:59'],
    ]);
    expect(screen.getByText('1 Mar 2024 – 31 Mar 2024')).toBeTruthy();
    expect(screen.getByLabelText('Opening balance Rs. 1,00,000.00')).toBeTruthy();
    expect(screen.getByLabelText('Closing balance Rs. 1,20,000.00')).toBeTruthy();
    // The opening line is drawn as a balance and not as an entry, so the three lines of the feed
    // leave two entries, in the feed's order.
    const [invoice, receipt] = screen.getAllByTestId('statement-entry');
    expect(within(invoice).getByText('Invoice  INV/2024/00024')).toBeTruthy();
    expect(within(invoice).getByText('4 Mar 2024 · due 19 Mar 2024')).toBeTruthy();
    expect(within(invoice).getByText('Dr 21,819.00')).toBeTruthy();
    expect(within(invoice).getByText('Balance 1,21,819.00')).toBeTruthy();
    expect(within(invoice).getByText('OVERDUE')).toBeTruthy();
    expect(within(invoice).getByText('Rs. 500.00 of 21,819.00 unpaid')).toBeTruthy();
    expect(within(receipt).getByText('Cr 1,819.00')).toBeTruthy();
    expect(within(receipt).queryByText('OVERDUE')).toBeNull();
    // 1,50,000 less the 1,20,000 owed.
    expect(within(screen.getByTestId('credit')).getByText('Rs. 1,50,000.00')).toBeTruthy();
    expect(within(screen.getByTestId('credit')).getByText('Rs. 30,000.00')).toBeTruthy();
  });

  // Three months back from 31 March is 31 December, and the year starts on 1 January.
  test.each([
    ['Last 3 months', '2023-12-31 00:00:00'],
    ['This year', '2024-01-01 00:00:00'],
  ])('%s asks again from %s to today, once', async (label, start) => {
    await open(json(envelope(LINES)));
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await act(async () => {});
    const asked = backend.requested(STATEMENT);
    // The first request is the one for this month, sent on opening; the tab may add just one more.
    expect(asked).toHaveLength(2);
    expect(asked[1].searchParams.get('startDate')).toBe(start);
    expect(asked[1].searchParams.get('endDate')).toBe('2024-03-31 23:59:59');
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
  });

  test('waits with a spinner, then fails with the fault alone', async () => {
    // Filled with the resolver of the pending answer, so the test decides when the back end
    // replies and can look at the spinner before that.
    let answer: (a: ReturnType<typeof json>) => void = () => {};
    await open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A null DocDate does not pass the feed's decoding, so the whole statement fails with the name
    // of the field, and nothing is offered for sharing.
    await act(async () => answer(json('[{"data":[{"DocDate":null}]}]')));
    expect(screen.getByText(/DocDate: expected an ISO 8601 date-time/)).toBeTruthy();
    expect(screen.queryByText('Share statement')).toBeNull();
  });

  // An unreachable server is a passing fault that Retry may cure; a back end that has no such feed
  // is not, so the two must read differently.
  test('no connection shows the failure as the other sections do, not the missing feed', async () => {
    await open(new TypeError('Network request failed'));
    expect(screen.getByText('The server could not be reached.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText(NOT_AVAILABLE)).toBeNull();
  });

  test('with the server gone a second visit shows the kept statement and credit under one line', async () => {
    const first = await open(json(envelope(LINES)));
    // The first visit is what stores the figures. It is unmounted and its back end restored before
    // the second visit installs one that refuses the connection.
    first.unmount();
    backend.restore();
    // Both the statement and the party view are refused, so the entries and the credit can only
    // come from what was kept.
    const refused = new TypeError('Network request failed');
    await open(refused, refused);
    await waitFor(() =>
      expect(
        screen.getByText('The server could not be reached · figures from 10:00, 31 Mar'),
      ).toBeTruthy(),
    );
    expect(screen.getAllByTestId('statement-entry')).toHaveLength(2);
    expect(within(screen.getByTestId('credit')).getByText('Rs. 30,000.00')).toBeTruthy();
    expect(screen.queryByText('Network request failed')).toBeNull();
    // Two loads have failed, yet they share one notice and one Retry.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
  });

  // All three answers must count as a feed that does not exist. The HTML page comes with status
  // 200, so the status alone cannot decide it, and the parser's own message must not reach the
  // user.
  test.each([
    ['a 404 with a JSON body', json('{"statusCode":404,"error":"Not Found"}', 404)],
    [
      'an HTML page',
      { status: 200, body: '<!DOCTYPE html><p>Welcome</p>', contentType: 'text/html' },
    ],
    ['an HTML 404', { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' }],
  ])('a back end without the feed (%s) is told plainly', async (_, answer) => {
    await open(answer);
    expect(screen.getByText(NOT_AVAILABLE)).toBeTruthy();
    expect(screen.queryByText(/Invalid JSON/)).toBeNull();
    // The period tabs stay in place even though there is no statement to show.
    expect(screen.getByRole('tab', { name: 'This year' })).toBeTruthy();
  });

  // A period holding just its opening line has a statement but no entries, so it gets a text of
  // its own; an empty list and a 500 share the other one.
  test.each([
    ['an empty list', json('[]'), 'No statement for this period'],
    ['a 500', json('{"error":"down"}', 500), 'No statement for this period'],
    ['only the opening line', json(envelope([LINES[0]])), 'No entries in this period'],
  ])('%s says so', async (_, answer, text) => {
    await open(answer);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A null limit takes away only the credit block; the entries do not depend on it.
  test('a party without a credit limit shows none', async () => {
    await open(json(envelope(LINES)), json(party(null)));
    expect(screen.queryByTestId('credit')).toBeNull();
    expect(screen.getAllByTestId('statement-entry')).toHaveLength(2);
  });
});

describe('Unpaid bills', () => {
  // Today is 31 Mar 2024: the newest window starts a year back, the one before it a year earlier.
  const NEWER = [
    line({ EntryType: 'OPENING BALANCE', DocDate: '2023-04-01T00:00:00', Balance: 16086.65 }),
    line({
      DocDate: '2024-01-10T00:00:00',
      DocNo: 'INV/2024/00002',
      DueDate: '2024-02-09T00:00:00',
      Debit: 30000,
      Balance: 46086.65,
      PendingAmount: 30000,
    }),
    // Not due yet: unpaid, but not overdue.
    line({
      DocDate: '2024-03-20T00:00:00',
      DocNo: 'INV/2024/00009',
      DueDate: '2024-04-19T00:00:00',
      Debit: 5000,
      Balance: 51086.65,
      PendingAmount: 5000,
    }),
    line({
      DocDate: '2024-03-25T00:00:00',
      EntryType: 'RECEIPT',
      Credit: 13365.65,
      Balance: 37721,
    }),
  ];
  // It closes at 16,086.65, exactly what the newer window opens with, and itself opens at 0, so
  // nothing owed lies further back and the search can end here.
  const OLDER = [
    line({ EntryType: 'OPENING BALANCE', DocDate: '2022-03-30T00:00:00', Balance: 0 }),
    line({
      DocDate: '2023-02-01T00:00:00',
      DocNo: 'INV/2023/00050',
      DueDate: '2023-03-03T00:00:00',
      Debit: 16086.65,
      Balance: 16086.65,
      PendingAmount: 2721,
    }),
  ];
  // Windows that end today get the newer lines, and any other end date gets the older ones. This
  // month's statement also ends today, so it receives the newer lines too.
  const byWindow = (url: URL) =>
    json(envelope(url.searchParams.get('endDate')!.startsWith('2024-03-31') ? NEWER : OLDER));

  test('lists every overdue bill back to the oldest unpaid, and their unpaid sum', async () => {
    await open(byWindow);
    fireEvent.press(screen.getByRole('tab', { name: 'Unpaid bills' }));
    await act(async () => {});
    // Leaves out the first request, which was for this month's statement on opening.
    const asked = backend.requested(STATEMENT).slice(1);
    // The windows join without gap or overlap: the older one ends on 31 March 2023, the day before
    // the newer one starts. Asking stops after it because it opens with nothing owed.
    expect(
      asked.map((u) => [u.searchParams.get('startDate'), u.searchParams.get('endDate')]),
    ).toEqual([
      ['2023-04-01 00:00:00', '2024-03-31 23:59:59'],
      ['2022-03-31 00:00:00', '2023-03-31 23:59:59'],
    ]);
    const rows = screen.getAllByTestId('statement-entry');
    // The oldest bill comes first although its window was fetched last. INV/2024/00009 is not
    // listed, since it falls due only on 19 April.
    expect(rows.map((row) => within(row).getByText(/unpaid$/).props.children)).toEqual([
      'Rs. 2,721.00 of 16,086.65 unpaid',
      'Rs. 30,000.00 of 30,000.00 unpaid',
    ]);
    // 2,721 plus 30,000; the 5,000 that is not due yet stays out of the sum.
    expect(screen.getByLabelText('Unpaid overdue Rs. 32,721.00')).toBeTruthy();
  });

  // An opening balance of 0 means that no earlier bill can still be unpaid, so there is no reason
  // to look further back.
  test('asks no older window when the newest opens with nothing owed', async () => {
    await open(
      json(
        envelope([
          { ...NEWER[0], Balance: 0 },
          { ...NEWER[1], Balance: 20000, PendingAmount: 20000 },
        ]),
      ),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Unpaid bills' }));
    await act(async () => {});
    // One request for this month on opening and one for the newest window.
    expect(backend.requested(STATEMENT)).toHaveLength(2);
    expect(screen.getByLabelText('Unpaid overdue Rs. 20,000.00')).toBeTruthy();
  });

  // The same 404 gives the same text here as in the statement, while an empty feed is good news
  // and says that no bill is overdue.
  test.each([
    ['nothing overdue', json('[]'), 'No bill is overdue'],
    ['a back end without the feed', json('{"error":"Not Found"}', 404), NOT_AVAILABLE],
  ])('%s says so', async (_, answer, text) => {
    await open(answer);
    fireEvent.press(screen.getByRole('tab', { name: 'Unpaid bills' }));
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the statement in Hindi', () => {
  // The arrow hands back what chooseLanguage returns, so if that is a promise Jest waits for it
  // before the test starts.
  beforeEach(() => chooseLanguage('hi'));
  // The language is shared by the whole test file, and the other groups look for English texts.
  afterEach(() => chooseLanguage('en'));

  test('filters, entries and balances read in Hindi, amounts in the same Indian form', async () => {
    await open(json(envelope(LINES)));
    for (const tab of ['इस महीने', 'पिछले 3 महीने', 'इस साल', 'बकाया बिल']) {
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    }
    expect(screen.getByLabelText('प्रारंभिक शेष Rs. 1,00,000.00')).toBeTruthy();
    expect(screen.getByLabelText('अंतिम शेष Rs. 1,20,000.00')).toBeTruthy();
    const [invoice, receipt] = screen.getAllByTestId('statement-entry');
    expect(within(invoice).getByText('बिल  INV/2024/00024')).toBeTruthy();
    expect(within(invoice).getByText(/ · देय /)).toBeTruthy();
    expect(within(invoice).getByText('नामे 21,819.00')).toBeTruthy();
    expect(within(invoice).getByText('शेष 1,21,819.00')).toBeTruthy();
    expect(within(invoice).getByText('अतिदेय')).toBeTruthy();
    // Hindi puts the bill's full amount before the unpaid part, the reverse of the English line,
    // so the sentence cannot be pieced together in a fixed order.
    expect(within(invoice).getByText('21,819.00 में से Rs. 500.00 बाकी')).toBeTruthy();
    expect(within(receipt).getByText('रसीद  RCT/2024/00005')).toBeTruthy();
    expect(within(receipt).getByText('जमा 1,819.00')).toBeTruthy();
  });

  test('the shared PDF is written in Hindi', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    (Print.printToFileAsync as jest.Mock).mockResolvedValue({ uri: 'file:///statement.pdf' });
    await open(json(envelope(LINES)));
    const share = screen.getByRole('button', { name: 'खाता विवरण शेयर करें' });
    await act(async () => fireEvent.press(share));
    // Picks the html option out of the first argument of the first print call.
    const [[{ html }]] = (Print.printToFileAsync as jest.Mock).mock.calls;
    expect(html).toContain('<html lang="hi">');
    expect(html).toContain('<th>तारीख</th><th>प्रकार</th>');
    // A dot does not match a line break, so the label and its amount must stand on the same line
    // of the HTML, that is, in one row.
    expect(html).toMatch(/प्रारंभिक शेष<\/td>.*1,00,000\.00<\/td>/);
    expect(html).toContain('पृष्ठ 1 / 1 · राशि Rs. में');
    // Guards against headings that stay in English while the rest of the document is translated.
    expect(html).not.toMatch(/Opening balance|Statement of account/);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///statement.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'खाता विवरण शेयर करें',
    });
  });
});

describe('Share statement', () => {
  test('prints the shown window to a PDF and hands it to the share sheet', async () => {
    (Print.printToFileAsync as jest.Mock).mockResolvedValue({ uri: 'file:///statement.pdf' });
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    await open(json(envelope(LINES)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share statement' })));
    const [[{ html }]] = (Print.printToFileAsync as jest.Mock).mock.calls;
    // The ampersand in the party's name has to arrive escaped, because the name is written into
    // HTML.
    expect(html).toContain('Sharma &amp; Sons');
    expect(html).toContain('1 Mar 2024 – 31 Mar 2024');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///statement.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share statement',
    });
  });

  test('a phone that cannot share says so beside the button', async () => {
    (Print.printToFileAsync as jest.Mock).mockResolvedValue({ uri: 'file:///statement.pdf' });
    // Printing still succeeds here, so the message can only come from the check on whether sharing
    // is available.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    await open(json(envelope(LINES)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share statement' })));
    await waitFor(() =>
      expect(
        screen.getByText('Could not share the statement: Sharing is not available on this device'),
      ).toBeTruthy(),
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('Paying from the statement', () => {
  // The account figures serve the payment, so without a payee they are not even requested.
  test('a build without a UPI payee offers no PAY and asks no account figures', async () => {
    await open(json(envelope(LINES)));
    expect(screen.queryByRole('button', { name: 'PAY by UPI' })).toBeNull();
    expect(backend.requested(TOTAL)).toHaveLength(0);
    expect(backend.requested(DUE)).toHaveLength(0);
  });

  test.each([
    ['with a statement', json(envelope(LINES))],
    ['without one', json('[]')],
  ])('PAY %s opens the pay sheet with the overdue amount', async (_, statement) => {
    // Has to be set before the screen is opened, as the button and the account requests depend on
    // it from the start.
    upiSetting.payee = TEST_PAYEE;
    const { stack } = await open(statement);
    expect(backend.requested(TOTAL)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PAY by UPI' })));
    // The sheet proposes the overdue 5 and not the total of 1,200.
    expect(screen.getByLabelText('Amount in rupees').props.value).toBe('5.00');
    // One paisa above the total of 1,200.00, the smallest amount that must be refused.
    fireEvent.changeText(screen.getByLabelText('Amount in rupees'), '1200.01');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'That is more than the total outstanding of Rs. 1,200.00',
    );
    // The sheet opens over the statement without adding a screen to the stack.
    expect(stack()).toEqual(['Transactions']);
  });
});
