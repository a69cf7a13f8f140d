import { recordsIn } from '../../store-api/records';

/** One order as the history reply gives it; any field may be missing or null. */
export interface OrderSummary {
  order_id?: unknown;
  date?: unknown;
  bank_code?: unknown;
  /** Processing status, 0 to 2, as a number or its text. */
  state?: unknown;
  sum_factore?: unknown;
  send?: unknown;
  /** 1 online, 2 at the door, as a number or its text. */
  pay_type?: unknown;
  [field: string]: unknown;
}

/** What one card of the history shows, read from an order summary. */
export interface OrderCard {
  /** The id as the server sent it, handed on to the order detail page. */
  orderId: unknown;
  /** The order code and date as shown; null shows nothing. */
  code: string | number | null;
  date: string | number | null;
  /** The bank's reference code, or null when the order has none (no receipt line). */
  bankCode: string | number | null;
  /** The status and payment labels; "" for a value the tables do not know. */
  status: string;
  payment: string;
  sum: unknown;
  send: unknown;
}

const STATUS_LABELS: readonly (readonly [number, string])[] = [
  [0, 'درحال بررسی'],
  [1, 'بسته بندی شده'],
  [2, 'تحویل به پیک'],
];

const PAYMENT_LABELS: readonly (readonly [number, string])[] = [
  [1, 'آنلاین'],
  [2, 'درب منزل پرداخت نقدی'],
];

/** Whether a field holds the number, as a number or as its decimal text ("1" is 1). */
export function holdsNumber(value: unknown, n: number): boolean {
  return value === n || value === String(n);
}

function labelOf(value: unknown, labels: readonly (readonly [number, string])[]): string {
  return labels.find(([n]) => holdsNumber(value, n))?.[1] ?? '';
}

/**
 * A text or number shows as received (a text past 200 characters cut short with "…");
 * anything else (null, a record, a list) as nothing.
 */
function shown(value: unknown): string | number | null {
  if (typeof value === 'string') return value.length > 200 ? value.slice(0, 200) + '…' : value;
  return typeof value === 'number' ? value : null;
}

export function orderCard(order: OrderSummary): OrderCard {
  const bankCode = shown(order.bank_code);
  return {
    orderId: order.order_id,
    code: shown(order.order_id),
    date: shown(order.date),
    // a missing or null code counts as none, like the empty text the server sends
    bankCode: bankCode === '' ? null : bankCode,
    status: labelOf(order.state, STATUS_LABELS),
    payment: labelOf(order.pay_type, PAYMENT_LABELS),
    sum: order.sum_factore,
    send: order.send,
  };
}

/**
 * The cards of a history reply, in reply order. A reply that is not a list holds no
 * orders; entries that are not records are no orders either and are left out.
 */
export function orderCards(reply: unknown): OrderCard[] {
  return recordsIn(reply).map((order) => orderCard(order));
}
