import { Db } from './db';
import { getSetting } from './settings-store';

// What an order costs is the store's to say: its own prices for the goods, its own delivery
// settings for the fee. Whatever sums a client declares, a payment token is had only for these.

/** A product line as the client sent it: which product and how many. */
export interface AskedLine {
  readonly pro_id: number;
  readonly count: number;
}

/** A line as the store charges it: its unit price now, and the line's sum. */
export interface PricedLine extends AskedLine {
  readonly price: number;
  readonly sum: number;
}

export interface OrderPrice {
  readonly lines: PricedLine[];
  /** The goods' total. */
  readonly goods: number;
  /** The delivery fee for those goods. */
  readonly send: number;
}

/** A setting read as the client reads it: integer parsing, 0 for no digits at all. */
export function settingNumber(value: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(
    typeof value === 'number' ? String(Math.trunc(value)) : String(value ?? ''),
  );
  return match ? Number(match[1]) : 0;
}

/** The fee the checkout charges: none with post_state 1 or from post_max_buy on, else post_pay. */
export function deliveryFee(db: Db, goods: number): number {
  if (settingNumber(getSetting(db, 'post_state')) === 1) return 0;
  return goods >= settingNumber(getSetting(db, 'post_max_buy'))
    ? 0
    : settingNumber(getSetting(db, 'post_pay'));
}

/**
 * The order's lines at the store's own prices (a discounted price is the one charged, as the
 * basket charges it), their total and the fee for it. Null when a line names no product.
 */
export function priceOrder(db: Db, asked: readonly AskedLine[]): OrderPrice | null {
  const product = db.prepare('SELECT price, down_price FROM products WHERE id = ?');
  const lines: PricedLine[] = [];
  for (const line of asked) {
    const found = product.get(line.pro_id) as { price: number; down_price: number } | undefined;
    if (!found) return null;
    const price = found.down_price > 0 ? found.down_price : found.price;
    lines.push({ ...line, price, sum: price * line.count });
  }
  const goods = lines.reduce((total, line) => total + line.sum, 0);
  return { lines, goods, send: deliveryFee(db, goods) };
}
