/*
 * Checks the database wrapper against a real SQLite file in a temporary directory, made anew for
 * each test and removed after the connection is closed. The tests write rows to one small table
 * and read them back, to see which writes outlive a throw at either transaction level and how
 * values change on the way in and out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Db } from './db';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-db-'));
  db = new Db(path.join(dir, 'store.sqlite'));
  // Column v has no declared type, so SQLite keeps a value there as it was given.
  db.exec('CREATE TABLE t (n INTEGER, v)');
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const values = () =>
  (db.prepare('SELECT n FROM t ORDER BY n').all() as { n: number }[]).map((r) => r.n);
const add = (n: number) => db.prepare('INSERT INTO t (n) VALUES (?)').run(n);

describe('the store database', () => {
  it('keeps a transaction that returns and drops one that throws', () => {
    // The comma expression inserts the row and then returns 'kept', so the callback's result must
    // come through the commit.
    expect(db.transaction(() => (add(1), 'kept'))()).toBe('kept');
    expect(() =>
      db.transaction(() => {
        add(2);
        throw new Error('refused');
      })(),
    ).toThrow('refused');
    expect(values()).toEqual([1]);
  });

  it('drops only the inner part of a nested transaction that throws', () => {
    db.transaction(() => {
      add(1);
      try {
        db.transaction(() => {
          add(2);
          throw new Error('inner');
        })();
      } catch {
        // the outer transaction goes on
      }
      add(3);
    })();
    expect(values()).toEqual([1, 3]);
  });

  // Releasing a savepoint does not commit it: row 1 still belongs to the outer transaction and
  // goes with it.
  it('drops a nested part that went through when the outer transaction throws', () => {
    expect(() =>
      db.transaction(() => {
        db.transaction(() => add(1))();
        throw new Error('outer');
      })(),
    ).toThrow('outer');
    expect(values()).toEqual([]);
  });

  it('reads rows as plain records, a missing value as NULL and a large integer as a number', () => {
    // 2 ** 60 is past 2^53 but a power of two, so converting the BigInt back to a number loses
    // nothing and the comparison can be exact.
    db.prepare('INSERT INTO t (n, v) VALUES (?, ?)').run(2 ** 60, undefined);
    db.prepare('INSERT INTO t (n, v) VALUES (@n, @v)').run({ n: 7, v: 'x', unused: 1 });
    const rows = db.prepare('SELECT n, v FROM t ORDER BY n').all();
    expect(rows).toStrictEqual([
      { n: 7, v: 'x' },
      { n: 2 ** 60, v: null },
    ]);
    // node:sqlite hands out rows without a prototype; the wrapper copies them into ordinary
    // objects.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });
});
