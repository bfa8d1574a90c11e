/*
 * Injects requests into an app over one seeded database and checks what the search route answers.
 * Both are built once and shared by all the tests, so a request that changed a row could disturb
 * the tests after it. Found records are compared as raw text with those of the catalogue query,
 * while refusals are checked by status and content type.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { SEARCH_TEXT_MAX } from '../repositories/search';
import {
  JSON_TYPE,
  PROFILE_ID,
  type Params,
  address,
  api,
  seededDb,
  tableCounts,
} from '../testSupport';

const PATH = '/master/searchItems';
const PROFILE = ['ProfileId', PROFILE_ID] as const;
const USER = ['UserId', 'ksv01'] as const;

let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  ({ db } = await seededDb());
  app = api(db);
});

afterAll(() => app.close());

// Open like every catalogue feed: no session token is sent.
const get = (params: Params) => app.inject({ method: 'GET', url: address(PATH, params) });
/**
 * Parameters are a list of pairs and not an object, which lets a case below give Text twice.
 */
const search = (text: string) => get([PROFILE, USER, ['Text', text]]);

/** The records of an envelope as written, one text each (item records hold no braces). */
function rawRecords(body: string): string[] {
  // For [{"data":[{"a":1},{"a":2}]}] this leaves {"a":1},{"a":2}. Cutting the outer braces and
  // splitting at },{ gives two bare texts, which then get their braces back.
  const inner = body.slice('[{"data":['.length, -']}]'.length);
  // Splitting an empty text would give one empty part, and so a false record {}.
  return inner === ''
    ? []
    : inner
        .slice(1, -1)
        .split('},{')
        .map((r) => `{${r}}`);
}

describe('the search feed', () => {
  test('answers the catalogue query records of the items found, in its envelope', async () => {
    const response = await search('whole wheat atta');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    const found = rawRecords(response.body);
    // Without this the loop at the end would pass on an empty answer.
    expect(found.length).toBeGreaterThan(0);

    // Each record is written exactly as the catalogue query writes the same item (120.0 too).
    const catalogue = await app.inject({
      method: 'GET',
      url: address('/master/getItemsDetails', [
        PROFILE,
        USER,
        ['QueryName', 'getItemsDetails'],
        ['QueryCond', "Category='CAT03'"],
      ]),
    });
    // Parsing would make 120.0 and 120 the same number, so the texts themselves are compared. The
    // query above asks for one category, so each item found must belong to it.
    const written = new Set(rawRecords(catalogue.body));
    for (const record of found) expect(written).toContain(record);
  });

  test.each([
    '"',
    '*',
    'NEAR(',
    'atta"',
    'NEAR(atta rice, 2)',
    'atta OR',
    "'); DROP TABLE item;--",
  ])('%p answers 200 JSON and changes nothing', async (text) => {
    const before = tableCounts(db);
    const response = await search(text);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(Array.isArray(JSON.parse(response.body)[0].data)).toBe(true);
    expect(tableCounts(db)).toEqual(before);
  });

  test('a text of no words finds nothing', async () => {
    // This text is not blank, so searchText lets it through, and the answer is an empty list and
    // not a 400.
    const response = await search('" * -');
    expect(response.body).toBe('[{"data":[]}]');
  });

  test.each<[string, Params]>([
    ['no Text', [PROFILE, USER]],
    ['an empty Text', [PROFILE, USER, ['Text', '']]],
    ['a blank Text', [PROFILE, USER, ['Text', '   ']]],
    ['a Text too long', [PROFILE, USER, ['Text', 'a'.repeat(SEARCH_TEXT_MAX + 1)]]],
    ['a Text given twice', [PROFILE, USER, ['Text', 'atta'], ['Text', 'dal']]],
  ])('%s answers 400 JSON', async (_, params) => {
    const response = await get(params);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });

  // The limit counts characters: आ is one character but three bytes in UTF-8, so a limit in bytes
  // would refuse the second text.
  test('the longest Text allowed is searched, in Devanagari too', async () => {
    expect((await search('a'.repeat(SEARCH_TEXT_MAX))).statusCode).toBe(200);
    expect((await search('आ'.repeat(SEARCH_TEXT_MAX))).statusCode).toBe(200);
  });

  // A missing UserId answers 404 like a wrong one, whereas a missing Text answers 400.
  test.each<[string, Params]>([
    ['ProfileId', [['ProfileId', '99999999_Live'], USER, ['Text', 'atta']]],
    ['UserId', [PROFILE, ['UserId', 'someone'], ['Text', 'atta']]],
    ['missing UserId', [PROFILE, ['Text', 'atta']]],
  ])('a wrong %s answers 404 JSON', async (_, params) => {
    const response = await get(params);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
  });
});
