/*
 * Builds a whole demo distributor from the seed lists and a seeded random generator, writes it to
 * the database and then draws its pictures. Items and parties are first planned in memory, then
 * inserted, and the invoices made for the sales go on to the ledger, which works out receipts from
 * them. Two random streams are passed along: one for the catalogue and the named parties, one for
 * the made-up parties. Each draw moves its stream on, so adding, dropping or reordering a draw or
 * a step changes the data that follows. Ids run on from fixed first values, and later steps turn
 * them back into array indexes.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import { hashPortalCode } from './auth';
import type { Db } from './db';
import { refreshRankings } from './repositories/rankings';
import {
  BRANDS,
  CATEGORIES,
  OFFERS,
  PARTIES,
  UNCATEGORIZED,
  type CategorySeed,
  type PartySeed,
} from './seedCatalogue';
import { type Picture, bannerSvg, loginSvg, tileSvg, writePictures } from './seedPictures';
import { MAX_PARTIES } from './settings';

/** Parties that a demo or a browser test can log in as; the rest get codes nobody knows. */
export const DEMO_LOGINS = [
  { mobileNo: '9876543210', portalCode: '1234', partyId: 2001, partyName: PARTIES[0].name },
  { mobileNo: '9822012345', portalCode: '4321', partyId: 2002, partyName: PARTIES[1].name },
  { mobileNo: '9765401234', portalCode: '2468', partyId: 2003, partyName: PARTIES[2].name },
  { mobileNo: '9890011223', portalCode: '1357', partyId: 2004, partyName: PARTIES[3].name },
] as const;

/**
 * An item's place in the sorted plans is its id less this value, and insertSales looks plans up
 * that way.
 */
export const FIRST_ITEM_ID = 1001;
/**
 * The party at index i gets this value plus i. The ids written out in DEMO_LOGINS must keep to it,
 * and insertLedger goes back from id to index.
 */
export const FIRST_PARTY_ID = 2001;
/**
 * Counts the seeding day itself, so sales run from 89 days back to day 0. The opening balance lies
 * one day earlier, at 90.
 */
export const SALES_DAYS = 90;
const COMPANY = 'KSV';

export interface SeedOptions {
  /** The seeding day: all sales and ledger dates are counted back from it. */
  now: Date;
  /**
   * The total, with the one item that has no category included. It also seeds the random streams,
   * so another count gives other data and not just more of it.
   */
  items: number;
  /**
   * Parties in all (the named ones at least); those beyond them are made up, buy less often
   * in larger orders and can never log in. 10,000 with 100,000 items is ten times the data.
   */
  parties?: number | null;
  /** Where the pictures go; null seeds the database alone. */
  picturesDir: string | null;
}

export interface SeedSummary {
  items: number;
  uncategorizedItemId: number;
  itemsWithoutPicture: number[];
  salesDocs: number;
  salesLines: number;
  ledgerEntries: number;
}

/** mulberry32: a small seeded generator, so every seed of the same size holds the same data. */
function generator(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit number, here and after every step.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, which keeps the
    // indexes worked out from it inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(0, 3) with a draw of 0.99 gives floor(0.99 * 4) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Fisher-Yates on a copy, so the caller's list keeps its order. It takes one draw less than the
  // list has entries.
  const shuffle = <T>(list: readonly T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = int(0, i);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  return { next, int, pick, shuffle };
}

type Random = ReturnType<typeof generator>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Uses the local date, as dayBefore does; mixing in UTC could move a row to the neighbouring day.
 */
export const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const dateTimeText = (d: Date) =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The local day `days` before `now`, at the given time. */
function dayBefore(now: Date, days: number, hour = 0, minute = 0, second = 0): Date {
  // The constructor rolls day numbers outside the month over, so no month lengths are needed here.
  // A negative `days` gives a later day, which the offers use for their end.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, second);
}

const round2 = (x: number) => Math.round(x * 100) / 100;
const round4 = (x: number) => Math.round(x * 10_000) / 10_000;

/**
 * The unit is read from the end of the size text, and the blank before it matters: "500 ml" is a
 * bottle, while "500ml" would fall through to the packet. "5 kg" gives a bag, six to a case, and
 * "500 g" a packet, 48 to a case.
 */
function unitsOf(size: string): { uom: string; perCase: number } {
  if (/\b(ml|L)$/.test(size)) return { uom: 'BTL', perCase: 12 };
  if (/\bpcs$/.test(size)) return { uom: 'PCS', perCase: 24 };
  if (/\bbags$/.test(size)) return { uom: 'BOX', perCase: 24 };
  if (/\d kg$/.test(size)) return { uom: 'BAG', perCase: 6 };
  return { uom: 'PKT', perCase: 48 };
}

interface ItemPlan {
  /**
   * Stays 0 until all items are planned, then is given in shuffled order.
   */
  id: number;
  name: string;
  /**
   * Index into BRANDS from zero; the stored brand_id is one higher.
   */
  brandIndex: number;
  category: CategorySeed | null;
  base: string;
  size: string;
  price: number;
}

/** Item counts per category, largest remainders first, adding up to `total`. */
function shares(total: number): number[] {
  // Shares of 4.6, 3.3 and 2.1 for a total of 10 are cut to 4, 3 and 2. The one left over goes to
  // the largest remainder, which gives 5, 3 and 2. The weights must not add up to more than one,
  // since the loop below can add items but not take any away.
  const exact = CATEGORIES.map((c) => c.weight * total);
  const counts = exact.map(Math.floor);
  const order = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0]);
  for (let k = 0; counts.reduce((a, b) => a + b, 0) < total; k++)
    counts[order[k % order.length][1]]++;
  return counts;
}

function planItems(total: number, random: Random): ItemPlan[] {
  const plans: ItemPlan[] = [];
  // One item is held back for the one without a category, so that the plans add up to `total`.
  const counts = shares(total - 1);
  CATEGORIES.forEach((category, c) => {
    const brands = BRANDS.flatMap((b, i) => (b.categories.includes(category.key) ? [i] : []));
    // Every brand of the category with every product and size. `step` is the place of the size in
    // its list and raises the price of later sizes. A category that gets items needs at least one
    // combination here.
    const combos = brands.flatMap((brandIndex) =>
      category.products.flatMap(([base, sizes]) =>
        sizes.map((size, s) => ({ brandIndex, base, size, step: s })),
      ),
    );
    for (let n = 0; n < counts[c]; n++) {
      // Steps of seven mix brands and products early on. With 10 combinations the order is 0, 7,
      // 4, 1, 8, 5, 2, 9, 6, 3, each once before any repeats. That holds, and names stay unique,
      // as long as the number of combinations is not a multiple of seven.
      const combo = combos[(n * 7) % combos.length];
      const round = Math.floor(n / combos.length);
      // Tells repeats apart: with 10 combinations, n = 5 has no suffix, n = 15 is a Value Pack and
      // n = 25 a Pack of 2.
      const variant = round === 0 ? '' : round === 1 ? ' Value Pack' : ` Pack of ${round}`;
      const base = 20 + random.int(0, 380) + combo.step * random.int(40, 160);
      plans.push({
        id: 0,
        name: `${BRANDS[combo.brandIndex].name} ${combo.base} ${combo.size}${variant}`,
        brandIndex: combo.brandIndex,
        category,
        base: combo.base,
        size: combo.size,
        // Some prices whole, some with paise, so both forms of a real reach the app.
        price: random.next() < 0.4 ? base : base + random.pick([0.25, 0.5, 0.75, 0.9]),
      });
    }
  });
  // Its brand must be in BRANDS too, because the index found here is used later to read the
  // brand's name.
  plans.push({
    id: 0,
    name: `${UNCATEGORIZED.brand} ${UNCATEGORIZED.name}`,
    brandIndex: BRANDS.findIndex((b) => b.name === UNCATEGORIZED.brand),
    category: null,
    base: UNCATEGORIZED.name,
    size: '1 pcs',
    price: 1499,
  });
  // Ids in a shuffled order, so that neither ids nor dates follow the categories.
  random.shuffle(plans).forEach((plan, k) => (plan.id = FIRST_ITEM_ID + k));
  // Sorting by id puts the item with id FIRST_ITEM_ID + k at index k. insertSales finds plans by
  // that rule, so the order must not change afterwards.
  return plans.sort((a, b) => a.id - b.id);
}

function insertMasters(db: Db, plans: ItemPlan[], now: Date, random: Random) {
  const brand = db.prepare('INSERT INTO brand (brand_id, brand_name) VALUES (?, ?)');
  // Brand ids follow the order of BRANDS from 1, which the item rows rely on when they store
  // brandIndex + 1.
  BRANDS.forEach((b, i) => brand.run(i + 1, b.name));
  const category = db.prepare('INSERT INTO category (category_key, category_name) VALUES (?, ?)');
  CATEGORIES.forEach((c) => category.run(c.key, c.name));

  // No column names are given, so the values must stand in the order of the table's columns. A
  // column added to the table needs its place here as well.
  const item = db.prepare(`INSERT INTO item VALUES (
    @item_id, @company_id, @item_ref_id, @item_name, @short_name, @part_no, @description,
    @item_group_id, @item_type, @brand_id, @category_key, @sub_category, @product_line1,
    @product_line2, @source, @status, @stockable, @sales_item, @pur_item, @fixed_assets,
    @waranty_item, @foc, @expiry, @shelf_life_days, @weighable, @active, @stock_uom, @sales_uom,
    @pur_uom, @secondary_uom, @pur_to_stock_conv, @sales_to_stock_conv, @pack_desc, @pack_qty,
    @pack_weight_kg, @std_rate, @sales_price, @mrp, @item_cost, @sales_tax_group_id,
    @sales_tax_rate, @pur_tax_group_id, @pur_tax_rate, @min_lvl_stk_qty, @reorder_qty,
    @lead_time_days, @abc_class, @issue_full_lot, @stk_account, @sales_account, @sales_bar_code,
    @pack_returnable, @hsn_code, @lot_generation, @conv_factor, @created_by, @created_date,
    @modify_by, @modify_date)`);
  for (const plan of plans) {
    const { uom, perCase } = unitsOf(plan.size);
    // `??` falls back to 12 just for the item without a category; a category taxed at 0 would keep
    // its 0.
    const taxRate = plan.category?.taxRate ?? 12;
    // A handful of items are new launches, so the latest items are plainly recent.
    const ageDays = random.next() < 0.04 ? random.int(0, 14) : random.int(15, 720);
    const created = dayBefore(
      now,
      ageDays,
      random.int(9, 18),
      random.int(0, 59),
      random.int(0, 59),
    );
    // Up to 60 days after creation, but no later than the seeding moment.
    const modified = new Date(
      Math.min(now.getTime(), created.getTime() + random.int(0, 60) * 86_400_000),
    );
    // Decides both the short shelf life and whether the item is kept in lots.
    const perishable = ['CAT01', 'CAT11', 'CAT12'].includes(plan.category?.key ?? '');
    // Properties are evaluated in the order written and several of them draw, so moving one
    // changes this item and the ones after it. The rates hang on the planned price: for 100 the
    // standard rate is 92 and the cost 80, while the mrp is rounded up from at least 8 percent
    // above it.
    item.run({
      item_id: plan.id,
      company_id: COMPANY,
      item_ref_id: `ITM-${pad(plan.id, 6)}`,
      item_name: plan.name,
      short_name: plan.base,
      part_no: `P${plan.id}`,
      description: `${plan.name}. ${plan.category ? `From our ${plan.category.name} range.` : 'Assorted festive selection.'} Sold per ${uom.toLowerCase()}, ${perCase} to a case.`,
      item_group_id: 'FG',
      item_type: 'Finished Goods',
      brand_id: plan.brandIndex + 1,
      category_key: plan.category?.key ?? null,
      sub_category: plan.base,
      product_line1: plan.category?.name ?? 'Gifting',
      product_line2: BRANDS[plan.brandIndex].name,
      source: 'Bought Out',
      status: 'Approved',
      stockable: 'Y',
      sales_item: 'Y',
      pur_item: 'Y',
      fixed_assets: 'N',
      waranty_item: 'N',
      foc: 'N',
      expiry: 'Y',
      shelf_life_days: perishable ? random.int(3, 30) : random.int(180, 540),
      weighable: 'N',
      active: 'Y',
      stock_uom: uom,
      sales_uom: uom,
      pur_uom: 'CASE',
      // Some items have no second unit, which the app shows as a blank.
      secondary_uom: random.next() < 0.8 ? 'CASE' : null,
      pur_to_stock_conv: perCase,
      sales_to_stock_conv: 1,
      pack_desc: `${plan.size} ${uom.toLowerCase()}`,
      pack_qty: perCase,
      pack_weight_kg: round2(0.05 + random.next() * 5),
      std_rate: round2(plan.price * 0.92),
      sales_price: plan.price,
      mrp: Math.ceil(plan.price * (1.08 + random.next() * 0.17)),
      item_cost: round2(plan.price * 0.8),
      sales_tax_group_id: `GST${taxRate}`,
      sales_tax_rate: taxRate,
      pur_tax_group_id: `GST${taxRate}`,
      pur_tax_rate: taxRate,
      min_lvl_stk_qty: random.int(2, 20) * perCase,
      reorder_qty: random.int(5, 40) * perCase,
      lead_time_days: random.int(2, 10),
      abc_class: random.pick(['A', 'B', 'C']),
      issue_full_lot: 'N',
      stk_account: 1401,
      sales_account: 3101,
      sales_bar_code: `890${pad(random.int(0, 999_999_999), 9)}${plan.id % 10}`,
      pack_returnable: 'N',
      hsn_code: plan.category?.hsn ?? 9803,
      lot_generation: perishable ? 'Y' : 'N',
      conv_factor: perCase,
      created_by: 1,
      created_date: dateTimeText(created),
      modify_by: random.next() < 0.7 ? 1 : null,
      modify_date: dateTimeText(modified),
    });
  }

  const offer = db.prepare(`INSERT INTO offer VALUES (@offer_id, @offer_name, @offer_code,
    @offer_description, @offer_highlights, @offer_terms, @offer_type, @active, @valid_from,
    @valid_till, @offer_items)`);
  for (const o of OFFERS) {
    // Plans are sorted by id, so these are the five lowest ids of the category, or fewer if it has
    // fewer.
    const items = plans.filter((p) => p.category?.key === o.category).slice(0, 5);
    // An active offer began ten days ago and ends fifty days from now, through the negative day
    // count. An inactive one began 120 days ago and ended 30 days ago, at the last second of the
    // day.
    offer.run({
      offer_id: o.id,
      offer_name: o.name,
      offer_code: o.code,
      offer_description: o.description,
      offer_highlights: o.highlights,
      offer_terms: o.terms,
      offer_type: o.type,
      active: o.active ? 'Y' : 'N',
      valid_from: dateTimeText(dayBefore(now, o.active ? 10 : 120)),
      valid_till: dateTimeText(dayBefore(now, o.active ? -50 : 30, 23, 59, 59)),
      offer_items: items.map((p) => p.id).join(','),
    });
  }
}

interface Login {
  mobileNo: string;
  salt: Buffer;
  hash: Buffer;
}

interface SeededParty extends PartySeed {
  /** Made up for a large seed: its own buying habits, no portal code. */
  extra: boolean;
}

const EXTRA_CITIES = ['Pune', 'Mumbai', 'Nashik', 'Nagpur', 'Kolhapur', 'Satara', 'Thane'];
const EXTRA_KINDS = ['Kirana', 'General Store', 'Provisions', 'Traders', 'Mart', 'Super Bazaar'];

/** The named parties, then made-up ones up to `total`. */
function partySeeds(total: number, random: Random): SeededParty[] {
  const named = PARTIES.map((p) => ({ ...p, extra: false }));
  const extra = Array.from({ length: Math.max(0, total - PARTIES.length) }, (_, k) => {
    // Named parties come first in the list, so this is the same id that insertParties works out
    // from the index. Having it in the name keeps made-up names apart.
    const id = FIRST_PARTY_ID + PARTIES.length + k;
    const city = random.pick(EXTRA_CITIES);
    return {
      name: `${city} ${random.pick(EXTRA_KINDS)} ${id}`,
      contact: `Owner ${id}`,
      city,
      add1: `Shop ${random.int(1, 200)}, Market Road`,
      add2: null,
      payer: random.next() < 0.5 ? 'prompt' : 'late',
      extra: true,
    } satisfies SeededParty;
  });
  return [...named, ...extra];
}

/**
 * The logins come back in the order of `parties`, because insertParties pairs the two lists by
 * index.
 */
async function partyLogins(parties: readonly SeededParty[], random: Random): Promise<Login[]> {
  const used = new Set<string>(DEMO_LOGINS.map((d) => d.mobileNo));
  const logins = PARTIES.map((_, i) => {
    // Matched by position, so the demo logins must stand in the same order as the first entries of
    // PARTIES.
    const demo = DEMO_LOGINS[i];
    if (demo) return { mobileNo: demo.mobileNo, code: demo.portalCode };
    let mobileNo: string;
    // Draws again until the number is new. The demo numbers are in the set from the start, so a
    // drawn one cannot take theirs.
    do mobileNo = `9${random.int(100_000_000, 999_999_999)}`;
    while (used.has(mobileNo));
    used.add(mobileNo);
    // Drawn outside the seeded streams, so these codes differ from one seed to the next while the
    // rest of the data repeats. The upper bound is left out, which gives 0000 to 9999.
    return { mobileNo, code: pad(crypto.randomInt(0, 10_000), 4) };
  });
  const named = await Promise.all(
    logins.map(async ({ mobileNo, code }) => ({ mobileNo, ...(await hashPortalCode(code)) })),
  );
  // One scrypt each would take minutes for thousands: the made-up parties share the hash of
  // a long random secret that nobody keeps, so no code opens them.
  const locked = await hashPortalCode(crypto.randomBytes(32).toString('base64'));
  // A leading 7 and nine digits keep these numbers apart from those above, which all begin with 9,
  // and the running index keeps them apart from each other.
  const extra = parties
    .filter((p) => p.extra)
    .map((_, k) => ({ mobileNo: `7${pad(PARTIES.length + k, 9)}`, ...locked }));
  return [...named, ...extra];
}

function insertParties(
  db: Db,
  parties: readonly SeededParty[],
  logins: Login[],
  now: Date,
  namedRandom: Random,
  extraRandom: Random,
) {
  const party = db.prepare(`INSERT INTO party VALUES (@party_id, @company_id, @party_ref_id,
    @party_name, @short_name, @party_type, @active, @status, @party_group_id, @party_group_name,
    @party_category, @territory_id, @credit_limit, @credit_days, @pmt_terms_id, @term_name,
    @currency_id, @account_id, @per_add1, @per_add2, @per_city, @per_state, @per_country_id,
    @per_zip, @per_telephone, @per_email, @route_name, @latitude, @longitude, @mobile_no,
    @contact_person, @tax_no, @state_cd, @price_list_name, @portal_salt, @portal_hash,
    @created_by, @created_date, @modify_by, @modify_date)`);
  parties.forEach((p, i) => {
    // The made-up parties draw from a stream of their own, so the named data stays the same.
    const random = p.extra ? extraRandom : namedRandom;
    const id = FIRST_PARTY_ID + i;
    // Stored with the party and read back by insertLedger, so it also sets when invoices fall due.
    const creditDays = p.payer === 'late' ? 15 : 30;
    const created = dayBefore(now, random.int(200, 1500), 11, 15, 0);
    party.run({
      party_id: id,
      company_id: COMPANY,
      party_ref_id: `CUST-${id}`,
      party_name: p.name,
      short_name: p.name.split(' ')[0],
      party_type: 'Customer',
      active: 'Y',
      status: 'Approved',
      party_group_id: 'RET',
      party_group_name: 'Retail Trade',
      party_category: random.pick(['Kirana', 'Supermarket', 'Departmental']),
      territory_id: p.city.toUpperCase().replaceAll(' ', '-'),
      credit_limit: random.int(5, 30) * 10_000,
      credit_days: creditDays,
      pmt_terms_id: `NET${creditDays}`,
      term_name: `Net ${creditDays} days`,
      currency_id: 'INR',
      account_id: `AC-${id}`,
      per_add1: p.add1,
      per_add2: p.add2,
      per_city: p.city,
      per_state: 'Maharashtra',
      per_country_id: 'IN',
      per_zip: String(random.int(400_001, 445_999)),
      per_telephone: `020-${random.int(2000_0000, 2999_9999)}`,
      per_email: `orders.${id}@example.com`,
      route_name: `${p.city} Route ${random.int(1, 4)}`,
      latitude: round4(16 + random.next() * 4),
      longitude: round4(73 + random.next() * 5),
      mobile_no: logins[i].mobileNo,
      contact_person: p.contact,
      tax_no: `27AAB${pad(id, 5)}${random.pick(['C', 'F', 'P'])}1Z${random.int(1, 9)}`,
      state_cd: 27,
      price_list_name: 'Retail Price List',
      portal_salt: logins[i].salt,
      portal_hash: logins[i].hash,
      created_by: 1,
      created_date: dateTimeText(created),
      modify_by: 1,
      modify_date: dateTimeText(dayBefore(now, random.int(1, 100), 16, 40, 0)),
    });
  });
}

/**
 * What insertSales hands on to insertLedger: each becomes a debit, and receipts are worked out
 * against it.
 */
interface Invoice {
  date: Date;
  amount: number;
  docId: number;
}

function insertSales(
  db: Db,
  parties: readonly SeededParty[],
  plans: ItemPlan[],
  now: Date,
  namedRandom: Random,
  extraRandom: Random,
) {
  const doc = db.prepare(
    'INSERT INTO sales_doc (doc_id, doc_no, party_id, doc_date) VALUES (?, ?, ?, ?)',
  );
  const line = db.prepare(`INSERT INTO sales_line (doc_id, item_id, qty, uom, rate, mrp, amount)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The mrp is drawn while the item rows are written and is not in the plan, so the items must be
  // in the table before any sale.
  const mrpOf = db.prepare('SELECT mrp FROM item WHERE item_id = ?').pluck();
  // A fixed ranking of how well items sell, so that top-selling lists have a clear head.
  const ranking = namedRandom.shuffle(plans.map((p) => p.id));
  // Counted across all parties: ids rise with the date within one party but not from one party to
  // the next.
  let docId = 0;
  let lineCount = 0;
  const invoices = new Map<number, Invoice[]>();

  parties.forEach((party, i) => {
    const random = party.extra ? extraRandom : namedRandom;
    const partyId = FIRST_PARTY_ID + i;
    // Made-up parties order about every week, some seven lines at a time.
    const rate = party.extra ? 0.07 + random.next() * 0.16 : 0.15 + random.next() * 0.3;
    const list: Invoice[] = [];
    for (let days = SALES_DAYS - 1; days >= 0; days--) {
      // Everyone bought within the last week, so the recent purchases always show data.
      const forced = days === 1 + (i % 3);
      // A forced day takes no draw. It is day 1, 2 or 3 before the seeding day, so the party at
      // index 4 surely buys on day 2.
      if (!forced && random.next() > rate) continue;
      const date = dayBefore(now, days, random.int(9, 19), random.int(0, 59), random.int(0, 59));
      // On the seeding day the drawn time may still lie ahead. Such a sale is dropped before it
      // takes a document id, so the numbers stay without gaps.
      if (date > now) continue;
      docId++;
      doc.run(docId, `INV/${date.getFullYear()}/${pad(docId, 5)}`, partyId, dateTimeText(date));
      const chosen = new Set<number>();
      const lines = party.extra ? random.int(4, 10) : random.int(2, 8);
      // The set drops repeated items and the loop goes on until enough different ones are in.
      // Without the cap at the number of plans, a tiny catalogue would keep it running for ever.
      while (chosen.size < Math.min(lines, plans.length)) {
        // The power pulls draws towards the head of the ranking: 0.5 becomes about 0.22, which is
        // index 108 of 500. About half of all draws thus land in the top 22 percent.
        chosen.add(ranking[Math.floor(ranking.length * random.next() ** 2.2)]);
      }
      let total = 0;
      for (const itemId of chosen) {
        const plan = plans[itemId - FIRST_ITEM_ID];
        const qty = random.int(1, 24);
        // Rounded per line and once more for the sum, so the invoice matches its stored lines to
        // the paisa.
        const amount = round2(qty * plan.price);
        total += amount;
        line.run(docId, itemId, qty, unitsOf(plan.size).uom, plan.price, mrpOf.get(itemId), amount);
      }
      lineCount += chosen.size;
      list.push({ date, amount: round2(total), docId });
    }
    invoices.set(partyId, list);
  });
  return { invoices, docs: docId, lines: lineCount };
}

/** Opening balance, one debit per invoice, and receipts: prompt payers clear what is due. */
function insertLedger(
  db: Db,
  parties: readonly SeededParty[],
  invoices: Map<number, Invoice[]>,
  now: Date,
  namedRandom: Random,
  extraRandom: Random,
): number {
  const entry = db.prepare(`INSERT INTO ledger
    (party_id, entry_type, doc_date, due_date, debit, credit, doc_id, ref_no, narration)
    VALUES (@party_id, @entry_type, @doc_date, @due_date, @debit, @credit, @doc_id, @ref_no,
      @narration)`);
  // Read from the table, so the parties must have been inserted before.
  const creditDays = db.prepare('SELECT credit_days FROM party WHERE party_id = ?').pluck();
  let receipts = 0;
  let entries = 0;
  for (const [partyId, list] of invoices) {
    const party = parties[partyId - FIRST_PARTY_ID];
    const random = party.extra ? extraRandom : namedRandom;
    const days = creditDays.get(partyId) as number;
    const prompt = party.payer === 'prompt';
    // Made-up parties pay every two weeks or so.
    const promptEvery = party.extra ? 14 : 7;
    // A function, so a late payer waits a newly drawn number of days before each visit.
    const lateEvery = (): number => (party.extra ? random.int(15, 25) : random.int(9, 16));
    // Day numbers past the end of the month roll over: 20 January plus 15 days is 4 February.
    const due = (d: Date) => dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
    // One day before the earliest possible sale, so the opening balance comes before all invoices.
    const openingDate = dayBefore(now, SALES_DAYS, 9);
    // Everything the party owes over time, the opening balance first. Receipts below are measured
    // against this list.
    const debits = [
      { date: openingDate, amount: random.int(20, 250) * 100, docId: null as number | null },
      ...list,
    ];
    entry.run({
      party_id: partyId,
      entry_type: 'OPENING',
      doc_date: dateTimeText(openingDate),
      due_date: due(openingDate),
      debit: debits[0].amount,
      credit: 0,
      doc_id: null,
      ref_no: null,
      narration: 'Opening balance',
    });
    for (const inv of list) {
      entry.run({
        party_id: partyId,
        entry_type: 'INVOICE',
        doc_date: dateTimeText(inv.date),
        due_date: due(inv.date),
        debit: inv.amount,
        credit: 0,
        doc_id: inv.docId,
        ref_no: null,
        narration: `Sales invoice ${inv.docId}`,
      });
    }
    let paid = 0;
    entries += 1 + list.length;
    // Goes from 84 days back towards today. Since 84 divides by both 7 and 14, a prompt payer's
    // last visit falls on the seeding day itself; a late payer's last one may come earlier.
    for (let back = SALES_DAYS - 6; back >= 0; back -= prompt ? promptEvery : lateEvery()) {
      const at = dayBefore(now, back, 10, 30);
      // A visit at 10:30 on the seeding day may lie after `now` and is then dated `now`, so no
      // ledger entry is in the future.
      const date = at > now ? now : at;
      const today = dateText(date);
      // Adds up the debits made and due by this visit, those due on the day itself included.
      const dueSoFar = debits
        .filter((d) => d.date <= date && due(d.date) <= today)
        .reduce((sum, d) => sum + d.amount, 0);
      const open = round2(dueSoFar - paid);
      // With 10,000 due and 4,000 paid, 6,000 is open. A prompt payer pays all of it, a late one
      // between 40 and 70 percent, so 2,400 to 4,200, and the rest stays open for the next visit.
      const amount = prompt ? open : Math.round(open * (0.4 + random.next() * 0.3));
      // Nothing due means no entry, and no receipt number is used up.
      if (amount <= 0) continue;
      paid = round2(paid + amount);
      entries++;
      entry.run({
        party_id: partyId,
        entry_type: 'RECEIPT',
        doc_date: dateTimeText(date),
        due_date: null,
        debit: 0,
        credit: amount,
        doc_id: null,
        ref_no: `RCT/${date.getFullYear()}/${pad(++receipts, 5)}`,
        narration: 'Payment received',
      });
    }
  }
  return entries;
}

/**
 * The file names carry the brand's name, the category's key and the ids of offers and items. Items
 * in `skip` get no file at all.
 */
function pictures(plans: ItemPlan[], skip: Set<number>): Picture[] {
  return [
    { file: 'Login.PNG', svg: loginSvg() },
    ...BRANDS.map((b) => ({
      file: `Brand_${b.name}.PNG`,
      svg: tileSvg(b.name, b.colour, 'BRAND'),
    })),
    ...CATEGORIES.map((c) => ({ file: `Category_${c.key}.PNG`, svg: tileSvg(c.name, c.colour) })),
    ...OFFERS.map((o) => ({
      file: `Offer_${o.id}.PNG`,
      svg: bannerSvg(o.name, `Use code ${o.code}`, o.colour),
    })),
    ...plans
      .filter((p) => !skip.has(p.id))
      .map((p) => ({
        file: `Item_${p.id}.PNG`,
        svg: tileSvg(
          `${p.base} ${p.size}`,
          p.category?.colour ?? '#1D3754',
          BRANDS[p.brandIndex].name,
        ),
      })),
  ];
}

/** Fills an empty database with the demo distributor and renders its pictures. */
export async function seed(
  db: Db,
  { now, items, parties: asked, picturesDir }: SeedOptions,
): Promise<SeedSummary> {
  // Asking for fewer parties than are named, or for null, still gives all the named ones.
  const partyCount = Math.max(PARTIES.length, asked ?? 0);
  if (partyCount > MAX_PARTIES) throw new Error(`at most ${MAX_PARTIES} parties`);
  // Seeded from the item count alone, so the named parties get the same data however many made-up
  // ones are added. The other stream takes in the party count too.
  const random = generator(items);
  const extraRandom = generator(items * 7919 + partyCount);
  const plans = planItems(items, random);
  const parties = partySeeds(partyCount, extraRandom);
  // Hashing has to be awaited, and the transaction below runs without an await, so the logins are
  // made ready before it starts.
  const logins = await partyLogins(parties, random);
  // One transaction over prepared statements: a tenfold seed is a million rows.
  const { docs, lines, entries } = db.transaction(() => {
    // The order matters twice. Sales read item rows, the ledger reads party rows and takes the
    // invoices, and the rankings are refreshed once the sales are in. The steps also share the
    // random streams, so swapping two of them gives other data.
    insertParties(db, parties, logins, now, random, extraRandom);
    insertMasters(db, plans, now, random);
    const sales = insertSales(db, parties, plans, now, random, extraRandom);
    const ledgerEntries = insertLedger(db, parties, sales.invoices, now, random, extraRandom);
    refreshRankings(db);
    return { ...sales, entries: ledgerEntries };
  })();
  // A few items have no picture, so the app's fallback shows up in a demo.
  const withoutPicture = plans.filter((_, i) => i % 97 === 13).map((p) => p.id);
  if (picturesDir) {
    // Removes the directory with everything in it, so that no picture of an earlier seed stays
    // behind. It must therefore be one that holds nothing else. The database is already filled at
    // this point, and an error while drawing does not undo that.
    fs.rmSync(picturesDir, { recursive: true, force: true });
    await writePictures(picturesDir, pictures(plans, new Set(withoutPicture)));
  }
  return {
    items: plans.length,
    uncategorizedItemId: plans.find((p) => p.category === null)!.id,
    itemsWithoutPicture: withoutPicture,
    salesDocs: docs,
    salesLines: lines,
    ledgerEntries: entries,
  };
}
