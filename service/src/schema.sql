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

-- Login attempts per mobile number and client, shared by all server processes; times in ms.
-- An attempt stops counting toward its client's next lock once that lock is set (for_client
-- = 0); the number's daily budget counts every attempt of the last 24 hours.
CREATE TABLE login_attempt (
  attempt_id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL CHECK (length(mobile_no) <= 15),
  client TEXT NOT NULL CHECK (length(client) <= 64),
  started_at INTEGER NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('pending', 'wrong')),
  for_client INTEGER NOT NULL DEFAULT 1
) STRICT;
CREATE INDEX login_attempt_by_client ON login_attempt (mobile_no, client, started_at);
CREATE INDEX login_attempt_by_mobile ON login_attempt (mobile_no, started_at);
CREATE INDEX login_attempt_by_time ON login_attempt (started_at);
-- The sweep of attempts that died with their process reads only the pending ones.
CREATE INDEX login_attempt_by_outcome ON login_attempt (outcome, started_at);

-- A number locked for one client, or for every client (client ''), with the count of locks in
-- a row; a row outlives its lock by a day, so that the next lock of that client doubles.
CREATE TABLE login_lock (
  mobile_no TEXT NOT NULL CHECK (length(mobile_no) <= 15),
  client TEXT NOT NULL CHECK (length(client) <= 64),
  until INTEGER NOT NULL,
  locks INTEGER NOT NULL,
  PRIMARY KEY (mobile_no, client)
) STRICT;
CREATE INDEX login_lock_by_until ON login_lock (until);

-- Each party's session version: a token carries the version it was issued under, and raising
-- the version ends every older token. No row is version 0. A new portal code raises it,
-- however the code is changed.
CREATE TABLE session_version (
  party_id INTEGER PRIMARY KEY REFERENCES party (party_id),
  version INTEGER NOT NULL
) STRICT;
CREATE TRIGGER portal_code_changed AFTER UPDATE OF portal_hash ON party
WHEN NEW.portal_hash IS NOT OLD.portal_hash
BEGIN
  INSERT INTO session_version (party_id, version) VALUES (NEW.party_id, 1)
  ON CONFLICT (party_id) DO UPDATE SET version = version + 1;
END;

-- Login attempts per client address in the current minute, shared by every worker process.
CREATE TABLE login_client (
  client TEXT PRIMARY KEY CHECK (length(client) <= 64),
  window_start INTEGER NOT NULL,
  attempts INTEGER NOT NULL
) STRICT;
CREATE INDEX login_client_by_window ON login_client (window_start);

-- The catalogue search: each item's own, brand and category names, rowid = item_id. unicode61
-- folds case and strips accents; with the mark categories as word characters a Devanagari word
-- stays one token (by default its vowel signs split it into letters that match other words).
-- Prefix indexes of up to 8 letters let a typed word start be read like a whole word.
CREATE VIRTUAL TABLE item_search USING fts5(
  item_name, brand_name, category_name,
  tokenize = "unicode61 remove_diacritics 2 categories 'L* N* Co M*'",
  prefix = '1 2 3 4 5 6 7 8'
);

-- The triggers keep it right whatever writes the item, brand or category tables.
CREATE TRIGGER item_search_insert AFTER INSERT ON item BEGIN
  DELETE FROM item_search WHERE rowid = new.item_id;
  INSERT INTO item_search (rowid, item_name, brand_name, category_name)
  SELECT new.item_id, new.item_name,
    (SELECT brand_name FROM brand WHERE brand_id = new.brand_id),
    (SELECT category_name FROM category WHERE category_key = new.category_key);
END;
CREATE TRIGGER item_search_update AFTER UPDATE OF item_id, item_name, brand_id, category_key
  ON item BEGIN
  DELETE FROM item_search WHERE rowid = old.item_id;
  INSERT INTO item_search (rowid, item_name, brand_name, category_name)
  SELECT new.item_id, new.item_name,
    (SELECT brand_name FROM brand WHERE brand_id = new.brand_id),
    (SELECT category_name FROM category WHERE category_key = new.category_key);
END;
CREATE TRIGGER item_search_delete AFTER DELETE ON item BEGIN
  DELETE FROM item_search WHERE rowid = old.item_id;
END;
CREATE TRIGGER item_search_brand AFTER UPDATE OF brand_name ON brand BEGIN
  UPDATE item_search SET brand_name = new.brand_name
  WHERE rowid IN (SELECT item_id FROM item WHERE brand_id = new.brand_id);
END;
CREATE TRIGGER item_search_category AFTER UPDATE OF category_name ON category BEGIN
  UPDATE item_search SET category_name = new.category_name
  WHERE rowid IN (SELECT item_id FROM item WHERE category_key = new.category_key);
END;
-- Orders a party placed from the app; its OrderRef is the phone's own id, so a retry of the
-- same order finds it instead of making a second one.
CREATE TABLE party_order (
  order_id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  party_id INTEGER NOT NULL REFERENCES party (party_id),
  order_ref TEXT NOT NULL CHECK (length(order_ref) BETWEEN 8 AND 64),
  order_date TEXT NOT NULL,
  amount REAL NOT NULL,
  note TEXT CHECK (length(note) <= 500),
  status TEXT NOT NULL
    CHECK (status IN ('Received', 'Accepted', 'Rejected', 'Dispatched', 'Delivered')),
  status_note TEXT,
  updated_at TEXT NOT NULL,
  -- The sales document its delivery wrote.
  doc_id INTEGER REFERENCES sales_doc (doc_id),
  UNIQUE (party_id, order_ref)
) STRICT;
CREATE INDEX party_order_by_party ON party_order (party_id, order_date);
CREATE INDEX party_order_by_status ON party_order (status, order_date);

-- Lines keep the catalogue's name, unit and price of the moment the order came in.
CREATE TABLE party_order_line (
  line_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES party_order (order_id),
  item_id INTEGER NOT NULL REFERENCES item (item_id),
  item_name TEXT NOT NULL,
  sales_uom TEXT,
  qty INTEGER NOT NULL CHECK (qty BETWEEN 1 AND 10000),
  rate REAL NOT NULL,
  amount REAL NOT NULL,
  UNIQUE (order_id, item_id)
) STRICT;

-- The last number given per year: ORD/<year>/<number>.
CREATE TABLE order_number (
  year INTEGER PRIMARY KEY,
  last INTEGER NOT NULL
) STRICT;

-- Every status an order had: who set it, when, and why.
CREATE TABLE party_order_status (
  change_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES party_order (order_id),
  status TEXT NOT NULL,
  note TEXT,
  changed_by TEXT NOT NULL,
  changed_at TEXT NOT NULL
) STRICT;
CREATE INDEX party_order_status_by_order ON party_order_status (order_id, change_id);

-- Payments a party says it made; only a confirmed one reaches the ledger.
CREATE TABLE payment_report (
  payment_id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL REFERENCES party (party_id),
  payment_ref TEXT NOT NULL CHECK (length(payment_ref) <= 35),
  amount REAL NOT NULL CHECK (amount > 0),
  upi_ref TEXT CHECK (length(upi_ref) = 12),
  reported_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Reported', 'Confirmed', 'NotReceived')),
  status_note TEXT,
  updated_at TEXT NOT NULL,
  entry_id INTEGER REFERENCES ledger (entry_id),
  UNIQUE (party_id, payment_ref)
) STRICT;
CREATE INDEX payment_report_by_status ON payment_report (status, reported_at);

CREATE TABLE payment_report_status (
  change_id INTEGER PRIMARY KEY,
  payment_id INTEGER NOT NULL REFERENCES payment_report (payment_id),
  status TEXT NOT NULL,
  note TEXT,
  changed_by TEXT NOT NULL,
  changed_at TEXT NOT NULL
) STRICT;
CREATE INDEX payment_report_status_by_payment ON payment_report_status (payment_id, change_id);

-- The distributor's people at the desk: a scrypt hash of each password, never the password.
CREATE TABLE desk_user (
  login TEXT PRIMARY KEY CHECK (length(login) BETWEEN 1 AND 64),
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

-- Desk sessions by the SHA-256 of their cookie's random id; times in ms.
CREATE TABLE desk_session (
  id_hash BLOB PRIMARY KEY,
  login TEXT NOT NULL REFERENCES desk_user (login),
  last_seen INTEGER NOT NULL
) STRICT;
CREATE INDEX desk_session_by_seen ON desk_session (last_seen);

-- Wrong desk passwords by login and by client address; times in ms.
CREATE TABLE desk_login_failure (
  failure_id INTEGER PRIMARY KEY,
  login TEXT NOT NULL CHECK (length(login) <= 64),
  client TEXT NOT NULL CHECK (length(client) <= 64),
  at INTEGER NOT NULL
) STRICT;
CREATE INDEX desk_login_failure_by_login ON desk_login_failure (login, at);
CREATE INDEX desk_login_failure_by_client ON desk_login_failure (client, at);

-- Sales rankings kept ready (repositories/rankings.ts): refreshRankings rebuilds them from the
-- sales lines after a seed or an import, and a delivery adds its lines. Days are 'YYYY-MM-DD'.
-- Each sales day's first and last sale, so that a window can tell the days it holds whole.
CREATE TABLE sales_day (
  day TEXT PRIMARY KEY,
  first_at TEXT NOT NULL,
  last_at TEXT NOT NULL
) STRICT, WITHOUT ROWID;
CREATE TABLE item_sales_day (
  day TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  lines INTEGER NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (day, item_id)
) STRICT, WITHOUT ROWID;
CREATE INDEX item_sales_day_by_item ON item_sales_day (item_id, day);
CREATE TABLE brand_sales_day (
  day TEXT NOT NULL,
  brand_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (day, brand_id)
) STRICT, WITHOUT ROWID;
CREATE TABLE category_sales_day (
  day TEXT NOT NULL,
  category_key TEXT NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (day, category_key)
) STRICT, WITHOUT ROWID;
CREATE TABLE brand_item_count (
  brand_id INTEGER PRIMARY KEY,
  items INTEGER NOT NULL
) STRICT;
CREATE TABLE category_item_count (
  category_key TEXT PRIMARY KEY,
  items INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
-- For each sales day, the items that can be top-selling over every sale from that day on,
-- with their totals: what a window up to today asks.
CREATE TABLE top_selling_from (
  from_day TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  lines INTEGER NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (from_day, item_id)
) STRICT, WITHOUT ROWID;
