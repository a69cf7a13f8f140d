import crypto from 'node:crypto';
import { Db } from './db';

export interface BankToken {
  token: string;
  order_id: number;
  amount: number;
  state: 'pending' | 'paid' | 'canceled';
  bank_code: string;
  store_host: string;
}

export function createToken(db: Db, orderId: number, amount: number, storeHost: string): string {
  const token = crypto.randomBytes(18).toString('base64url');
  db.prepare(
    'INSERT INTO bank_tokens (token, order_id, amount, store_host) VALUES (?, ?, ?, ?)',
  ).run(token, orderId, amount, storeHost);
  return token;
}

export function findToken(db: Db, token: string): BankToken | null {
  return (
    (db.prepare('SELECT * FROM bank_tokens WHERE token = ?').get(token) as BankToken | undefined) ??
    null
  );
}

/** The bank's reference code: twelve digits. */
const referenceCode = () => String(crypto.randomInt(1e11, 1e12));

/** Pays a pending token and records the bank's code on its order. */
export function payToken(db: Db, token: string): void {
  db.transaction(() => {
    const found = findToken(db, token);
    if (found?.state !== 'pending') return;
    const code = referenceCode();
    db.prepare("UPDATE bank_tokens SET state = 'paid', bank_code = ? WHERE token = ?").run(
      code,
      token,
    );
    db.prepare('UPDATE orders SET bank_code = ? WHERE id = ?').run(code, found.order_id);
  })();
}

export function cancelToken(db: Db, token: string): void {
  db.prepare("UPDATE bank_tokens SET state = 'canceled' WHERE token = ? AND state = 'pending'").run(
    token,
  );
}
