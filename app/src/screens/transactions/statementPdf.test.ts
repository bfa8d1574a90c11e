/*
 * Checks the statement's HTML as a string, without printing or sharing anything. Two builders
 * supply an entry and a whole document, and a splitter cuts the result into pages so that each can
 * be examined alone. The cases cover escaping, paging, the three languages, the place of font
 * faces and the detection of Devanagari. The chosen language is state shared between tests, so the
 * language group sets it back to English after each one.
 */
import {
  ENTRIES_PER_PAGE,
  hasDevanagari,
  statementHtml,
  type StatementDocument,
} from './statementPdf';
import type { StatementEntry } from './statementView';
import { chooseLanguage } from '../../language';

/**
 * An overdue-free invoice of 12181900 paise, which prints as 1,21,819.00. `extra` is spread last,
 * so a test overrides just the fields it is about.
 */
const entry = (n: number, extra: Partial<StatementEntry> = {}): StatementEntry => ({
  date: '5 Jan 2023',
  kind: 'Invoice',
  docNo: `INV/${n}`,
  dueDate: '4 Feb 2023',
  debit: 12181900,
  credit: 0,
  balance: 12181900 * (n + 1),
  pending: 0,
  overdue: false,
  ...extra,
});

/**
 * The name and address hold each character that gets escaped. The balances and totals do not add
 * up with the entries, which is fine: the HTML prints the view's figures and computes none.
 */
const statement = (entries: StatementEntry[]): StatementDocument => ({
  partyName: `Mehta "Lucky" <Provisions> & Sons`,
  address: "D'Souza Lane, Pune 411030",
  period: '1 Jan 2023 – 31 Jan 2023',
  view: { opening: 50, entries, closing: 99, totalDebit: 12181900, totalCredit: 30 },
});

/**
 * The piece before the first section is the document head, so it is dropped; what remains is one
 * string per page.
 */
const pages = (html: string) => html.split('<section class="page">').slice(1);

test('a small statement: party, period, opening, entries, totals and closing on one page', () => {
  const html = statementHtml(
    statement([
      entry(1, { overdue: true }),
      entry(2, { kind: 'Receipt', debit: 0, credit: 30, dueDate: '' }),
    ]),
  );
  expect(pages(html)).toHaveLength(1);
  expect(html).toContain('Mehta &quot;Lucky&quot; &lt;Provisions&gt; &amp; Sons');
  expect(html).toContain('1 Jan 2023 – 31 Jan 2023 · D&#39;Souza Lane, Pune 411030');
  expect(html).not.toMatch(/<Provisions>/);
  expect(html).toMatch(/Opening balance<\/td>.*0\.50<\/td>/);
  expect(html).toContain('<td class="overdue">4 Feb 2023 (overdue)</td>');
  // A zero credit leaves its cell empty instead of printing 0.00.
  expect(html).toContain('<td class="num">1,21,819.00</td><td class="num"></td>');
  expect(html).toMatch(
    /Closing balance<\/td><td class="num">1,21,819.00<\/td><td class="num">0\.30<\/td><td class="num">0\.99<\/td>/,
  );
  expect(html).toContain('Page 1 of 1');
});

test('a screenful of entries per page; opening on the first page, closing on the last', () => {
  // Two full pages and one entry over: with 18 per page that is 37 entries, split 18, 18 and 1.
  const entries = Array.from({ length: ENTRIES_PER_PAGE * 2 + 1 }, (_, i) => entry(i));
  const [first, second, third] = pages(statementHtml(statement(entries)));
  // Each entry's document number holds `INV/` once, so counting matches counts the entries on a
  // page.
  expect([first, second, third].map((p) => p.match(/INV\//g)?.length)).toEqual([
    ENTRIES_PER_PAGE,
    ENTRIES_PER_PAGE,
    1,
  ]);
  expect([first, second, third].map((p) => p.includes('Opening balance'))).toEqual([
    true,
    false,
    false,
  ]);
  expect([first, second, third].map((p) => p.includes('Closing balance'))).toEqual([
    false,
    false,
    true,
  ]);
  expect(third).toContain('Page 3 of 3');
  // The column headings are repeated on later pages, not just on the first.
  expect(first).toContain('<th>Date</th>');
  expect(third).toContain('<th>Date</th>');
});

test('a window without entries is one page with its opening and closing', () => {
  // Destructuring alone would not notice a second page; what matters here is that an empty list
  // still yields a page carrying both balance rows.
  const [page] = pages(statementHtml(statement([])));
  expect(page).toContain('Opening balance');
  expect(page).toContain('Closing balance');
});

describe("in the party's language", () => {
  // Without this, later tests that expect English labels would depend on the order of the run.
  afterEach(() => chooseLanguage('en'));

  test.each([
    ['en', ['Opening balance', 'Closing balance', '<th>Due</th>', 'Page 1 of 1 · Amounts in Rs.']],
    ['hi', ['प्रारंभिक शेष', 'अंतिम शेष', '<th>देय</th>', 'पृष्ठ 1 / 1 · राशि Rs. में']],
    ['mr', ['सुरुवातीची शिल्लक', 'अखेरची शिल्लक', '<th>देय</th>', 'पान 1 / 1 · रक्कम Rs. मध्ये']],
  ] as const)('%s: the document says its language and reads in it', async (language, texts) => {
    await chooseLanguage(language);
    const html = statementHtml(statement([entry(1, { overdue: true })]));
    expect(html).toContain(`<html lang="${language}">`);
    for (const text of texts) expect(html).toContain(text);
    // Amounts keep their Indian grouping in every language.
    expect(html).toContain('<td class="num">1,21,819.00</td>');
  });

  test('a party name in the title is escaped in every language', async () => {
    await chooseLanguage('hi');
    expect(statementHtml(statement([]))).toContain(
      '<title>खाता विवरण · Mehta &quot;Lucky&quot; &lt;Provisions&gt; &amp; Sons</title>',
    );
  });

  test('font faces given for the document come before its own style', () => {
    const face = '@font-face { font-family: "Statement Devanagari"; src: url("/f.ttf"); }';
    const html = statementHtml(statement([]), face);
    // The face must directly follow the opening style tag, ahead of the rules that name its
    // family.
    expect(html).toContain(`<style>${face}`);
    expect(html).toMatch(/font-family: Helvetica, Arial, "Statement Devanagari"/);
  });
});

// The last row mixes scripts: one Devanagari sign is enough, while accented Latin letters, curly
// quotes and dashes do not count.
test.each([
  ['Sharma & Sons', false],
  ['श्री गणेश किराना', true],
  ['D’Souza · 1 Jan 2026 – 31 Jan 2026', false],
  ['Crémerie Zoë ॐ', true],
])('hasDevanagari(%j) is %s', (text, holds) => {
  expect(hasDevanagari(text)).toBe(holds);
});
