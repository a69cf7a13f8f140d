import { listRecords } from './reply-records';

/** A category as the server sends it; other fields are ignored. */
export interface Category {
  /** A number or numeric text, passed on as received. */
  readonly id: number | string;
  readonly name: string;
  /** The picture's path under the upload path. */
  readonly picture?: string | null;
}

/**
 * A product as the server sends it. Numeric fields may be numbers or numeric text; they are
 * kept as received and read through the helpers of numbers.ts wherever they are compared
 * or summed. The basket's entries add their `count` and `totalPrice`.
 */
export interface Product {
  /** The only key by which products are told apart; compare with `sameId`. */
  id: number | string;
  name: string;
  /** The regular unit price in Toman; on a basket entry the charged price. */
  price: number | string;
  /** The discounted unit price; 0 means no discount. */
  down_price: number | string;
  /** The picture's file name under the upload path. */
  pic1?: string | null;
  weight?: number | string;
  /** 3 available, 0 out of stock, -1 discontinued; other values cannot be added. */
  state_prod?: number | string;
  /** The description, HTML. */
  tozihat?: string | null;
}

/**
 * A product in the basket: `price` is the charged unit price, `count` at least 1 and
 * `totalPrice` count × price. Fields stored by an earlier run may be numeric text or even
 * damaged; they are read through numbers.ts, so such a value counts as 0.
 */
export type BasketItem = Product & { count: number | string; totalPrice: number | string };

/** The most characters a name shows; a longer one (a broken record) is cut short. */
export const SHOWN_TEXT_LIMIT = 200;

/**
 * The categories of a category reply: its records with an id, in the server's order, at
 * most `LIST_LIMIT`; null when the reply is not a list, so what is shown stays.
 */
export function categoriesOf(reply: unknown): Category[] | null {
  return listRecords<Category>(reply);
}
