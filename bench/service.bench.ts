// Load run of the demo service on loopback: starts it on free ports with a fresh database,
// drives the catalogue endpoints and the two heaviest aggregates with autocannon, times the
// login for known and unknown numbers, drives every feed on the default seed and on ten times
// its data, prints "name value" lines and stops everything.
//
//   npx tsx bench/service.bench.ts                          every part
//   npx tsx bench/service.bench.ts --part tenfold --feed getPartyStatement
//   npx tsx bench/service.bench.ts --part tenfold --seeds /tmp/seeds   seed once a day, reuse
//
// --part (main, default, tenfold, flood) and --feed may be given more than once.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { isCurrent, openDatabase } from '../service/src/db';
import { DEMO_LOGINS, seed } from '../service/src/seed';
import { LISTENING, spawnService } from '../service/src/serviceProcess';

const CONNECTIONS = 100;
const SECONDS = 10;
const BASELINE_SECONDS = 5;
const P99_GOAL_MS = 20;
const AGGREGATE_CONNECTIONS = 50;
const AGGREGATE_SECONDS = 8;
const LOGIN_SAMPLES = 60;
const ORDER_CONNECTIONS = 50;
const ORDER_SECONDS = 8;
const ORDER_P99_GOAL_MS = 30;
/** A known number should cost what an unknown one does, within this ratio of medians. */
const LOGIN_RATIO_GOAL = 1.2;
const START_TIMEOUT_MS = 30_000;
const OVERALL_TIMEOUT_MS = 480_000;
/** Ten times the data: the search runs on its catalogue as well. */
const TENFOLD = { items: 100_000, parties: 10_000 };
const FEED_CONNECTIONS = 50;
const FEED_SECONDS = 3;
/** The item list of the tenfold run: the category nearest this size. */
const LONG_LIST_ITEMS = 10_000;
const WORKER_RSS_GOAL_MB = 100;
const SEARCH_ITEMS = TENFOLD.items;
const SEARCH_CONNECTIONS = 50;
const SEARCH_SECONDS = 10;
/** What parties type: single words broad and narrow, two words, a prefix, an accent. */
const SEARCH_TEXTS = [
  'atta',
  'masala',
  'dairy',
  'gokul paneer',
  'basmati rice',
  'crème',
  'oil',
  'biscuits',
  'ch',
  'tea',
  'soap',
  'dal',
];
// The login flood: 218 wrong codes a second from 250 client addresses for 20 s, while real
// parties log in from addresses of their own. Every address is a loopback one (127.x.y.z).
const FLOOD_ADDRESSES = 250;
const FLOOD_PER_SECOND = 218;
const FLOOD_SECONDS = 20;
const REAL_LOGIN_EVERY_MS = 100;
const PROFILE_ID = '10458221_Live';
const USER_ID = 'ksv01';

const PARTS = ['main', 'default', 'tenfold', 'flood'] as const;
const { values: options } = parseArgs({
  options: {
    part: { type: 'string', multiple: true },
    feed: { type: 'string', multiple: true },
    seeds: { type: 'string' },
  },
});
for (const part of options.part ?? []) {
  if (!(PARTS as readonly string[]).includes(part)) {
    throw new Error(`--part is one of ${PARTS.join(', ')}`);
  }
}
const runs = (part: (typeof PARTS)[number]) => !options.part || options.part.includes(part);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
const logFile = path.join(dataDir, 'service.log');
/** Every service process started, so that running out of time stops them all. */
const children: ChildProcess[] = [];

function startService(
  serviceDir: string,
  serviceLog: string,
  env: Record<string, string>,
): { child: ChildProcess; api: Promise<string> } {
  const log = fs.openSync(serviceLog, 'w');
  const child = spawnService({
    dataDir: serviceDir,
    env,
    // The request log goes to a file, so that reading it costs this process nothing.
    stdio: ['ignore', log, log],
  });
  children.push(child);
  const api = new Promise<string>((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      const match = LISTENING.exec(fs.readFileSync(serviceLog, 'utf8'));
      if (match) {
        clearInterval(poll);
        resolve(match[1]);
      } else if (child.exitCode !== null || Date.now() - started > START_TIMEOUT_MS) {
        clearInterval(poll);
        reject(new Error(`service did not start:\n${fs.readFileSync(serviceLog, 'utf8')}`));
      }
    }, 100);
  });
  return { child, api };
}

async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

const query = (params: [string, string][]) =>
  params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The category whose item count is nearest to 50, from the service's own ranking. */
async function categoryNearFifty(api: string): Promise<{ key: string; items: number }> {
  const today = new Date();
  const monthBack = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  const url = `${api}/dashboard/getPopularCategories?${query([
    ['ProfileId', PROFILE_ID],
    ['startDate', `${day(monthBack)} 00:00:00`],
    ['endDate', `${day(today)} 23:59:59`],
  ])}`;
  const [{ data }] = (await (await fetch(url)).json()) as {
    data: { Category: string; itemcount: number }[];
  }[];
  const best = data.reduce((a, b) =>
    Math.abs(b.itemcount - 50) < Math.abs(a.itemcount - 50) ? b : a,
  );
  return { key: best.Category, items: best.itemcount };
}

async function load(
  name: string,
  url: string,
  seconds: number,
  paths?: () => string,
  connections = CONNECTIONS,
) {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: paths
      ? [{ method: 'GET', setupRequest: (req) => ({ ...req, path: paths() }) }]
      : undefined,
  });
  const errors = result.errors + result.timeouts + (name === 'baseline404' ? 0 : result.non2xx);
  console.log(`service.${name}.rps ${Math.round(result.requests.average)}`);
  console.log(`service.${name}.p99_ms ${result.latency.p99}`);
  console.log(`service.${name}.errors ${errors}`);
  return result;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Wrong codes for registered numbers against numbers nobody registered, one request at a time
 * and interleaved, so that drift touches both alike. Before a registered number's fifth wrong
 * code comes its right one (not measured), so that no number locks.
 */
async function loginTimes(api: string): Promise<void> {
  const loginUrl = (mobileNo: string, code: string) =>
    `${api}/master/kestrovaLogin?${query([
      ['ProfileId', PROFILE_ID],
      ['MobileNo', mobileNo],
      ['PortalPassword', code],
    ])}`;
  const timed = async (url: string) => {
    const started = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`login answered ${response.status}`);
    return performance.now() - started;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  const wrongSoFar = new Map<string, number>();
  for (let i = 0; i < LOGIN_SAMPLES; i++) {
    const login = DEMO_LOGINS[i % DEMO_LOGINS.length];
    const wrong = wrongSoFar.get(login.mobileNo) ?? 0;
    if (wrong === 4) await timed(loginUrl(login.mobileNo, login.portalCode));
    wrongSoFar.set(login.mobileNo, (wrong % 4) + 1);
    known.push(await timed(loginUrl(login.mobileNo, '0000')));
    unknown.push(await timed(loginUrl(`5${String(100_000_000 + i * 7919)}`, '0000')));
  }
  const ratio = median(known) / median(unknown);
  console.log(`service.login.known_median_ms ${median(known).toFixed(1)}`);
  console.log(`service.login.unknown_median_ms ${median(unknown).toFixed(1)}`);
  console.log(`service.login.known_vs_unknown ${ratio.toFixed(3)}`);
  console.log(`service.login.known_vs_unknown_vs_goal ${(ratio / LOGIN_RATIO_GOAL).toFixed(3)}`);
}

/**
 * A database seeded here without pictures (the service takes a current file as it is). With
 * --seeds, one seeded today by the same schema is used again: its sales count back from today.
 */
async function seededDir(name: string, items: number, parties?: number): Promise<string> {
  const dir = path.join(options.seeds ?? dataDir, name);
  const file = path.join(dir, 'kestrova.sqlite');
  const stamp = path.join(dir, 'seeded');
  const made = `${day(new Date())} ${items} ${parties ?? ''}`;
  if (options.seeds && fs.existsSync(file) && isCurrent(file)) {
    if (fs.readFileSync(stamp, 'utf8') === made) {
      console.log(`# ${name}: the seed of ${file} again`);
      return dir;
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const db = openDatabase(file);
  const started = performance.now();
  const summary = await seed(db, { now: new Date(), items, parties, picturesDir: null });
  const seconds = (performance.now() - started) / 1000;
  db.pragma('journal_mode = DELETE');
  db.close();
  fs.writeFileSync(stamp, made);
  console.log(
    `# ${name}: ${summary.items} items, ${parties ?? 'the named'} parties, ${summary.salesLines} sales lines, ${summary.ledgerEntries} ledger entries`,
  );
  console.log(`service.${name}.seed_s ${seconds.toFixed(1)}`);
  return dir;
}

/** The catalogue search over SEARCH_ITEMS items, with a round of typical texts. */
async function searchRun(api: string): Promise<void> {
  console.log(`# ${SEARCH_CONNECTIONS} connections; searchItems over ${SEARCH_ITEMS} items`);
  let next = 0;
  const result = await load(
    'searchItems',
    api,
    SEARCH_SECONDS,
    () =>
      `/master/searchItems?${query([
        ['ProfileId', PROFILE_ID],
        ['UserId', USER_ID],
        ['Text', SEARCH_TEXTS[next++ % SEARCH_TEXTS.length]],
      ])}`,
    SEARCH_CONNECTIONS,
  );
  console.log(`service.search_p99_ms ${result.latency.p99}`);
  console.log(`service.search_p99_vs_goal ${(result.latency.p99 / P99_GOAL_MS).toFixed(3)}`);
}

/** The category whose item count is nearest to `size`. */
function categoryNear(dir: string, size: number): { key: string; items: number } {
  const db = openDatabase(path.join(dir, 'kestrova.sqlite'));
  try {
    return db
      .prepare(
        `SELECT category_key AS key, count(*) AS items FROM item WHERE category_key IS NOT NULL
        GROUP BY category_key ORDER BY abs(count(*) - ?) LIMIT 1`,
      )
      .get(size) as { key: string; items: number };
  } finally {
    db.close();
  }
}

/** The worker processes, from the service's log line. */
function workerPids(serviceLog: string): string[] {
  return /^workers ([\d ]+)$/m.exec(fs.readFileSync(serviceLog, 'utf8'))?.[1].split(' ') ?? [];
}

/** Resident memory of each worker in MB: its peak since the last reset, and now. */
function workerRssMb(pids: readonly string[], key: 'VmHWM' | 'VmRSS'): number[] {
  return pids.map((pid) => {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN) / 1024;
  });
}

/** Starts each worker's peak afresh (Linux: 5 in clear_refs resets VmHWM). */
function resetPeaks(pids: readonly string[]): void {
  for (const pid of pids) fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/**
 * Every feed the app reads, at FEED_CONNECTIONS, on one dataset: the windows the app sends
 * (a month or a week back to today), the rankings also over a year, each request for another
 * party or item. Party feeds run without the session check, so that any party can be asked.
 */
async function feedRun(name: string, dir: string, parties: number, items: number) {
  const serviceLog = path.join(dir, 'service.log');
  const { child, api: started } = startService(dir, serviceLog, {
    SESSION_CHECK: 'off',
    LOG_LEVEL: 'warn',
  });
  try {
    const api = await started;
    const today = new Date();
    const back = (months: number, days = 0) =>
      new Date(today.getFullYear(), today.getMonth() - months, today.getDate() - days);
    const monthStart = `${day(back(1))} 00:00:00`;
    const weekStart = `${day(back(0, 7))} 00:00:00`;
    const yearStart = `${day(back(12))} 00:00:00`;
    const todayEnd = `${day(today)} 23:59:59`;
    const list = categoryNear(dir, name === 'tenfold' ? LONG_LIST_ITEMS : 50);
    let n = 0;
    const party = (): [string, string] => ['PartyId', String(2001 + (n++ % parties))];
    const item = (): [string, string] => ['ItemId', String(1001 + ((n++ * 7919) % items))];
    const profile: [string, string] = ['ProfileId', PROFILE_ID];
    const user: [string, string] = ['UserId', USER_ID];
    const longList = (): [string, string][] => [
      profile,
      user,
      ['QueryName', 'getItemsDetails'],
      ['QueryCond', `Category='${list.key}'`],
    ];
    const feeds: [string, string, () => [string, string][]][] = [
      ['getPromoOffers', '/transaction/getPromoOffers', () => [profile]],
      ['getItemsDetails', '/master/getItemsDetails', longList],
      // The same list to a client that takes no gzip, and as autocannon takes it.
      ['getItemsDetails_identity', '/master/getItemsDetails', longList],
      ['getItemsDetails_autocannon', '/master/getItemsDetails', longList],
      [
        'getLatestProducts',
        '/master/getLatestProducts',
        () => [profile, ['QueryName', 'getLatestProducts']],
      ],
      [
        'getItemView',
        '/master/getItemView',
        () => [profile, user, ['QueryName', 'getItemView'], item()],
      ],
      [
        'searchItems',
        '/master/searchItems',
        () => [profile, user, ['Text', SEARCH_TEXTS[n++ % SEARCH_TEXTS.length]]],
      ],
      ...(['getPopularBrands', 'getPopularCategories'] as const).flatMap(
        (feed): [string, string, () => [string, string][]][] => [
          [
            feed,
            `/dashboard/${feed}`,
            () => [profile, ['startDate', monthStart], ['endDate', todayEnd]],
          ],
          [
            `${feed}_year`,
            `/dashboard/${feed}`,
            () => [profile, ['startDate', yearStart], ['endDate', todayEnd]],
          ],
        ],
      ),
      [
        'topSellingItems',
        '/dashboard/topSellingItems',
        () => [profile, ['StartDate', monthStart], ['EndDate', todayEnd]],
      ],
      [
        'topSellingItems_year',
        '/dashboard/topSellingItems',
        () => [profile, ['StartDate', yearStart], ['EndDate', todayEnd]],
      ],
      [
        'getTotalOutstanding',
        '/dashboard/getTotalOutstanding',
        () => [profile, party(), ['startDate', monthStart], ['endDate', todayEnd]],
      ],
      [
        'getOverDueAmount',
        '/dashboard/getOverDueAmount',
        () => [profile, ['CurrentDate', todayEnd], party()],
      ],
      ['getOverdueDays', '/dashboard/getOverdueDays', () => [profile, party()]],
      [
        'getPartyStatement',
        '/dashboard/getPartyStatement',
        () => [profile, party(), ['startDate', monthStart], ['endDate', todayEnd]],
      ],
      [
        'recentPurchasedProducts',
        '/transaction/recentPurchasedProducts',
        () => [profile, ['StartDate', weekStart], ['EndDate', todayEnd], party()],
      ],
      [
        'getPartyView',
        '/master/getPartyView',
        () => [profile, user, ['QueryName', 'getPartyView'], party()],
      ],
    ];
    console.log(
      `# ${FEED_CONNECTIONS} connections, ${FEED_SECONDS} s each; every feed on the ${name} data (getItemsDetails: ${list.key}, ${list.items} items)`,
    );
    let worst = 0;
    let worstPeak = 0;
    let errors = 0;
    const pids = workerPids(serviceLog);
    const idle = Math.max(...workerRssMb(pids, 'VmRSS'));
    for (const [feed, feedPath, params] of feeds.filter(
      ([feed]) => !options.feed || options.feed.includes(feed),
    )) {
      const isLongList = feed === 'getItemsDetails' || feed === 'getItemsDetails_identity';
      if (isLongList) resetPeaks(pids);
      // As the phone's HTTP stack and the browser ask.
      const headers: Record<string, string> = feed.endsWith('_identity')
        ? {}
        : { 'accept-encoding': 'gzip' };
      let p99: number;
      let failed: number;
      if (isLongList) {
        const url = `${api}${feedPath}?${query(params())}`;
        const result = await bodyLoad(url, headers, FEED_CONNECTIONS, FEED_SECONDS);
        ({ p99, errors: failed } = result);
      } else {
        const result = await autocannon({
          url: api,
          connections: FEED_CONNECTIONS,
          duration: FEED_SECONDS,
          headers,
          requests: [
            {
              method: 'GET',
              setupRequest: (req) => ({ ...req, path: `${feedPath}?${query(params())}` }),
            },
          ],
        });
        p99 = result.latency.p99;
        failed = result.errors + result.timeouts + result.non2xx;
      }
      console.log(`service.${name}.${feed}.p99_ms ${p99}`);
      console.log(`service.${name}.${feed}.errors ${failed}`);
      if (isLongList) {
        // What the item list takes on top of a worker at rest (its code, its caches); the
        // figure without a suffix is the one of a client that takes no gzip, as before.
        const peak = Math.max(...workerRssMb(pids, 'VmHWM'));
        const suffix = feed === 'getItemsDetails' ? '_gzip' : '';
        console.log(`service.${name}.worker_peak_rss_mb_item_list${suffix} ${peak.toFixed(1)}`);
        worstPeak = Math.max(worstPeak, peak);
      }
      // The autocannon figure of the long list is the client's, kept for comparison.
      if (feed !== 'getItemsDetails_autocannon') worst = Math.max(worst, p99);
      errors += failed;
    }
    console.log(`service.${name}.worker_idle_rss_mb ${idle.toFixed(1)}`);
    if (worstPeak > 0) {
      console.log(
        `service.${name}.worker_peak_rss_vs_goal ${(worstPeak / WORKER_RSS_GOAL_MB).toFixed(3)}`,
      );
    }
    console.log(`service.${name}.worst_feed_p99_ms ${worst}`);
    console.log(`service.${name}.worst_feed_p99_vs_goal ${(worst / P99_GOAL_MS).toFixed(3)}`);
    console.log(`service.${name}.feed_errors ${errors}`);
    if (name === 'tenfold' && !options.feed) await searchRun(api);
  } finally {
    await stopService(child);
  }
}

/** One GET from a given loopback source address: its status and milliseconds taken. */
function getFrom(agent: http.Agent, url: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(url, { agent }, (response) => {
      response.resume();
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
      );
    });
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
  });
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/**
 * GETs of one address on `connections` kept-alive connections for `seconds`, each sent as the
 * last answer ends. For answers of megabytes: autocannon turns every body into a string, and
 * at 50 connections of 2.2 MB its own thread is what the figure would measure.
 */
async function bodyLoad(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<{ p99: number; errors: number; requests: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  let errors = 0;
  const ends = Date.now() + seconds * 1000;
  const one = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const request = http.get(url, { agent, headers }, (response) => {
        if (response.statusCode !== 200) errors++;
        response.resume();
        response.on('end', () => {
          times.push(performance.now() - started);
          resolve();
        });
      });
      request.on('error', () => {
        errors++;
        resolve();
      });
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < ends) await one();
    }),
  );
  agent.destroy();
  return { p99: Math.round(percentile(times, 0.99)), errors, requests: times.length };
}

/**
 * Real logins (right codes, one at a time, each party from its own addresses) under a flood of
 * wrong codes for unknown numbers from 250 other addresses, on a service with its default
 * limits. Prints the p95 of the real logins that were let in.
 */
async function loginFlood(api: string): Promise<void> {
  const agentOf = (address: string) =>
    new http.Agent({ keepAlive: true, localAddress: address, maxSockets: 8 });
  const floodAgents = Array.from({ length: FLOOD_ADDRESSES }, (_, i) =>
    agentOf(`127.0.${1 + Math.floor(i / 200)}.${1 + (i % 200)}`),
  );
  const realAgents = Array.from({ length: 60 }, (_, i) => agentOf(`127.0.100.${1 + i}`));
  const loginUrl = (mobileNo: string, code: string) =>
    `${api}/master/kestrovaLogin?${query([
      ['ProfileId', PROFILE_ID],
      ['MobileNo', mobileNo],
      ['PortalPassword', code],
    ])}`;
  const ends = Date.now() + FLOOD_SECONDS * 1000;
  const floodStatuses = new Map<number, number>();
  const inFlight = new Set<Promise<unknown>>();
  let sent = 0;
  const flood = (async () => {
    const started = performance.now();
    while (Date.now() < ends) {
      const due = Math.floor(((performance.now() - started) / 1000) * FLOOD_PER_SECOND);
      for (; sent < due; sent++) {
        if (inFlight.size >= 2000) break;
        const mobileNo = `6${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
        const request = getFrom(floodAgents[sent % FLOOD_ADDRESSES], loginUrl(mobileNo, '0000'));
        inFlight.add(request);
        void request.then(({ status }) => {
          inFlight.delete(request);
          floodStatuses.set(status, (floodStatuses.get(status) ?? 0) + 1);
        });
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  const accepted: number[] = [];
  const realStatuses = new Map<number, number>();
  for (let i = 0; Date.now() < ends; i++) {
    const login = DEMO_LOGINS[i % DEMO_LOGINS.length];
    const { status, ms } = await getFrom(
      realAgents[i % realAgents.length],
      loginUrl(login.mobileNo, login.portalCode),
    );
    realStatuses.set(status, (realStatuses.get(status) ?? 0) + 1);
    if (status === 200) accepted.push(ms);
    await new Promise((resolve) => setTimeout(resolve, REAL_LOGIN_EVERY_MS));
  }
  await flood;
  await Promise.all(inFlight);
  for (const agent of [...floodAgents, ...realAgents]) agent.destroy();
  const counts = (statuses: Map<number, number>) =>
    [...statuses].map(([status, n]) => `${status}:${n}`).join(' ');
  console.log(
    `# flood: ${sent} wrong codes (${counts(floodStatuses)}); real: ${counts(realStatuses)}`,
  );
  console.log(
    `service.login_p95_ms_under_flood ${percentile(accepted, 0.95)?.toFixed(1) ?? 'NaN'}`,
  );
  console.log(`service.login_max_ms_under_flood ${Math.max(...accepted).toFixed(1)}`);
  console.log(`service.login_accepted_under_flood ${accepted.length}`);
}

/**
 * placeOrder with a party's real session token: each request a new order (its own OrderRef)
 * of five catalogue lines, so every one writes.
 */
async function placeOrders(api: string): Promise<void> {
  const [demo] = DEMO_LOGINS;
  const login = await fetch(
    `${api}/master/kestrovaLogin?${query([
      ['ProfileId', PROFILE_ID],
      ['MobileNo', demo.mobileNo],
      ['PortalPassword', demo.portalCode],
    ])}`,
  );
  const token = (await login.json())[0].data[0].SessionToken as string;
  const party = query([
    ['ProfileId', PROFILE_ID],
    ['PartyId', String(demo.partyId)],
  ]);
  let next = 0;
  console.log(`# ${ORDER_CONNECTIONS} connections; placeOrder of five lines, each a new order`);
  const result = await autocannon({
    url: `${api}/transaction/placeOrder?${party}`,
    connections: ORDER_CONNECTIONS,
    duration: ORDER_SECONDS,
    requests: [
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        setupRequest: (req) => {
          const n = next++;
          const lines = Array.from({ length: 5 }, (_, i) => ({
            ItemId: 1001 + ((n * 5 + i) % 500),
            Quantity: 1 + (n % 12),
          }));
          return { ...req, body: JSON.stringify({ OrderRef: `bench-${n}-order`, Lines: lines }) };
        },
      },
    ],
  });
  const p99 = result.latency.p99;
  console.log(`service.place_order_rps ${Math.round(result.requests.average)}`);
  console.log(`service.place_order_p99_ms ${p99}`);
  console.log(`service.place_order_errors ${result.errors + result.timeouts + result.non2xx}`);
  console.log(`service.place_order_p99_vs_goal ${(p99 / ORDER_P99_GOAL_MS).toFixed(3)}`);
}

/** The catalogue, the year's aggregates, orders and logins on a service of the default seed. */
async function mainRun(): Promise<void> {
  // The login timing sends more attempts than a person would.
  const { child, api: started } = startService(dataDir, logFile, {
    LOGINS_PER_MINUTE: '100000',
  });
  try {
    const api = await started;
    const category = await categoryNearFifty(api);
    console.log(
      `# ${CONNECTIONS} connections; getItemsDetails on ${category.key} (${category.items} items)`,
    );

    // Framework floor: an unknown path answers a small JSON 404 without touching the database.
    const baseline = await load('baseline404', `${api}/no/such/path`, BASELINE_SECONDS);
    const details = await load(
      'getItemsDetails',
      `${api}/master/getItemsDetails?${query([
        ['ProfileId', PROFILE_ID],
        ['UserId', USER_ID],
        ['QueryName', 'getItemsDetails'],
        ['QueryCond', `Category='${category.key}'`],
      ])}`,
      SECONDS,
    );
    let next = 0;
    const view = await load('getItemView', api, SECONDS, () => {
      const itemId = 1001 + (next++ % 500);
      return `/master/getItemView?${query([
        ['ProfileId', PROFILE_ID],
        ['UserId', USER_ID],
        ['QueryName', 'getItemView'],
        ['ItemId', String(itemId)],
      ])}`;
    });

    // The heaviest aggregates over the longest window a client may ask for: a year of sales.
    const yearBack = new Date();
    yearBack.setFullYear(yearBack.getFullYear() - 1);
    const year = (start: string, end: string): [string, string][] => [
      [start, `${day(yearBack)} 00:00:00`],
      [end, `${day(new Date())} 23:59:59`],
    ];
    console.log(`# ${AGGREGATE_CONNECTIONS} connections; aggregates over one year`);
    for (const [name, endpoint, window] of [
      ['topSellingItems', '/dashboard/topSellingItems', year('StartDate', 'EndDate')],
      ['getPopularBrands', '/dashboard/getPopularBrands', year('startDate', 'endDate')],
    ] as const) {
      const url = `${api}${endpoint}?${query([['ProfileId', PROFILE_ID], ...window])}`;
      await load(`${name}_year`, url, AGGREGATE_SECONDS, undefined, AGGREGATE_CONNECTIONS);
    }

    await placeOrders(api);
    await loginTimes(api);

    for (const [name, result] of [
      ['getItemsDetails', details],
      ['getItemView', view],
    ] as const) {
      const ratio = result.requests.average / baseline.requests.average;
      console.log(`service.${name}.rps_vs_baseline404 ${ratio.toFixed(3)}`);
      console.log(`service.${name}.p99_vs_goal ${(result.latency.p99 / P99_GOAL_MS).toFixed(3)}`);
    }
  } finally {
    await stopService(child);
  }
}

async function main(): Promise<void> {
  const floodDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-flood-'));
  const guard = setTimeout(() => {
    console.error('benchmark ran out of time');
    for (const started of children) started.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(floodDir, { recursive: true, force: true });
    process.exit(1);
  }, OVERALL_TIMEOUT_MS);
  try {
    if (runs('main')) await mainRun();
    if (runs('default')) {
      await feedRun('default', await seededDir('default', 500), 27, 500);
    }
    if (runs('tenfold')) {
      const tenfoldDir = await seededDir('tenfold', TENFOLD.items, TENFOLD.parties);
      await feedRun('tenfold', tenfoldDir, TENFOLD.parties, TENFOLD.items);
    }
    if (runs('flood')) {
      // The flood runs on a service of its own with the default limits and a fresh database.
      const flooded = startService(floodDir, path.join(floodDir, 'service.log'), {});
      await loginFlood(await flooded.api);
    }
  } finally {
    clearTimeout(guard);
    for (const started of children) await stopService(started);
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(floodDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
