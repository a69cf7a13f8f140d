import crypto from 'node:crypto';
import { Db } from './db';

// A token pays exactly one order, for exactly what the order costs.

export interface BankToken {
  token: string;
  order_id: number;
  amount: number;
  state: 'pending' | 'paid' | 'canceled';
  bank_code: string;
}

/** The history's pay type of an order to be paid online; 2 is paid at the door. */
export const onlinePayType = 1;

interface PayableOrder {
  pay_type: number;
  bank_code: string;
  sum_factore: number;
  send: number;
}

const orderOf = (db: Db, orderId: number) =>
  db
    .prepare('SELECT pay_type, bank_code, sum_factore, send FROM orders WHERE id = ?')
    .get(orderId) as PayableOrder | undefined;

/** Why no token can be had for paying `amount` on the order, or null when one can. */
export function tokenRefusal(db: Db, orderId: number, amount: number): string | null {
  const order = orderOf(db, orderId);
  if (!order) return 'error: unknown order';
  if (order.pay_type !== onlinePayType) return 'error: order is paid at the door';
  if (order.bank_code !== '') return 'error: order already paid';
  if (amount !== order.sum_factore + order.send)
    return "error: amount is not the order's goods plus delivery";
  return null;
}

export function createToken(db: Db, orderId: number, amount: number): string {
  const token = crypto.randomBytes(18).toString('base64url');
  db.prepare('INSERT INTO bank_tokens (token, order_id, amount) VALUES (?, ?, ?)').run(
    token,
    orderId,
    amount,
  );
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

/**
 * Pays a pending token and records the bank's code on its own order, which no other token
 * can pay after it. A token whose order has gone or was paid meanwhile is cancelled instead.
 */
export function payToken(db: Db, token: string): void {
  db.transaction(() => {
    const found = findToken(db, token);
    if (found?.state !== 'pending') return;
    const order = orderOf(db, found.order_id);
    if (!order || order.bank_code !== '') return cancelToken(db, token);
    const code = referenceCode();
    db.prepare("UPDATE bank_tokens SET state = 'paid', bank_code = ? WHERE token = ?").run(
      code,
      token,
    );
    db.prepare("UPDATE orders SET bank_code = ? WHERE id = ? AND bank_code = ''").run(
      code,
      found.order_id,
    );
    cancelOrderTokens(db, found.order_id);
  })();
}

export function cancelToken(db: Db, token: string): void {
  db.prepare("UPDATE bank_tokens SET state = 'canceled' WHERE token = ? AND state = 'pending'").run(
    token,
  );
}

/** Cancels every open token of an order, as when the order is withdrawn. */
export function cancelOrderTokens(db: Db, orderId: number): void {
  db.prepare(
    "UPDATE bank_tokens SET state = 'canceled' WHERE order_id = ? AND state = 'pending'",
  ).run(orderId);
}
