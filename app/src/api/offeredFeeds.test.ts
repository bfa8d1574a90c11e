/*
 * Checks how the order and payment feeds tell apart a back end with records, one that lacks the
 * feed, one that fails and one that cannot be reached. The same tests run for both entries of
 * FEEDS, calling the real endpoint against a fake back end. A party with a token is saved before
 * each test, since these requests name the party and carry its session.
 */
import * as endpoints from './endpoints';
import { NOT_OFFERED } from './endpoints';
import { resetMirror, saveParty } from '../session/store';
import { fakeBackend, json, type FakeAnswer, type FakeBackend } from '../testSupport/fakeBackend';

// The order and payment feeds tell whether a back end takes orders and payments at all.

const ORDER =
  '{"OrderNo":"ORD/2026/00001","OrderRef":"a1b2c3d4","Status":"Accepted","StatusNote":"Tuesday",' +
  '"OrderDate":"2026-12-21T10:31:00.000","UpdatedAt":"2026-12-21T11:00:00.000","Amount":120.0,' +
  '"Note":null,"Lines":[{"ItemId":1207,"ItemName":"Rice","SalesUom":"BAG","Quantity":1,' +
  '"Rate":120.0,"Amount":120.0}]}';
/**
 * Kept as JSON text, so that it passes through the real parser on its way to the model.
 */
const PAYMENT =
  '{"PaymentRef":"KSV1","Amount":500.0,"UpiRef":null,"Status":"Reported","StatusNote":null,' +
  '"ReportedAt":"2026-12-21T10:31:00.000","UpdatedAt":"2026-12-21T10:31:00.000"}';

/**
 * Path, call and sample record; the record is used by the first test alone.
 */
const FEEDS = [
  [
    '/transaction/getPartyOrders',
    () => endpoints.getPartyOrders('2026-12-01', '2026-12-21'),
    ORDER,
  ],
  ['/dashboard/getPartyPayments', endpoints.getPartyPayments, PAYMENT],
] as const;

let backend: FakeBackend;
beforeEach(() => {
  resetMirror();
  saveParty('Sharma & Sons', 4021, 'abc.def.ghi');
});
afterEach(() => backend.restore());
afterAll(resetMirror);

describe.each(FEEDS)('%s', (path, load, record) => {
  test("reads the party's records, asked with its token", async () => {
    backend = fakeBackend({ [path]: json(`[{"data":[${record}]}]`) });
    const answer = await load();
    expect(answer).not.toBe(NOT_OFFERED);
    // The check on the left narrows the type, as NOT_OFFERED has no records. The expected status
    // comes from the sample itself: Accepted for the order, Reported for the payment.
    expect(answer !== NOT_OFFERED && answer[0].data[0].Status).toBe(JSON.parse(record).Status);
    expect(backend.headersSent(path)).toEqual([{ Authorization: 'Bearer abc.def.ghi' }]);
    // PartyId among the parameters is what makes fetchJson attach the token.
    expect(backend.requested(path)[0].searchParams.get('PartyId')).toBe('4021');
  });

  // The JSON 404 is recognised by its status, the HTML page by the SyntaxError from parsing it. A
  // 500 with a JSON body is neither, so it gives an empty list.
  test.each([
    ['a 404 means the feed is not offered', json('{"statusCode":404}', 404), NOT_OFFERED],
    [
      'an HTML page means the feed is not offered',
      { body: '<html>Not Found</html>', contentType: 'text/html' },
      NOT_OFFERED,
    ],
    ['a 500 means no records', json('{"statusCode":500}', 500), []],
  ] as [string, FakeAnswer, unknown][])('%s', async (_, answer, expected) => {
    backend = fakeBackend({ [path]: answer });
    expect(await load()).toEqual(expected);
  });

  test('a refused connection fails as being offline, not as a missing feed', async () => {
    // No route, so the connection is refused. That error is no SyntaxError, and with no answer
    // kept it reaches the caller unchanged.
    backend = fakeBackend({});
    await expect(load()).rejects.toThrow('Network request failed');
  });
});
