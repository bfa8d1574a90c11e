-- STRICT, so that a value of the wrong type can never reach an answer.
-- Date-times are local 'YYYY-MM-DD HH:MM:SS' texts and dates 'YYYY-MM-DD', so that
-- range filters compare them as text.

CREATE TABLE brand (
  brand_id INTEGER PRIMARY KEY,
  brand_name TEXT NOT NULL UNIQUE
) STRICT;

CREATE TABLE category (
  category_key TEXT PRIMARY KEY,
  category_name TEXT NOT NULL
) STRICT;

CREATE TABLE item (
  item_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL,
  item_ref_id TEXT NOT NULL UNIQUE,
  item_name TEXT NOT NULL,
  short_name TEXT,
  part_no TEXT,
  description TEXT,
  item_group_id TEXT NOT NULL,
  item_type TEXT NOT NULL,
  brand_id INTEGER NOT NULL REFERENCES brand (brand_id),
  category_key TEXT REFERENCES category (category_key),
  sub_category TEXT,
  product_line1 TEXT,
  product_line2 TEXT,
  source TEXT,
  status TEXT NOT NULL,
  stockable TEXT NOT NULL,
  sales_item TEXT NOT NULL,
  pur_item TEXT NOT NULL,
  fixed_assets TEXT NOT NULL,
  waranty_item TEXT NOT NULL,
  foc TEXT NOT NULL,
  expiry TEXT NOT NULL,
  shelf_life_days INTEGER,
  weighable TEXT NOT NULL,
  active TEXT NOT NULL,
  stock_uom TEXT NOT NULL,
  sales_uom TEXT,
  pur_uom TEXT NOT NULL,
  secondary_uom TEXT,
  pur_to_stock_conv INTEGER NOT NULL,
  sales_to_stock_conv INTEGER NOT NULL,
  pack_desc TEXT,
  pack_qty INTEGER,
  pack_weight_kg REAL,
  std_rate REAL NOT NULL,
  sales_price REAL NOT NULL,
  mrp REAL,
  item_cost REAL,
  sales_tax_group_id TEXT NOT NULL,
  sales_tax_rate REAL NOT NULL,
  pur_tax_group_id TEXT NOT NULL,
  pur_tax_rate REAL NOT NULL,
  min_lvl_stk_qty INTEGER,
  reorder_qty INTEGER,
  lead_time_days INTEGER,
  abc_class TEXT,
  issue_full_lot TEXT NOT NULL,
  stk_account INTEGER NOT NULL,
  sales_account INTEGER NOT NULL,
  sales_bar_code TEXT,
  pack_returnable TEXT NOT NULL,
  hsn_code INTEGER NOT NULL,
  lot_generation TEXT NOT NULL,
  conv_factor INTEGER NOT NULL,
  created_by INTEGER NOT NULL,
  created_date TEXT NOT NULL,
  modify_by INTEGER,
  modify_date TEXT NOT NULL
) STRICT;
-- These two hold the whole item record of the catalogue query, so it reads the index alone.
CREATE INDEX item_by_brand ON item (brand_id, item_name, item_id, category_key, source,
  sales_uom, std_rate, sales_price, mrp, hsn_code, sales_tax_group_id);
CREATE INDEX item_by_category ON item (category_key, item_name, item_id, source, sales_uom,
  std_rate, sales_price, mrp, hsn_code, sales_tax_group_id);
CREATE INDEX item_by_created ON item (created_date);

CREATE TABLE party (
  party_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL,
  party_ref_id TEXT NOT NULL UNIQUE,
  party_name TEXT NOT NULL,
  short_name TEXT,
  party_type TEXT NOT NULL,
  active TEXT NOT NULL,
  status TEXT NOT NULL,
  party_group_id TEXT NOT NULL,
  party_group_name TEXT NOT NULL,
  party_category TEXT,
  territory_id TEXT,
  credit_limit REAL NOT NULL,
  credit_days INTEGER NOT NULL,
  pmt_terms_id TEXT NOT NULL,
  term_name TEXT NOT NULL,
  currency_id TEXT NOT NULL,
  account_id TEXT NOT NULL UNIQUE,
  per_add1 TEXT NOT NULL,
  per_add2 TEXT,
  per_city TEXT NOT NULL,
  per_state TEXT NOT NULL,
  per_country_id TEXT NOT NULL,
  per_zip TEXT,
  per_telephone TEXT,
  per_email TEXT,
  route_name TEXT,
  latitude REAL,
  longitude REAL,
  mobile_no TEXT NOT NULL UNIQUE,
  contact_person TEXT,
  tax_no TEXT,
  state_cd INTEGER,
  price_list_name TEXT,
  portal_salt BLOB NOT NULL,
  portal_hash BLOB NOT NULL,
  created_by INTEGER NOT NULL,
  created_date TEXT NOT NULL,
  modify_by INTEGER,
  modify_date TEXT
) STRICT;

CREATE TABLE offer (
  offer_id TEXT PRIMARY KEY,
  offer_name TEXT NOT NULL,
  offer_code TEXT,
  offer_description TEXT,
  offer_highlights TEXT,
  offer_terms TEXT,
  offer_type TEXT,
  active TEXT NOT NULL,
  valid_from TEXT NOT NULL,
  valid_till TEXT NOT NULL,
  offer_items TEXT
) STRICT;

CREATE TABLE sales_doc (
  doc_id INTEGER PRIMARY KEY,
  doc_no TEXT NOT NULL UNIQUE,
  party_id INTEGER NOT NULL REFERENCES party (party_id),
  doc_date TEXT NOT NULL
) STRICT;
CREATE INDEX sales_doc_by_date ON sales_doc (doc_date);
CREATE INDEX sales_doc_by_party ON sales_doc (party_id, doc_date);

CREATE TABLE sales_line (
  line_id INTEGER PRIMARY KEY,
  doc_id INTEGER NOT NULL REFERENCES sales_doc (doc_id),
  item_id INTEGER NOT NULL REFERENCES item (item_id),
  qty INTEGER NOT NULL,
  uom TEXT,
  rate REAL NOT NULL,
  mrp REAL,
  amount REAL NOT NULL
) STRICT;
CREATE INDEX sales_line_by_doc ON sales_line (doc_id);

-- One row per ledger posting; a debit carries the date its payment falls due.
CREATE TABLE ledger (
  entry_id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL REFERENCES party (party_id),
  entry_type TEXT NOT NULL CHECK (entry_type IN ('OPENING', 'INVOICE', 'RECEIPT')),
  doc_date TEXT NOT NULL,
  due_date TEXT,
  debit REAL NOT NULL DEFAULT 0,
  credit REAL NOT NULL DEFAULT 0,
  doc_id INTEGER REFERENCES sales_doc (doc_id),
  -- The receipt's own number; an invoice's is its sales document's.
  ref_no TEXT,
  narration TEXT,
  CHECK ((debit > 0 AND credit = 0 AND due_date IS NOT NULL) OR (credit > 0 AND debit = 0))
) STRICT;
CREATE INDEX ledger_by_party ON ledger (party_id, doc_date);
-- An entry's own number is its key when a distributor's books are imported again.
CREATE UNIQUE INDEX ledger_by_ref_no ON ledger (ref_no);

-- Wrong portal codes per mobile number, shared by all server processes; times in ms.
CREATE TABLE login_attempt (
  attempt_id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL CHECK (length(mobile_no) <= 15),
  started_at INTEGER NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('pending', 'wrong'))
) STRICT;
CREATE INDEX login_attempt_by_mobile ON login_attempt (mobile_no, started_at);
CREATE INDEX login_attempt_by_time ON login_attempt (started_at);
-- The sweep of attempts that died with their process reads only the pending ones.
CREATE INDEX login_attempt_by_outcome ON login_attempt (outcome, started_at);

CREATE TABLE login_lock (
  mobile_no TEXT PRIMARY KEY CHECK (length(mobile_no) <= 15),
  until INTEGER NOT NULL
) STRICT;
CREATE INDEX login_lock_by_until ON login_lock (until);

-- Login attempts per client address in the current minute, shared by every worker process.
CREATE TABLE login_client (
  client TEXT PRIMARY KEY CHECK (length(client) <= 64),
  window_start INTEGER NOT NULL,
  attempts INTEGER NOT NULL
) STRICT;
CREATE INDEX login_client_by_window ON login_client (window_start);
