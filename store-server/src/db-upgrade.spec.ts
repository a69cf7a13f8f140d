/*
 * Starts a store on a database file laid out by hand in an older schema and checks that opening it
 * brings the file up to date. The setup writes three old tables into a new temporary folder and
 * starts the store on that folder. The first test then uses the API as a client would, and the
 * second reads the file's table list directly; both share the one running store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStore, TestStore } from './testing/harness';

let s: TestStore;
let dataDir: string;

// A store left by an earlier version: tokens kept the host they were asked on, codes no count,
// and only the codes sent again were counted, in a table of their own.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-old-store-'));
  // The file must be named store.sqlite, as openDatabase expects. The schema's CREATE TABLE IF NOT
  // EXISTS passes over tables that are already there, so only upgrade() can change their columns.
  const old = new DatabaseSync(path.join(dataDir, 'store.sqlite'));
  old.exec(`
    CREATE TABLE sms_codes (mobile TEXT PRIMARY KEY, code TEXT NOT NULL, sent_at INTEGER NOT NULL);
    CREATE TABLE bank_tokens (token TEXT PRIMARY KEY, order_id INTEGER NOT NULL,
      amount INTEGER NOT NULL, state TEXT NOT NULL DEFAULT 'pending',
      bank_code TEXT NOT NULL DEFAULT '', store_host TEXT NOT NULL);
    CREATE TABLE sms_resends (mobile TEXT NOT NULL, sent_at INTEGER NOT NULL);`);
  old.close();
  s = await startTestStore({ dataDir });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a store made by an earlier version', () => {
  it('gives tokens and counts wrong codes once upgraded', async () => {
    const history = await s.post('Profile.php', { action: 'getUserHistory', user_id: 1 });
    const unpaid = history
      .json<{ order_id: string; sum_factore: number; send: number }[]>()
      .find((o) => o.order_id === '1402103')!;
    const pay = String(unpaid.sum_factore + unpaid.send);
    // createToken names no store_host, a NOT NULL column without a default here, so its insert
    // would fail if the upgrade had left that column in place.
    const token = (await s.post('bank.php', { bank: 'bmi', order_id: '1402103', pay })).text;
    expect((await s.press(token, 'Pay')).status).toBe(303);

    const tel = '09123456789';
    await s.post('UserRegister.php', { action: 'CheckMobile', tel });
    const check = { action: 'check_resive_code', tel, code: 'wrong' };
    expect((await s.post('UserRegister.php', check)).text).toBe('error');
  });

  it('counts every code sent in one table, the old one of resends gone', async () => {
    const db = new DatabaseSync(path.join(dataDir, 'store.sqlite'), { readOnly: true });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    db.close();
    const names = tables.map((t) => t['name']);
    expect(names).toContain('sms_sent');
    expect(names).not.toContain('sms_resends');
  });
});
