import type { Order } from '../../store-api/order';
import type { PaymentWindow } from './payment-browser';

/** An order the store has taken for this basket, by the id it gave. */
export interface HeldOrder {
  readonly id: string;
  /** The order as this page sent it, sums included; null for one an earlier checkout left. */
  readonly sent: Order | null;
}

/** A payment shown at the gateway whose outcome the store has not told yet. */
export interface GatewayPayment {
  readonly order: HeldOrder;
  readonly token: string;
  /** The payment window whose events count, while it is open; null once it is not. */
  readonly window: PaymentWindow | null;
}

/**
 * Where the checkout's payment stands. Taps on the submit button wait while it is
 * `resuming`, `sending` or `verifying`.
 */
export type PaymentState =
  /** Nothing is held: a tap sends a new order. */
  | { readonly kind: 'idle' }
  /** The device store is read for a payment an earlier checkout left at the gateway. */
  | { readonly kind: 'resuming' }
  /** A tap's requests are under way (the order, its token); `held` is the order held now. */
  | { readonly kind: 'sending'; readonly held: HeldOrder | null }
  /** An online order the store took and nobody has paid: a tap asks for a token for it. */
  | { readonly kind: 'ordered'; readonly order: HeldOrder }
  /**
   * Shown at the gateway: the money may have gone, so the store is asked about the token
   * before anything else is sent for the basket.
   */
  | ({ readonly kind: 'atGateway' } & GatewayPayment)
  /** The store is being asked whether the token's payment went through. */
  | ({ readonly kind: 'verifying' } & GatewayPayment)
  /** Paid: the bank's code of the payment; the order starts over. */
  | { readonly kind: 'paid'; readonly bankCode: string }
  /** Placed for payment at the door. */
  | { readonly kind: 'placed'; readonly order: HeldOrder };

export const IDLE: PaymentState = { kind: 'idle' };

/** The order a state holds: the one a tap pays again or withdraws for a new one. */
export function heldOrderOf(state: PaymentState): HeldOrder | null {
  switch (state.kind) {
    case 'sending':
      return state.held;
    case 'ordered':
    case 'placed':
    case 'atGateway':
    case 'verifying':
      return state.order;
    default:
      return null;
  }
}

/** Whether a tap must wait: a request of the payment, or the device store, is under way. */
export function isBusy(state: PaymentState): boolean {
  return state.kind === 'resuming' || state.kind === 'sending' || state.kind === 'verifying';
}
