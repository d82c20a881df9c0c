/*
 * Defines the database layout as one SQL text and creates, clears and recognises databases that
 * follow it. A hash of that text is stored in the meta table, and isSeeded compares it with the
 * current one, so a changed layout makes an existing file count as unseeded. createSchema expects
 * a database without these tables, so an old file has to go through dropAllTables first.
 */
import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';

/**
 * Any edit to this text, even to its spacing, changes SCHEMA_TAG. No foreign keys are declared, so
 * SQLite accepts a member_no or store_cd that matches no row, and the code that writes must keep
 * them consistent. The partial index makes a phone number unique among members not marked deleted,
 * so a number can be registered again once its earlier member has a deleted_at. Lessons may share
 * a NULL res_id, because SQLite treats NULLs as distinct in a UNIQUE column.
 */
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE branches (
  store_cd TEXT PRIMARY KEY, store_nm TEXT NOT NULL, address TEXT NOT NULL, address_detail TEXT,
  road_address TEXT, lat REAL, lng REAL, photo_url TEXT, phone TEXT, open_hours TEXT, position INTEGER NOT NULL
);
CREATE TABLE geocode_addresses (
  address TEXT PRIMARY KEY, road_address TEXT NOT NULL, jibun_address TEXT NOT NULL, x TEXT NOT NULL, y TEXT NOT NULL
);
CREATE TABLE members (
  member_no TEXT PRIMARY KEY, member_name TEXT NOT NULL, hp TEXT NOT NULL, gender TEXT NOT NULL,
  email TEXT, address TEXT, car_no TEXT, marketing_agree_yn TEXT NOT NULL, privacy_agree_yn TEXT NOT NULL,
  member_grade TEXT NOT NULL, joined_at TEXT NOT NULL, deleted_at TEXT
);
CREATE UNIQUE INDEX members_active_hp ON members (hp) WHERE deleted_at IS NULL;
CREATE TABLE member_stores (member_no TEXT NOT NULL, store_cd TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE pros (
  pro_id TEXT PRIMARY KEY, store_cd TEXT NOT NULL, pro_nm TEXT NOT NULL, hp_no TEXT, image_url TEXT,
  detail_image_url TEXT, banner_urls TEXT, intro_text TEXT, status_cd TEXT NOT NULL, color_code TEXT NOT NULL,
  work_start TEXT NOT NULL, work_end TEXT NOT NULL, off_weekday INTEGER, position INTEGER NOT NULL
);
CREATE TABLE pro_breaks (pro_id TEXT NOT NULL, start_time TEXT NOT NULL, end_time TEXT NOT NULL);
CREATE TABLE products (
  prod_cd TEXT PRIMARY KEY, store_cd TEXT NOT NULL, prod_nm TEXT NOT NULL, sale_price INTEGER NOT NULL,
  total_count INTEGER NOT NULL, period_days INTEGER NOT NULL, logic_type TEXT NOT NULL, lesson_type TEXT,
  duration_min INTEGER, schedule_notice TEXT, min_capacity INTEGER, max_capacity INTEGER, merchant_id TEXT,
  access_rules TEXT, access_rules_as_text INTEGER NOT NULL DEFAULT 0, curriculums TEXT,
  use_yn TEXT NOT NULL, sales_channel TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE passes (
  item_id INTEGER PRIMARY KEY AUTOINCREMENT, member_no TEXT NOT NULL, product_id TEXT NOT NULL,
  product_nm TEXT NOT NULL, total_count INTEGER NOT NULL, rem_count INTEGER NOT NULL, start_date TEXT NOT NULL,
  end_date TEXT NOT NULL, designated_pro_id TEXT, duration_min INTEGER, lesson_type TEXT NOT NULL,
  is_mobile_reservable INTEGER NOT NULL, store_cd TEXT NOT NULL
);
CREATE TABLE lessons (
  lesson_id INTEGER PRIMARY KEY AUTOINCREMENT, res_id TEXT UNIQUE, group_id TEXT, member_no TEXT NOT NULL,
  pro_id TEXT NOT NULL, pass_item_id INTEGER, lesson_dt TEXT NOT NULL, start_time TEXT NOT NULL,
  end_time TEXT NOT NULL, status_cd TEXT NOT NULL, deduct_cnt INTEGER NOT NULL, lesson_memo TEXT,
  lesson_type TEXT NOT NULL, store_cd TEXT
);
CREATE TABLE promotions (
  promotion_id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, discount_type TEXT NOT NULL,
  discount_value INTEGER NOT NULL, min_total_count INTEGER NOT NULL, start_date TEXT NOT NULL, end_date TEXT NOT NULL
);
CREATE TABLE coupons (
  coupon_id INTEGER PRIMARY KEY, member_no TEXT NOT NULL, name TEXT NOT NULL, discount_amount INTEGER NOT NULL,
  min_price INTEGER NOT NULL, used_at TEXT
);
CREATE TABLE sales (
  sale_id TEXT PRIMARY KEY, member_no TEXT NOT NULL, sale_dt TEXT NOT NULL, pay_amt INTEGER NOT NULL,
  total_amt INTEGER, pay_method TEXT NOT NULL, items TEXT NOT NULL, status TEXT NOT NULL
);
CREATE TABLE consultations (
  consultation_id INTEGER PRIMARY KEY AUTOINCREMENT, member_no TEXT NOT NULL, pro_id TEXT,
  request TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY, member_no TEXT NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL,
  sent_at TEXT NOT NULL, tpl_id TEXT
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, subtitle TEXT NOT NULL, image_url TEXT NOT NULL, tag TEXT NOT NULL,
  text_color TEXT NOT NULL, text_align TEXT NOT NULL, description TEXT, link_type TEXT NOT NULL, link_value TEXT,
  placement TEXT NOT NULL, remaining_count INTEGER, position INTEGER NOT NULL
);
CREATE TABLE documents (kind TEXT PRIMARY KEY, text TEXT NOT NULL, version TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE access_tokens (token_hash TEXT PRIMARY KEY, member_no TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY, member_no TEXT NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER
);
CREATE TABLE phone_verifications (
  token_hash TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER
);
CREATE TABLE idempotent_answers (
  scope TEXT NOT NULL, idem_key TEXT NOT NULL, status INTEGER NOT NULL, body TEXT NOT NULL,
  PRIMARY KEY (scope, idem_key)
);
`;

/** Names the table layout, so a data file written by an older layout is seeded afresh. */
export const SCHEMA_TAG = createHash('sha256').update(TABLES).digest('hex').slice(0, 16);

export function createSchema(db: Database): void {
  // The statements have no IF NOT EXISTS, so this throws if one of the tables is already there.
  db.exec(TABLES);
  // Only the layout tag is written here. Until a seeded_at row is added as well, isSeeded keeps
  // answering false, so a database whose seeding broke off before that row is not taken for a
  // finished one.
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_TAG);
}

export function dropAllTables(db: Database): void {
  // SQLite's own tables are left out because they cannot be dropped; sqlite_sequence, which the
  // AUTOINCREMENT columns bring into being, is one of them. pluck makes each result the bare name
  // instead of a row object.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // The names were all read into an array beforehand, so no query is still open while the tables
  // go. Dropping a table also removes its indexes, members_active_hp among them.
  for (const table of tables) db.exec(`DROP TABLE "${table}"`);
}

export function isSeeded(db: Database): boolean {
  // Looks in SQLite's catalogue first, because preparing a query on a meta table that does not
  // exist would throw. An empty new file therefore simply counts as unseeded.
  const meta = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (meta === undefined) return false;
  const value = (key: string) => db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key);
  // Both rows are needed. A file with seeded_at but a tag from another layout gives false, and so
  // does one with the current tag and no seeded_at. A key without a row reads as undefined.
  return value('seeded_at') !== undefined && value('schema') === SCHEMA_TAG;
}
