import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';

/** A row as the store reads it: a plain record, large integers as (inexact) numbers. */
type Row = Record<string, unknown>;

/** A value a statement is given; `undefined` stands for NULL, as a missing field does. */
type Param = unknown;

function plainRow(row: Record<string, unknown> | undefined): Row | undefined {
  if (row === undefined) return undefined;
  const plain: Row = {};
  for (const [key, value] of Object.entries(row))
    plain[key] = typeof value === 'bigint' ? Number(value) : value;
  return plain;
}

function bound(params: Param[]): SQLInputValue[] {
  return params.map((p) => (p === undefined ? null : p) as SQLInputValue);
}

/**
 * A prepared statement. Integers are read as BigInt and given back as numbers, so a value past
 * 2^53 comes back rounded rather than failing the request; a record of named parameters may
 * carry more keys than the statement names.
 */
export class Statement {
  constructor(private readonly statement: StatementSync) {
    statement.setReadBigInts(true);
    statement.setAllowUnknownNamedParameters(true);
  }

  /** The first row, or undefined; callers name its columns' types. */
  get(...params: Param[]): unknown {
    return plainRow(this.statement.get(...bound(params)));
  }

  all(...params: Param[]): unknown[] {
    return this.statement.all(...bound(params)).map((row) => plainRow(row)!);
  }

  run(...params: Param[]): { changes: number; lastInsertRowid: number } {
    const result = this.statement.run(...bound(params));
    return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
  }
}

/** The store's database: SQLite through Node's own module, with transactions that nest. */
export class Db {
  private readonly db: DatabaseSync;
  private depth = 0;

  constructor(file: string, options: { readOnly?: boolean } = {}) {
    // Another instance's write may hold the file a moment: wait for it rather than fail.
    this.db = new DatabaseSync(file, { timeout: 5000, readOnly: options.readOnly ?? false });
  }

  prepare(sql: string): Statement {
    return new Statement(this.db.prepare(sql));
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** `PRAGMA <text>`, its rows. */
  pragma(text: string): unknown[] {
    return this.prepare(`PRAGMA ${text}`).all();
  }

  /**
   * A function that runs `fn` in a transaction: committed when it returns, rolled back when
   * it throws. Inside another transaction it is a savepoint of that one.
   */
  transaction<T>(fn: () => T): () => T {
    return () => {
      const savepoint = `nested_${this.depth}`;
      this.db.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth++;
      try {
        const result = fn();
        this.depth--;
        this.db.exec(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (e) {
        this.depth--;
        // SQLite may have ended the transaction itself on some errors.
        if (this.db.isTransaction)
          this.db.exec(
            this.depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`,
          );
        throw e;
      }
    };
  }

  close(): void {
    this.db.close();
  }
}

// `weight` and the settings values have no declared type on purpose: the store keeps
// a weight as the number or the numeric text it was entered as, and sends it back so.
const schema = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  down_price INTEGER NOT NULL DEFAULT 0,
  pic1 TEXT NOT NULL DEFAULT '',
  weight,
  state_prod INTEGER NOT NULL DEFAULT 3,
  tozihat TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id, id);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  tell TEXT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  family TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT
);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_sent (
  mobile TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  again INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_sent_by_mobile ON sms_sent(mobile, sent_at);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  delivery_type INTEGER NOT NULL,
  send_type INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  send INTEGER NOT NULL,
  sum_factore INTEGER NOT NULL,
  deliver_time TEXT NOT NULL,
  notexist INTEGER NOT NULL,
  comment TEXT NOT NULL,
  tel TEXT NOT NULL,
  app TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  bank_code TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  pro_id INTEGER NOT NULL,
  count INTEGER NOT NULL,
  price INTEGER NOT NULL,
  sum INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bank_tokens (
  token TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending',
  bank_code TEXT NOT NULL DEFAULT ''
);
`;

const columnsOf = (db: Db, table: string) =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);

/** Brings a store made by an earlier version of this server up to the schema above. */
function upgrade(db: Db): void {
  if (!columnsOf(db, 'sms_codes').includes('wrong_tries'))
    db.exec('ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0');
  // Every code sent is counted now, not only those sent again.
  if (columnsOf(db, 'sms_resends').length > 0) {
    db.transaction(() => {
      db.exec(
        'INSERT INTO sms_sent (mobile, sent_at, again) SELECT mobile, sent_at, 1 FROM sms_resends',
      );
      db.exec('DROP TABLE sms_resends');
    })();
  }
  // The gateway's return no longer depends on where a token was asked for.
  if (columnsOf(db, 'bank_tokens').includes('store_host'))
    db.exec('ALTER TABLE bank_tokens DROP COLUMN store_host');
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Db(path.join(dataDir, 'store.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  upgrade(db);
  return db;
}

/** Tables in the order they can be emptied without breaking a reference. */
export const allTables = [
  'bank_tokens',
  'order_lines',
  'orders',
  'sms_codes',
  'sms_sent',
  'users',
  'contacts',
  'settings',
  'products',
  'categories',
];

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  return row.n === 0;
}
