import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../services/key-value-store';
import { isOrderId } from '../../store-api/order';
import { isPlainToken } from '../../store-api/payment-return';
import { isRecord } from '../../store-api/records';

/** An online payment shown at the gateway: its token and the order it pays. */
export interface HeldPaymentRecord {
  readonly token: string;
  readonly orderId: string;
}

const KEY = 'payment';

/** A stored value as a held payment; anything else (damaged, written by another) is none. */
export function heldPaymentOf(value: unknown): HeldPaymentRecord | null {
  if (!isRecord(value)) return null;
  const { token, orderId } = value;
  return isPlainToken(token) && isOrderId(orderId) ? { token, orderId } : null;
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

  /** The held payment, or null (also for a stored value that is no held payment). */
  async read(): Promise<HeldPaymentRecord | null> {
    let stored: unknown;
    try {
      stored = await this.store.get(KEY);
    } catch {
      return null; // the device store cannot be read: nothing is known to be held
    }
    const held = heldPaymentOf(stored);
    return held;
  }

  /** Holds the payment, in place of any before it. Settles also when the write fails. */
  async hold(payment: HeldPaymentRecord): Promise<void> {
    try {
      await this.store.set(KEY, { token: payment.token, orderId: payment.orderId });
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
