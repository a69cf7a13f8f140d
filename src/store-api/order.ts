import type { Address } from './account';
import type { BasketItem } from './catalogue';
import { isRecord } from './records';

/** One product line of an order; the figures go out as texts. */
export interface OrderLine {
  readonly pro_id: number | string;
  readonly count: string;
  readonly price: string;
  readonly sum: string;
}

/**
 * The order the checkout builds and sends; the fields go out in this order. The four
 * choice fields hold numbers until the shopper picks an option, then the option's text.
 */
export interface Order {
  user_id: number | string;
  address: Address | '';
  /** 1 rings the doorbell, 2 telephones. */
  delivery_type: number | string;
  /** 3: the store's courier, the only method offered. */
  send_type: number | string;
  /** 0 online through the gateway, 2 at the door with a card reader. */
  pay_type: number | string;
  /** The delivery fee in Toman. */
  send: number;
  /** The goods total in Toman. */
  sum_factore: number;
  deliver_time: string;
  /** 1 adds a similar product at the same price, 2 removes the item. */
  notexist: number | string;
  comment: string;
  tel: string;
  /** The basket's items while the order is being built; their lines once submitted. */
  product: (BasketItem | OrderLine)[];
  app?: 'ios' | 'android';
  action?: 'order';
}

/** A new order with every field at its initial value. */
export function newOrder(): Order {
  return {
    user_id: 0,
    address: '',
    delivery_type: 1,
    send_type: 3,
    pay_type: 0,
    send: 0,
    sum_factore: 0,
    deliver_time: 'در اسرع وقت',
    notexist: 1,
    comment: '',
    tel: '',
    product: [],
  };
}

/** The order line of a basket item: its id unchanged, the figures as texts. */
export function orderLineOf(item: BasketItem): OrderLine {
  return {
    pro_id: item.id,
    count: String(item.count),
    price: String(item.price),
    sum: String(item.totalPrice),
  };
}

/** The store server's answer to whether a payment went through. */
export interface PaymentCheck {
  /** "notpay" when it did not; another non-empty text or a number when it did. */
  readonly state?: unknown;
  /** The bank's reference code of the payment. */
  readonly bank_code?: unknown;
}

/**
 * What a verification says: `paid` with the bank's code, `notpay` when the store says the
 * payment did not go through, or `unconfirmed` when it says neither.
 */
export type PaymentOutcome =
  | { readonly kind: 'paid'; readonly bankCode: string }
  | { readonly kind: 'notpay' }
  | { readonly kind: 'unconfirmed' };

/**
 * Reads a verification. It is paid only when its `state` is a non-empty text or a number
 * other than "notpay" and its `bank_code` is not empty. Anything else (no record, `{}`, a
 * null `state`, fields of other types, no bank code) is unconfirmed: the money may or may
 * not have gone, so the basket and the order stay as they are and the token is asked about
 * again. With the order's id given, a paid reply whose `order_id` names another order is
 * unconfirmed too: it is not this order's payment.
 */
export function paymentOutcome(check: unknown, orderId?: string): PaymentOutcome {
  if (!isRecord(check)) return { kind: 'unconfirmed' };
  const state = check['state'];
  if (state === 'notpay') return { kind: 'notpay' };
  const bankCode = filledText(check['bank_code']);
  if (filledText(state) === null || bankCode === null) return { kind: 'unconfirmed' };
  if (orderId !== undefined && !namesOrder(check['order_id'], orderId)) {
    return { kind: 'unconfirmed' }; // paid, but for another order: not this one's payment
  }
  return { kind: 'paid', bankCode };
}

/** A reply that names no order speaks of the token's own; one that names an order, of it. */
function namesOrder(named: unknown, orderId: string): boolean {
  if (named === undefined || named === null || named === '') return true;
  return String(named).trim() === orderId;
}

/** A non-empty text, or a number as text; null for anything else. */
function filledText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Whether a choice field holds the option: 0 and "0" both hold option 0. */
export function holdsChoice(value: unknown, option: number): boolean {
  return String(value).trim() === String(option);
}

/**
 * An order id as the server sends it: a number's digits. "error", an empty reply, a word
 * such as "null" and digits longer than any order number are none.
 */
export function isOrderId(reply: unknown): reply is string {
  return typeof reply === 'string' && /^\d{1,20}$/.test(reply);
}
