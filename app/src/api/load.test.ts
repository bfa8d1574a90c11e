/*
 * Runs the load cycle against a fake back end and checks what a load returns or throws, which
 * Authorization header goes out, which answers are kept, and when a 401 ends the session. Tests
 * route a path to a prepared answer, call loadFeed or an endpoint, then look at the outcome or at
 * the requests the fake recorded. They share the backend variable, restored after each test, and
 * the session store, which the later groups reset before saving a party. Tests of kept answers
 * load once to fill the store, then swap the route and load again.
 */
import * as endpoints from './endpoints';
import { KeptAnswerFailure, NoAnswerError, SessionEndedError } from './failure';
import { findKeptAnswer, keptKeys } from './keptAnswers';
import { loadFeed } from './load';
import { asObject } from '../codec/read';
import { setClock } from '../format/dates';
import { en } from '../language/en';
import {
  clearSession,
  onSessionEnded,
  partyAuthorization,
  resetMirror,
  saveParty,
} from '../session/store';
import { fakeBackend, json, type FakeBackend, type FakeRoute } from '../testSupport/fakeBackend';

/**
 * A minimal envelope, so that failures here come from the load cycle and not from a real model.
 * fromJson throws for an element that is no object or has no data list, and loadFeed lets that
 * error through.
 */
class Env {
  constructor(readonly data: unknown[]) {}
  static fromJson(raw: unknown): Env {
    const o = asObject(raw, 'an envelope');
    if (!Array.isArray(o.data)) throw new Error('data: expected a list');
    return new Env(o.data);
  }
}

/**
 * It names no PartyId, so fetchJson sends it without a token and treats a 401 like any other
 * non-200 status. Its kept answer goes under the feed key /feed?ProfileId=p.
 */
const request = {
  path: '/feed',
  params: [['ProfileId', 'p']] as const,
  answer: { fromJson: Env.fromJson, wholeKeys: undefined },
};

let backend: FakeBackend;
// Restores whatever backend holds, so every test has to install its own fake, directly or in a
// beforeEach.
afterEach(() => backend.restore());

describe('the load cycle', () => {
  // The status is looked at before the envelopes are read: the 500 body holds one good envelope
  // and still gives 0. The body is parsed before the status, though, so the 404 completes only
  // because its body is JSON.
  test.each([
    ['200 with an empty list', json('[]'), 0],
    ['200 with two envelopes', json('[{"data":[1,2]},{"data":[3]}]'), 2],
    ['404 with a JSON body', json('{"error":"not found"}', 404), 0],
    ['500 with a JSON list body', json('[{"data":[1]}]', 500), 0],
  ])('%s completes with %i envelopes', async (_, answer, count) => {
    backend = fakeBackend({ '/feed': answer });
    const list = await loadFeed(request);
    expect(list).toHaveLength(count);
  });

  test('two envelopes keep their order', async () => {
    backend = fakeBackend({ '/feed': json('[{"data":[1,2]},{"data":[3]}]') });
    const list = await loadFeed(request);
    expect(list.map((e) => e.data.length)).toEqual([2, 1]);
  });

  // The failures come from different steps. The HTML 404 and the truncated body fail in parseJson,
  // before the status counts; the top-level object fails in asList; the element 1 fails in
  // Env.fromJson through asObject.
  test.each([
    [
      'an HTML 404',
      { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' },
      /JSON|token/i,
    ],
    ['an object at the top level', json('{"data":[]}'), /expected a list/],
    ['an element that is not an object', json('[1]'), /expected an object/],
    ['a truncated body', json('[{"data":['), /JSON|end/i],
  ])('%s fails the load', async (_, answer, message) => {
    backend = fakeBackend({ '/feed': answer });
    await expect(loadFeed(request)).rejects.toThrow(message);
  });

  test('a refused connection fails the load', async () => {
    // With no route for /feed the fake behaves as a refused connection.
    backend = fakeBackend({});
    await expect(loadFeed(request)).rejects.toThrow('Network request failed');
  });

  // The rupee sign and the Devanagari letters take several bytes each in UTF-8, so decoding them
  // as a single-byte charset would change the text.
  test('a body without a charset decodes as UTF-8', async () => {
    backend = fakeBackend({
      '/feed': { body: '[{"data":["₹ मसाला"]}]', contentType: 'application/json' },
    });
    const [env] = await loadFeed(request);
    expect(env.data).toEqual(['₹ मसाला']);
  });

  describe('the time-out', () => {
    // Fake timers must be in place before the load starts, because fetchText sets its time-out as
    // it sends the request.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a server that never answers fails the load after 30 s, not before', async () => {
      // This promise never settles, so the time-out alone can decide the race in fetchText.
      backend = fakeBackend({ '/feed': () => new Promise<never>(() => {}) });
      let outcome: unknown = 'still waiting';
      // Not awaited, as the fake time moves only in the lines below and an await here would hang.
      // The handler is attached at once, so the rejection is never unhandled.
      loadFeed(request).catch((error: unknown) => (outcome = error));
      // One millisecond short of the limit. The next step of 100 brings the clock to 30,099 ms,
      // just past it.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBe('still waiting');
      await jest.advanceTimersByTimeAsync(100);
      expect(outcome).toBeInstanceOf(NoAnswerError);
      expect((outcome as Error).message).toBe('No answer from the server');
      // The request itself is stopped, not left running.
      const [[, init]] = (global.fetch as jest.Mock).mock.calls as [string, RequestInit][];
      // fetchText aborts before it rejects, so the signal already reads aborted once the failure
      // has been seen.
      expect(init.signal?.aborted).toBe(true);
    });

    test('an answer in time clears its timer', async () => {
      backend = fakeBackend({ '/feed': json('[{"data":[1]}]') });
      await expect(loadFeed(request)).resolves.toHaveLength(1);
      // Past the frame after which the answer is kept, well before the time-out.
      await jest.advanceTimersByTimeAsync(100);
      // The finally block in fetchText clears the time-out when the answer wins the race; without
      // it one timer would still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the session token', () => {
  // One envelope without records: a valid answer for every feed below, whatever fields its model
  // reads from a record.
  const EMPTY = json('[{"data":[]}]');
  // The path serves both as the test's title and as the key for the recorded requests. fetchJson
  // adds the token to requests whose parameters name PartyId.
  const PARTY_FEEDS: [string, () => Promise<unknown>][] = [
    ['/dashboard/getTotalOutstanding', endpoints.getTotalOutstanding],
    ['/dashboard/getOverDueAmount', endpoints.getOverDueAmount],
    ['/dashboard/getOverdueDays', endpoints.getOverdueDays],
    ['/transaction/recentPurchasedProducts', endpoints.getRecentPurchases],
    ['/master/getPartyView', endpoints.getPartyView],
    ['/dashboard/getPartyStatement', () => endpoints.getPartyStatement('2024-03-01', '2024-03-31')],
  ];
  // These must go out without the token even while a party is logged in.
  const CATALOGUE_FEEDS: [string, () => Promise<unknown>][] = [
    ['/transaction/getPromoOffers', endpoints.getPromoOffers],
    ['/master/getItemsDetails', () => endpoints.getItemsDetails("Brand='x'")],
    ['/dashboard/getPopularBrands', endpoints.getPopularBrands],
    ['/dashboard/getPopularCategories', endpoints.getPopularCategories],
    ['/master/getLatestProducts', endpoints.getLatestProducts],
    ['/dashboard/topSellingItems', endpoints.getTopSellingItems],
    ['/master/getItemView', () => endpoints.getItemView('1001')],
  ];
  const all = [...PARTY_FEEDS, ...CATALOGUE_FEEDS];
  beforeEach(() => {
    // Without the reset, a token saved by one test would still be there for the next.
    resetMirror();
    backend = fakeBackend(Object.fromEntries(all.map(([path]) => [path, EMPTY])));
  });
  afterAll(resetMirror);

  test.each(PARTY_FEEDS)('%s carries the token of the login', async (path, load) => {
    saveParty('Sharma & Sons', 4021, 'abc.def.ghi');
    await load();
    // The whole list is compared, so this also proves that the load sent one request and no header
    // besides the token.
    expect(backend.headersSent(path)).toEqual([{ Authorization: 'Bearer abc.def.ghi' }]);
  });

  test.each(all)(
    '%s carries no Authorization when the login handed out none',
    async (path, load) => {
      // No third argument: the party is logged in, but partyAuthorization has no token to give.
      saveParty('Sharma & Sons', 4021);
      await load();
      expect(backend.headersSent(path)).toEqual([{}]);
    },
  );

  test('after log-out party requests carry the old token no more', async () => {
    saveParty('Sharma & Sons', 4021, 'abc.def.ghi');
    await clearSession();
    await endpoints.getOverdueDays();
    // The request still goes out after log-out; the empty headers show that the token is gone, not
    // that the call was held back.
    expect(backend.headersSent('/dashboard/getOverdueDays')).toEqual([{}]);
  });

  test.each(CATALOGUE_FEEDS)('%s carries no Authorization, token or not', async (path, load) => {
    saveParty('Sharma & Sons', 4021, 'abc.def.ghi');
    await load();
    expect(backend.headersSent(path)).toEqual([{}]);
  });
});

describe('the kept answers', () => {
  // One shared error object, so that a test can check by identity that a load rethrew it
  // unwrapped.
  const refused = new TypeError('Network request failed');
  // feedKey leaves startDate out, so requests for different days share the key /dated?ProfileId=p.
  const dated = (day: string) => ({
    path: '/dated',
    params: [
      ['ProfileId', 'p'],
      ['startDate', `${day} 00:00:00`],
    ] as const,
    answer: request.answer,
  });
  beforeEach(() => {
    resetMirror();
    saveParty('Sharma & Sons', 4021);
    // Months count from 0, so this is 20 December 2026, 10:42 local time. keep() takes savedAt
    // from this clock.
    setClock(() => new Date(2026, 11, 20, 10, 42));
  });
  afterEach(() => setClock(null));

  // Turns a rejection into a value to inspect. A load that completes gives the string 'completed',
  // which fails an instance check instead of passing unnoticed.
  async function failureOf(load: Promise<unknown>): Promise<unknown> {
    return load.then(
      () => 'completed',
      (error: unknown) => error,
    );
  }

  test('a good answer is kept; with the server gone the failure carries it and its time', async () => {
    const routes: Record<string, FakeRoute> = { '/feed': json('[{"data":[1,2]}]') };
    backend = fakeBackend(routes);
    await loadFeed(request);
    // The fake was given this same object, so changing the entry changes what the next request
    // meets.
    routes['/feed'] = refused;
    const failure = await failureOf(loadFeed(request));
    expect(failure).toBeInstanceOf(KeptAnswerFailure);
    const { kept } = failure as KeptAnswerFailure<Env[]>;
    expect(kept.value.map((e) => e.data)).toEqual([[1, 2]]);
    expect(kept.savedAt).toBe(new Date(2026, 11, 20, 10, 42).getTime());
  });

  test.each([
    ['the time-out', new NoAnswerError()],
    ['a refused connection', refused],
  ])('%s brings out the kept answer', async (_, error) => {
    const routes: Record<string, FakeRoute> = { '/feed': json('[{"data":[3]}]') };
    backend = fakeBackend(routes);
    await loadFeed(request);
    routes['/feed'] = error;
    expect(await failureOf(loadFeed(request))).toBeInstanceOf(KeptAnswerFailure);
  });

  test.each([
    ['a non-200 answer', json('[{"data":[9]}]', 500)],
    ['an answer that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('%s is not kept, and a bad answer shows its own failure', async (_, bad) => {
    const routes: Record<string, FakeRoute> = { '/feed': json('[{"data":[1]}]') };
    backend = fakeBackend(routes);
    await loadFeed(request);
    routes['/feed'] = bad;
    // The cases end differently: the 500 completes with an empty list, giving 'completed', while
    // the HTML body fails in parsing. Neither counts as an unreachable server, so the kept answer
    // stays out of it.
    const outcome = await failureOf(loadFeed(request));
    expect(outcome).not.toBeInstanceOf(KeptAnswerFailure);
    routes['/feed'] = refused;
    const { kept } = (await failureOf(loadFeed(request))) as KeptAnswerFailure<Env[]>;
    // Still 1 from the first load: the 9 in the 500 body did not overwrite it.
    expect(kept.value[0].data).toEqual([1]);
  });

  test('a value that needs mending to be sent (a lone surrogate) still gets its answer kept', async () => {
    // Half of a surrogate pair, on which encodeURIComponent throws. The feed key is built from
    // this value too, and must come out the same on both loads for the kept answer to be found.
    const odd = { ...request, params: [['QueryCond', "Brand='\uD800'"]] as const };
    const routes: Record<string, FakeRoute> = { '/feed': json('[{"data":[4]}]') };
    backend = fakeBackend(routes);
    expect(await loadFeed(odd)).toHaveLength(1);
    routes['/feed'] = refused;
    const { kept } = (await failureOf(loadFeed(odd))) as KeptAnswerFailure<Env[]>;
    expect(kept.value[0].data).toEqual([4]);
  });

  test('a fresh answer replaces the kept one', async () => {
    const routes: Record<string, FakeRoute> = { '/feed': json('[{"data":[1]}]') };
    backend = fakeBackend(routes);
    await loadFeed(request);
    routes['/feed'] = json('[{"data":[2]}]');
    await loadFeed(request);
    routes['/feed'] = refused;
    const { kept } = (await failureOf(loadFeed(request))) as KeptAnswerFailure<Env[]>;
    expect(kept.value[0].data).toEqual([2]);
  });

  test("yesterday's answer of a dated feed serves today; another party's never", async () => {
    const routes: Record<string, FakeRoute> = { '/dated': json('[{"data":[5]}]') };
    backend = fakeBackend(routes);
    await loadFeed(dated('2026-11-19'));
    routes['/dated'] = refused;
    // The 19th and the 20th give the same feed key, so the first day's answer is found.
    expect(await failureOf(loadFeed(dated('2026-11-20')))).toBeInstanceOf(KeptAnswerFailure);
    saveParty('Gupta Traders', 5150);
    // The party is part of the lookup: nothing is kept under 5150, so fetchKept rethrows the
    // original error itself.
    expect(await failureOf(loadFeed(dated('2026-11-20')))).toBe(refused);
  });

  test.each([
    [
      'the statement',
      '/dashboard/getPartyStatement',
      () => endpoints.getPartyStatement('2026-12-01', '2026-12-20'),
    ],
    ['the search answers', '/master/searchItems', () => endpoints.searchItems('atta')],
  ])('%s, a feed a back end may lack, is kept like the others', async (_, path, load) => {
    const routes: Record<string, FakeRoute> = { [path]: json('[{"data":[]}]') };
    backend = fakeBackend(routes);
    await load();
    routes[path] = refused;
    const failure = await failureOf(load());
    expect(failure).toBeInstanceOf(KeptAnswerFailure);
    // Counts envelopes, not records: the kept answer is one envelope with an empty list.
    expect((failure as KeptAnswerFailure<unknown[]>).kept.value).toHaveLength(1);
    // A back end without the feed still says so, and nothing of it is kept.
    routes[path] = { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' };
    // The HTML body fails as a SyntaxError, not as an unreachable server, so the feed counts as
    // not offered although an answer is still kept for it.
    expect(await load()).toBe(endpoints.NOT_OFFERED);
  });

  test("the party view is kept for its address, never with the portal code's record", async () => {
    const party =
      '{"PartyId":4021,"PartyName":"Sharma & Sons","PerAdd1":"12 Mall Road","CreatedDate":"2024-01-05T10:00:00.000Z","PortalPassword":"4821"}';
    const routes: Record<string, FakeRoute> = {
      '/master/getPartyView': json(`[{"data":[${party}]}]`),
    };
    backend = fakeBackend(routes);
    const [fresh] = await endpoints.getPartyView();
    // The fresh answer keeps the field; what is left out concerns the text handed to the store.
    expect(fresh.data[0].PortalPassword).toBe('4821');
    routes['/master/getPartyView'] = refused;
    const failure = (await failureOf(endpoints.getPartyView())) as KeptAnswerFailure<
      Awaited<ReturnType<typeof endpoints.getPartyView>>
    >;
    const [kept] = failure.kept.value[0].data;
    expect(kept.PerAdd1).toBe('12 Mall Road');
    expect(kept.PortalPassword).toBeNull();
    const [feed] = await keptKeys();
    // Kept keys read party, colon, feed, while findKeptAnswer takes the two apart, so the prefix
    // is cut off.
    const stored = await findKeptAnswer('4021', feed.slice('4021:'.length));
    // Looks at the stored text itself, since a null in the decoded record would not prove that the
    // field was never written.
    expect(stored?.text).not.toMatch(/PortalPassword|4821/);
  });

  test('a quiet request (the party view holds a portal code) is never kept', async () => {
    backend = fakeBackend({ '/feed': json('[{"data":[1]}]') });
    // A quiet request without keptText makes keepable return null, so nothing is written.
    await loadFeed({ ...request, quiet: true });
    expect(await keptKeys()).toEqual([]);
    await loadFeed(request);
    // The same feed without quiet is kept, which shows that the empty list above was due to the
    // flag.
    expect(await keptKeys()).toEqual(['4021:/feed?ProfileId=p']);
  });
});

describe('a refused session', () => {
  // Naming PartyId makes this a request about a party: it carries the token, and a 401 to it ends
  // the session.
  const partyRequest = {
    ...request,
    params: [
      ['ProfileId', 'p'],
      ['PartyId', '4021'],
    ] as const,
  };

  test('a 401 to party feeds ends the session once, and each load fails saying so', async () => {
    resetMirror();
    saveParty('Sharma & Sons', 4021, 'old.token');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    backend = fakeBackend({ '/feed': json('{"error":"expired"}', 401) });
    // Both start before either is answered, so both carry old.token and both are refused.
    const loads = [loadFeed(partyRequest), loadFeed(partyRequest)];
    for (const load of loads) {
      await expect(load).rejects.toThrow(SessionEndedError);
      await expect(load).rejects.toThrow(en.failures.sessionEnded);
    }
    // Each 401 calls sessionRefused, but the session ends with the first, so listeners must hear
    // of it once.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(partyAuthorization()).toBeUndefined();
    // Takes the listener off, so that it does not outlive the test.
    stop();
  });

  test("a 401 to an older session's request, answered after a new login, ends nothing", async () => {
    resetMirror();
    saveParty('Sharma & Sons', 4021, 'old.token');
    // A placeholder until the route runs and puts the resolver of its promise here.
    let answer: (refused: ReturnType<typeof json>) => void = () => {};
    backend = fakeBackend({ '/feed': () => new Promise((resolve) => (answer = resolve)) });
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const load = loadFeed(partyRequest);
    // Gives the request a turn to reach the route. Calling the placeholder instead of the real
    // resolver would leave the load waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    saveParty('Sharma & Sons', 4021, 'new.token');
    answer(json('{"error":"expired"}', 401));
    await expect(load).rejects.toThrow(SessionEndedError);
    expect(ended).not.toHaveBeenCalled();
    // sessionRefused is given the authorization the request was sent with, old.token, which is no
    // longer the session's, so the new login stays.
    expect(partyAuthorization()).toEqual({ Authorization: 'Bearer new.token' });
    stop();
  });

  test('a 401 to a catalogue feed, which has no session, is only an empty answer', async () => {
    resetMirror();
    saveParty('Sharma & Sons', 4021, 'a.token');
    backend = fakeBackend({ '/feed': json('{"error":"no"}', 401) });
    // Without PartyId the 401 is just a non-200 status, and loadFeed returns an empty list.
    expect(await loadFeed(request)).toEqual([]);
    expect(partyAuthorization()).toEqual({ Authorization: 'Bearer a.token' });
  });
});
