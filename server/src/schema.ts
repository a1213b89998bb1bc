/**
 * The stand-in's tables. Column names are the record keys the app reads, so the
 * queries can select them as they are. Every value the app reads as text is
 * stored as TEXT (the legacy PHP/MySQL server sends strings); the few numbers are
 * listed in server/README.md.
 */
export const SCHEMA_VERSION = 1;

/**
 * Plain CREATE statements without IF NOT EXISTS, so they need an empty database: a second run
 * fails at customers. AUTOINCREMENT keeps the ids of deleted rows from being reused. Both indexes
 * put cus_id first and the row id second, which suits listing one customer's rows in id order. In
 * app_version the CHECK allows only id 1, so the table holds at most one row, and "not" is quoted
 * because NOT is an SQL keyword. Renaming a column of mails also means changing the insert in
 * createMailbox.
 */
export const SCHEMA = `
CREATE TABLE customers (
  cus_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  cus_name    TEXT NOT NULL,
  cus_mobile  TEXT NOT NULL UNIQUE,
  cus_mobile2 TEXT,
  cus_adress  TEXT,
  cus_email   TEXT,
  cus_pas     TEXT NOT NULL,
  cus_active  TEXT NOT NULL DEFAULT '1',
  cus_not     TEXT NOT NULL DEFAULT '',
  dep_id      TEXT NOT NULL DEFAULT '1',
  tc_id       TEXT NOT NULL,
  cus_token   TEXT,
  created_at  TEXT NOT NULL
);

CREATE TABLE tanker_types (
  tcs_id       INTEGER PRIMARY KEY,
  tcs_name     TEXT NOT NULL,
  tcs_capacity INTEGER NOT NULL,
  tcs_price_1  TEXT NOT NULL,
  tcs_price_2  TEXT NOT NULL
);

CREATE TABLE orders (
  ob_id             INTEGER PRIMARY KEY AUTOINCREMENT,
  cus_id            INTEGER NOT NULL REFERENCES customers(cus_id),
  tcs_id            INTEGER NOT NULL REFERENCES tanker_types(tcs_id),
  ob_price          TEXT NOT NULL,
  ob_address        TEXT NOT NULL,
  ob_cus_not        TEXT NOT NULL DEFAULT '',
  ob_mobile         TEXT NOT NULL,
  ss_id             TEXT NOT NULL DEFAULT '1',
  ob_date_start_ord TEXT NOT NULL,
  ob_date_start_car TEXT,
  ob_date_finsh_ord TEXT,
  ob_not            TEXT,
  emp_car_name      TEXT,
  emp_car_mobile    TEXT,
  cus_isFenish      TEXT NOT NULL DEFAULT '0',
  notice_title      TEXT,
  notice_body       TEXT,
  notice_image      TEXT
);
CREATE INDEX orders_by_customer ON orders(cus_id, ob_id);

CREATE TABLE report_types (
  rt_id   INTEGER PRIMARY KEY,
  rt_name TEXT NOT NULL
);

CREATE TABLE complaints (
  rep_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  cus_id     INTEGER NOT NULL REFERENCES customers(cus_id),
  rt_id      INTEGER NOT NULL REFERENCES report_types(rt_id),
  rep_txt    TEXT NOT NULL,
  cus_mobile TEXT NOT NULL,
  rep_date   TEXT NOT NULL,
  rs_id      TEXT NOT NULL DEFAULT '1',
  rep_repet  TEXT,
  select_pdf TEXT NOT NULL,
  rep_file   TEXT
);
CREATE INDEX complaints_by_customer ON complaints(cus_id, rep_id);

CREATE TABLE app_version (
  id     INTEGER PRIMARY KEY CHECK (id = 1),
  vrison INTEGER NOT NULL,
  titel  TEXT NOT NULL,
  "not"  TEXT NOT NULL,
  "exit" TEXT NOT NULL,
  url    TEXT NOT NULL
);

CREATE TABLE mails (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  auth_user   TEXT,
  mail_from   TEXT,
  rcpt_to     TEXT NOT NULL,
  from_header TEXT,
  to_header   TEXT,
  subject     TEXT,
  html        TEXT,
  text        TEXT,
  size        INTEGER NOT NULL
);
`;
