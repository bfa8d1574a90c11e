/*
 * Drives the login as a user does, from the number through the code sheet to SUBMIT, against a
 * fake back end, and checks the screen stack, the dialogs, the stored party and the headers sent.
 * fillIn stops short of SUBMIT so that each test can choose how to submit: press waits for the
 * attempt to end, tap does not. A test whose answer is held back must use tap, since press would
 * wait for an attempt that cannot finish yet. The last group starts on Home instead, with a party
 * already saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { profileId } from '../../api/config';
import { getOverdueDays, getPromoOffers } from '../../api/endpoints';
import { navigationRef } from '../../navigation/routes';
import {
  readPartyId,
  readPartyName,
  resetMirror,
  saveParty,
  sessionEndUnsaid,
} from '../../session/store';
import {
  fakeBackend,
  json,
  type FakeAnswer,
  type FakeBackend,
  type FakeRoute,
} from '../../testSupport/fakeBackend';
import { renderScreen } from '../../testSupport/renderScreen';

const LOGIN = '/master/kestrovaLogin';
/**
 * SHARMA and OTHER have the same number but different parties, so a late answer that overwrote the
 * first would show in the stored name and id.
 */
const SHARMA = '[{"data":[{"PartyName":"Sharma & Sons","PartyId":4021,"MobileNo":"9800011122"}]}]';
const OTHER = '[{"data":[{"PartyName":"Other Traders","PartyId":77,"MobileNo":"9800011122"}]}]';
/**
 * A refusal is an empty list, not an error body.
 */
const REFUSED = '[{"data":[]}]';

let backend: FakeBackend;
// Both the session store's mirror and the device store are emptied, so that a party saved by one
// test is not found by the next.
beforeEach(async () => {
  resetMirror();
  await AsyncStorage.clear();
});
afterEach(() => backend?.restore());

// fireEvent.press hands back what the handler returns: for SUBMIT, the login attempt.
/** Taps a button and waits for what the tap started to end. */
const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
/** Taps a button without waiting for what it started. */
const tap = (name: string) =>
  act(async () => {
    // The braces matter: they drop the promise the handler returns, so act does not wait for the
    // login.
    fireEvent.press(screen.getByRole('button', { name }));
  });
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
const boxValues = () => [1, 2, 3, 4].map((n) => box(n).props.value);
/**
 * The navigator gives each route it creates a key of its own, so a second replacement by Home
 * would show here although the stack still reads ['Home'].
 */
const routeKey = () => navigationRef.getRootState()?.routes[0].key;

/** Opens Login, types the number, opens the sheet and types the code digit by digit. */
async function fillIn(mobile: string, code: string) {
  const view = renderScreen({ screen: 'Login' });
  fireEvent.changeText(screen.getByLabelText('Mobile no.'), mobile);
  await press('REQUEST OTP');
  // Every change is drawn before the next, as in real typing. An empty code types nothing and
  // leaves the sheet open with empty boxes.
  [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
  return view;
}

/**
 * Looks through the session's readers and at the raw keys, so a leftover under any other key fails
 * too.
 */
async function expectNothingStored() {
  expect(await readPartyName()).toBeNull();
  expect(await readPartyId()).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
}

describe('a successful login', () => {
  test('stores the party, the id as decimal text, and replaces Login with Home', async () => {
    backend = fakeBackend({ [LOGIN]: json(SHARMA) });
    const { stack } = await fillIn('9800011122', '4071');
    await press('SUBMIT');

    expect(stack()).toEqual(['Home']);
    expect(await readPartyName()).toBe('Sharma & Sons');
    // The reader gives the id back as a number, although the device store below holds it as text.
    expect(await readPartyId()).toBe(4021);
    expect(await AsyncStorage.multiGet(['PartyName', 'PartyId'])).toEqual([
      ['PartyName', 'Sharma & Sons'],
      ['PartyId', '4021'],
    ]);
    // Copied before sorting, because sort changes the array it is given; sorted because the order
    // of the keys is not what is tested.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['PartyId', 'PartyName']);
  });

  test('sends its three parameters in order; REQUEST OTP sends nothing', async () => {
    backend = fakeBackend({ [LOGIN]: json(REFUSED) });
    await fillIn('', '');
    expect(backend.requests).toEqual([]);
    // Four digits in one change count as a paste and complete the code at once.
    fireEvent.changeText(box(1), '1234');
    await press('SUBMIT');
    const [url] = backend.requested(LOGIN);
    // Spreading the parameters keeps their order and would also show an extra or repeated one. The
    // empty number is sent as an empty value, not left out.
    expect([...url.searchParams]).toEqual([
      ['ProfileId', profileId],
      ['MobileNo', ''],
      ['PortalPassword', '1234'],
    ]);
  });

  test('a box cleared after the code was complete still sends the completed code', async () => {
    backend = fakeBackend({ [LOGIN]: json(REFUSED) });
    // The space, "&" and "=" in the number would break the query if they were not escaped; the
    // parsed URL must give them back unchanged.
    await fillIn('98 & =1', '5820');
    // CodeBoxes reports only full codes, so emptying a box tells Login nothing and 5820 remains
    // the last code it was given.
    fireEvent.changeText(box(4), '');
    expect(boxValues()).toEqual(['5', '8', '2', '']);
    await press('SUBMIT');
    const [url] = backend.requested(LOGIN);
    expect(url.searchParams.get('MobileNo')).toBe('98 & =1');
    expect(url.searchParams.get('PortalPassword')).toBe('5820');
  });

  test.each([
    ['a second success', OTHER],
    ['a refusal', REFUSED],
  ])(
    'a double tap replaces the screen once; %s arriving later changes nothing',
    async (_, second) => {
      // Keeps the resolver of each request, so that the test decides when each answer arrives.
      const answers: ((answer: FakeAnswer) => void)[] = [];
      backend = fakeBackend({ [LOGIN]: () => new Promise((resolve) => answers.push(resolve)) });
      const { stack } = await fillIn('9800011122', '4071');
      await tap('SUBMIT');
      await tap('SUBMIT');
      expect(backend.requested(LOGIN)).toHaveLength(2); // taps are not blocked

      await act(async () => answers[0](json(SHARMA)));
      expect(stack()).toEqual(['Home']);
      // Remembered between the two answers: the same key afterwards means that the late one did
      // not replace Home again.
      const home = routeKey();
      await act(async () => answers[1](json(second)));
      expect(stack()).toEqual(['Home']);
      expect(routeKey()).toBe(home);
      expect(screen.queryByText('Incorrent credentials')).toBeNull();
      expect(await readPartyName()).toBe('Sharma & Sons');
      expect(await readPartyId()).toBe(4021);
    },
  );
});

describe('a refused login', () => {
  // A malformed number answers 400 with the same body; 429 has a dialog of its own (below).
  test.each([200, 400, 404])(
    'with status %i shows the dialog; OK closes it and the sheet keeps its boxes',
    async (status) => {
      backend = fakeBackend({ [LOGIN]: json(REFUSED, status) });
      const { stack } = await fillIn('9800011122', '9999');
      await press('SUBMIT');
      expect(screen.getByText('Incorrent credentials')).toBeTruthy();
      expect(screen.getByText('Mobile No. or Password is incorrect')).toBeTruthy();

      await press('OK');
      expect(screen.queryByText('Incorrent credentials')).toBeNull();
      expect(screen.getByText('OTP Verification')).toBeTruthy();
      expect(boxValues()).toEqual(['9', '9', '9', '9']);
      expect(stack()).toEqual(['Login']);
      await expectNothingStored();
    },
  );

  test('a tap outside the dialog closes it too; the user can correct the code and retry', async () => {
    // Answers are handed out in order, one per request: first the refusal, then the success.
    const answers = [json(REFUSED), json(SHARMA)];
    backend = fakeBackend({ [LOGIN]: () => answers.shift()! });
    const { stack } = await fillIn('9800011122', '9999');
    await press('SUBMIT');
    await act(async () =>
      fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })),
    );
    expect(screen.queryByText('Incorrent credentials')).toBeNull();

    fireEvent.changeText(box(4), '');
    // The box filled again completes the code, so Login is given 9991 in place of 9999.
    fireEvent.changeText(box(4), '1');
    await press('SUBMIT');
    expect(backend.requested(LOGIN).map((u) => u.searchParams.get('PortalPassword'))).toEqual([
      '9999',
      '9991',
    ]);
    expect(stack()).toEqual(['Home']);
  });
});

describe('an attempt that fails', () => {
  const UNREACHABLE = 'The server could not be reached. Check your connection and try again.';
  const UNREADABLE = "The server's answer could not be read. Please try again.";
  // The message depends on whether an answer came at all. Only the failed request says
  // UNREACHABLE; a 502 with an HTML body did arrive and is UNREADABLE. PartyId must be a whole
  // number, so both "7" as text and 7.5 are turned down.
  test.each([
    ['no connection', new TypeError('Network request failed'), UNREACHABLE],
    ['a body that is not JSON', json('<html>Bad gateway</html>', 502), UNREADABLE],
    ['an empty answer list', json('[]'), UNREADABLE],
    ['a first element that is not an object', json('[1]'), UNREADABLE],
    ['a "data" that is not a list', json('[{"data":{}}]'), UNREADABLE],
    ['a record without PartyId', json('[{"data":[{"PartyName":"A","MobileNo":"1"}]}]'), UNREADABLE],
    [
      'a PartyId given as text',
      json('[{"data":[{"PartyName":"A","PartyId":"7","MobileNo":"1"}]}]'),
      UNREADABLE,
    ],
    [
      'a fractional PartyId',
      json('[{"data":[{"PartyName":"A","PartyId":7.5,"MobileNo":"1"}]}]'),
      UNREADABLE,
    ],
  ])('with %s says why, without a dialog or any change', async (_, answer, says) => {
    backend = fakeBackend({ [LOGIN]: answer });
    const { stack } = await fillIn('9800011122', '4071');
    await press('SUBMIT');
    // One tap, one request: a failure is not retried by itself.
    expect(backend.requested(LOGIN)).toHaveLength(1);
    expect(screen.queryByText('Incorrent credentials')).toBeNull();
    expect(screen.getByText('OTP Verification')).toBeTruthy();
    expect(boxValues()).toEqual(['4', '0', '7', '1']);
    expect(screen.getByLabelText('Mobile no.').props.value).toBe('9800011122');
    expect(stack()).toEqual(['Login']);
    expect(screen.getByText(says)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).not.toBeBusy();
    await expectNothingStored();
  });

  test('SUBMIT shows it is working until the answer; the next tap clears the last failure', async () => {
    // Assigned only when the route below runs, hence the "!" for the compiler.
    let answer!: (a: FakeAnswer) => void;
    const routes: Record<string, FakeRoute> = { [LOGIN]: new TypeError('Failed to fetch') };
    backend = fakeBackend(routes);
    await fillIn('9800011122', '4071');
    await press('SUBMIT');
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();

    // The back end looks the route up in this same object at each request, so replacing the entry
    // changes the answer to the next tap.
    routes[LOGIN] = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    await tap('SUBMIT');
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeBusy();
    // The old message goes as soon as the new attempt starts, not when it ends.
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    await act(async () => answer(json(REFUSED)));
    expect(screen.getByRole('button', { name: 'SUBMIT' })).not.toBeBusy();
    // The refusal keeps its own dialog.
    expect(screen.getByText('Incorrent credentials')).toBeTruthy();
  });

  test('a server that never answers ends the attempt after the time-out, saying so', async () => {
    jest.useFakeTimers();
    try {
      backend = fakeBackend({ [LOGIN]: () => new Promise<FakeAnswer>(() => {}) });
      await fillIn('9800011122', '4071');
      // With press the test would hang: the attempt ends only when the clock moves, which happens
      // on the next line.
      await tap('SUBMIT');
      // The async form also lets promise callbacks run between timers, so the time-out gets as far
      // as the screen within this call.
      await act(async () => jest.advanceTimersByTimeAsync(30_000));
      expect(screen.getByText('No answer from the server. Please try again.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'SUBMIT' })).not.toBeBusy();
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('the session token', () => {
  const withToken = (token: string) =>
    `[{"data":[{"PartyName":"Sharma & Sons","PartyId":4021,"MobileNo":"9800011122","SessionToken":"${token}"}]}]`;
  const DAYS = '/dashboard/getOverdueDays';
  const OFFERS = '/transaction/getPromoOffers';

  /** Logs in with `answer`, then asks a party feed and a catalogue feed. */
  async function loginThenFeeds(answer: string) {
    backend = fakeBackend({
      [LOGIN]: json(answer),
      [DAYS]: json('[{"data":[{"OverdueDays":0}]}]'),
      [OFFERS]: json('[{"data":[]}]'),
    });
    await fillIn('9800011122', '4071');
    await press('SUBMIT');
    // Asked directly once the login is over. Home may have asked the same feeds by then, so the
    // last headers sent to each route are the ones taken.
    await getOverdueDays();
    await getPromoOffers();
    return {
      party: backend.headersSent(DAYS).at(-1),
      catalogue: backend.headersSent(OFFERS).at(-1),
    };
  }

  test('party requests carry the one the login handed out; catalogue requests none', async () => {
    const sent = await loginThenFeeds(withToken('abc.def.ghi'));
    // The empty object shows that the catalogue request has no Authorization header at all, rather
    // than an empty one.
    expect(sent).toEqual({ party: { Authorization: 'Bearer abc.def.ghi' }, catalogue: {} });
  });

  test('a back end whose login answer has none gets no Authorization at all', async () => {
    const sent = await loginThenFeeds(SHARMA);
    expect(sent).toEqual({ party: {}, catalogue: {} });
  });

  test('a later login without one drops the earlier token', async () => {
    await loginThenFeeds(withToken('old.token.here'));
    // The first back end is taken down before loginThenFeeds puts up another. The session is not
    // reset in between, so only the second login can have removed the old token.
    backend.restore();
    const sent = await loginThenFeeds(SHARMA);
    expect(sent.party).toEqual({});
  });

  test('never reaches the device store', async () => {
    await loginThenFeeds(withToken('abc.def.ghi'));
    const keys = await AsyncStorage.getAllKeys();
    // Beside the party, only the feeds' kept answers, none of which holds the token.
    expect(keys.filter((key) => !key.startsWith('KeptAnswer')).sort()).toEqual([
      'PartyId',
      'PartyName',
    ]);
    // Reads all the keys, the kept answers included, and treats a missing value as empty text so
    // that the search can run on it.
    const values = (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? '');
    expect(values.filter((value) => value.includes('abc.def.ghi'))).toEqual([]);
  });
});

describe('a locked number', () => {
  // Below 60 the wait is told in seconds, from there in minutes rounded up, so 61 becomes 2
  // minutes. 86400 seconds, or 1440 minutes, is the longest wait spelled out; one second more, a
  // missing header or a text that is no number all say "later".
  test.each([
    ['86400', 'Too many attempts. Try again in 1440 minutes.'],
    ['86401', 'Too many attempts. Try again later.'],
    ['99999999999', 'Too many attempts. Try again later.'],
    ['900', 'Too many attempts. Try again in 15 minutes.'],
    ['61', 'Too many attempts. Try again in 2 minutes.'],
    ['60', 'Too many attempts. Try again in 1 minute.'],
    ['45', 'Too many attempts. Try again in 45 seconds.'],
    ['1', 'Too many attempts. Try again in 1 second.'],
    [null, 'Too many attempts. Try again later.'],
    ['soon', 'Too many attempts. Try again later.'],
  ])('a 429 with Retry-After %p says %p, not "Incorrent credentials"', async (retryAfter, text) => {
    // The null row sends no header at all, which differs from sending an unreadable one such as
    // "soon".
    const headers: Record<string, string> =
      retryAfter === null ? {} : { 'retry-after': retryAfter };
    const locked = { ...json(REFUSED, 429), headers };
    backend = fakeBackend({ [LOGIN]: locked });
    const { stack } = await fillIn('9800011122', '4071');
    await press('SUBMIT');
    // Searching inside the alert makes sure that both texts belong to the dialog and not to the
    // sheet beneath it.
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByText('Number locked')).toBeTruthy();
    expect(within(dialog).getByText(text)).toBeTruthy();
    expect(screen.queryByText('Incorrent credentials')).toBeNull();
    expect(stack()).toEqual(['Login']);
    await expectNothingStored();
  });

  test('a wrong code after the lock ends shows the usual dialog again', async () => {
    // Read each time the route runs, so setting it to 200 below changes the next answer. The
    // retry-after header stays on that answer and must not bring the lock dialog back.
    let status = 429;
    backend = fakeBackend({
      [LOGIN]: () => ({ ...json(REFUSED, status), headers: { 'retry-after': '5' } }),
    });
    await fillIn('9800011122', '4071');
    await press('SUBMIT');
    expect(screen.getByText('Number locked')).toBeTruthy();
    await press('OK');
    status = 200;
    await press('SUBMIT');
    expect(screen.getByText('Incorrent credentials')).toBeTruthy();
    expect(screen.queryByText('Number locked')).toBeNull();
  });
});

describe('a session the back end ended', () => {
  test('sends the party to Login, which says so; the cart and the party stay', async () => {
    // Saves the party directly, so Home opens as if logged in without going through the login
    // screen.
    saveParty('Sharma & Sons', 4021, 'revoked.token');
    await AsyncStorage.setItem('Cart:4021', '[{"itemId":12,"quantity":2}]');
    const ended = json('{"error":"a current session token is needed"}', 401);
    // All four party feeds are refused, while the offers, which need no token, still answer.
    backend = fakeBackend({
      '/dashboard/getTotalOutstanding': ended,
      '/dashboard/getOverDueAmount': ended,
      '/dashboard/getOverdueDays': ended,
      '/transaction/recentPurchasedProducts': ended,
      '/transaction/getPromoOffers': json('[]'),
    });
    const { stack } = renderScreen({ screen: 'Home' });
    // Waits for the refusals to lead to Login. The query fails on more than one match, so several
    // refused feeds must still end in a single dialog.
    const dialog = await screen.findByRole('alert');
    expect(within(dialog).getByText('Session ended')).toBeTruthy();
    expect(within(dialog).getByText('Your session has ended. Please log in again.')).toBeTruthy();
    expect(stack()).toEqual(['Login']);
    // The stored text must be unchanged, which shows that ending the session neither removed nor
    // rewrote the cart.
    expect(await AsyncStorage.getItem('Cart:4021')).toBe('[{"itemId":12,"quantity":2}]');
    expect(await readPartyId()).toBe(4021);

    // Said once: OK closes it, and it does not come back.
    await press('OK');
    expect(screen.queryByRole('alert')).toBeNull();
    // The store no longer has an ended session left to announce, so opening Login again would not
    // repeat it.
    expect(sessionEndUnsaid()).toBe(false);
  });
});
