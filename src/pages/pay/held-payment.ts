import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../services/key-value-store';
import { isOrderId } from '../../store-api/order';
import { isPlainToken } from '../../store-api/payment-return';
import { isRecord } from '../../store-api/records';
import { Observable } from 'rxjs';

/** A basket line an order took: which product, how many, and its name for the shopper. */
export interface HeldLine {
  readonly id: string;
  readonly count: number;
  readonly name: string;
}

/**
 * An online payment shown at the gateway: its token and the order it pays, the account that
 * placed it and the basket lines the order took. A payment held before accounts and lines
 * were noted has neither: it belongs to whoever opens the checkout, and pays the whole basket.
 */
export interface HeldPaymentRecord {
  readonly token: string;
  readonly orderId: string;
  readonly account?: string;
  readonly lines?: readonly HeldLine[];
}

const KEY = 'payment';

/** A stored line, or null when it is none. */
function heldLineOf(value: unknown): HeldLine | null {
  if (!isRecord(value)) return null;
  const { id, count, name } = value;
  if (typeof id !== 'string' || typeof count !== 'number' || !Number.isSafeInteger(count))
    return null;
  return { id, count, name: typeof name === 'string' ? name : '' };
}

/** A stored value as a held payment; anything else (damaged, written by another) is none. */
export function heldPaymentOf(value: unknown): HeldPaymentRecord | null {
  if (!isRecord(value)) return null;
  const { token, orderId, account, lines } = value;
  if (!isPlainToken(token) || !isOrderId(orderId)) return null;
  const held: { -readonly [K in keyof HeldPaymentRecord]: HeldPaymentRecord[K] } = {
    token,
    orderId,
  };
  if (typeof account === 'string') held.account = account;
  if (Array.isArray(lines)) {
    const read = lines.map(heldLineOf);
    if (read.some((line) => line === null)) return null;
    held.lines = read as HeldLine[];
  }
  return held;
}

/**
 * Whether the held payment is the account's to verify and withdraw: one noted for another
 * account is kept for that account.
 */
export function isAccountsHold(held: HeldPaymentRecord, account: string): boolean {
  return held.account === undefined || held.account === account;
}

/**
 * The payment whose money may have gone without the store having said so. It is kept in the
 * device store from the moment the gateway is shown until the store answers its verification
 * with paid or "notpay", so no checkout page, reload or restart in between can send the same
 * basket to the gateway a second time: whatever checkout opens next verifies it first.
 */
@Injectable({ providedIn: 'root' })
export class HeldPayment {
  private readonly store = inject(KeyValueStore);

  /** Sent when another window of the app has written the held payment. */
  readonly changedElsewhere: Observable<void> = this.store.changedElsewhere(KEY);

  /** The held payment, or null (also for a stored value that is no held payment). */
  async read(): Promise<HeldPaymentRecord | null> {
    let stored: unknown;
    try {
      stored = await this.store.get(KEY);
    } catch {
      return null; // the device store cannot be read: nothing is known to be held
    }
    return heldPaymentOf(stored);
  }

  /** Holds the payment, in place of any before it. Settles also when the write fails. */
  async hold(payment: HeldPaymentRecord): Promise<void> {
    try {
      await this.store.set(KEY, { ...payment });
    } catch {
      // the device store refused: the page that shows the gateway still holds it
    }
  }

  /** The store has told this token's outcome: it is held no more (another one may be). */
  async release(token: string): Promise<void> {
    try {
      // read and written in one step of the key's order, so a payment held meanwhile stays
      await this.store.update(KEY, (stored) => {
        const held = heldPaymentOf(stored);
        return held === null || held.token === token ? null : held;
      });
    } catch {
      // left for the next checkout to verify again: it cannot pay twice that way
    }
  }
}
