import { signal } from '@angular/core';
import type { Order } from '../../store-api/order';
import type { HeldLine } from './held-payment';
import type { PaymentWindow } from './payment-browser';

/** An order the store has taken for this basket, by the id it gave. */
export interface HeldOrder {
  readonly id: string;
  /** The order as this page sent it, sums included; null for one an earlier checkout left. */
  readonly sent: Order | null;
  /** The basket lines it took; null for an order held before lines were noted (all of it). */
  readonly lines: readonly HeldLine[] | null;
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

/** The payment window still open on the gateway, if any: a tap brings it forward. */
export function openWindowOf(state: PaymentState): PaymentWindow | null {
  return state.kind === 'atGateway' || state.kind === 'verifying' ? state.window : null;
}

/** The token shown at the gateway whose outcome is not known yet, if any. */
export function gatewayTokenOf(state: PaymentState): string | null {
  return state.kind === 'atGateway' || state.kind === 'verifying' ? state.token : null;
}

/** The verifying state of one token. */
type Verifying = Extract<PaymentState, { kind: 'verifying' }>;

/**
 * The payment of one checkout page: its state, changed only by the transitions below.
 * Each transition acts only from the states it names, so a reply that arrives after the
 * page has moved on changes nothing.
 */
export class PaymentStates {
  private readonly current = signal<PaymentState>(IDLE);
  /** Where the payment stands. */
  readonly state = this.current.asReadonly();

  /** The device store is read for a held payment, unless this page holds something already. */
  startResuming(): boolean {
    if (this.current().kind !== 'idle') return false;
    this.current.set({ kind: 'resuming' });
    return true;
  }

  /** No payment was left held (or none is this page's to verify): taps may send. */
  nothingHeld(): void {
    if (this.current().kind === 'resuming') this.current.set(IDLE);
  }

  /**
   * A payment an earlier checkout or another window left at the gateway is this page's to
   * verify from now; what this page held (an unpaid order of its own) stays on the store.
   */
  adopt(payment: GatewayPayment): void {
    const kind = this.current().kind;
    if (kind === 'resuming' || kind === 'idle' || kind === 'ordered') {
      this.current.set({ ...payment, kind: 'atGateway' });
    }
  }

  /** A tap's requests begin; gives the order held now (paid again, or given way). */
  startSending(): HeldOrder | null {
    const held = heldOrderOf(this.current());
    this.current.set({ kind: 'sending', held });
    return held;
  }

  /** While sending: the order the tap holds from now (none once it gave way). */
  holdWhileSending(held: HeldOrder | null): void {
    if (this.current().kind === 'sending') this.current.set({ kind: 'sending', held });
  }

  /** The tap is over without the gateway or the closing step: what it holds stays held. */
  stopSending(): void {
    const state = this.current();
    if (state.kind !== 'sending') return;
    this.current.set(state.held ? { kind: 'ordered', order: state.held } : IDLE);
  }

  placed(order: HeldOrder): void {
    this.current.set({ kind: 'placed', order });
  }

  toGateway(payment: GatewayPayment): void {
    this.current.set({ ...payment, kind: 'atGateway' });
  }

  /** Whether the window is the one whose events count. */
  watches(window: PaymentWindow): boolean {
    return openWindowOf(this.current()) === window;
  }

  /** The payment window closed (or failed, or came back): its events count no more. */
  windowGone(window: PaymentWindow): void {
    const state = this.current();
    if ((state.kind === 'atGateway' || state.kind === 'verifying') && state.window === window) {
      this.current.set({ ...state, window: null });
    }
  }

  startVerifying(payment: GatewayPayment): void {
    const state = this.current();
    this.current.set({ ...payment, kind: 'verifying', window: openWindowOf(state) });
  }

  /** The store said neither (or not yet): the token stays held, for the next tap to ask. */
  unconfirmed(token: string): void {
    const state = this.verifying(token);
    if (state) this.current.set({ ...state, kind: 'atGateway' });
  }

  /**
   * "notpay": the token is let go. This page's order stays held, to be paid again; an order
   * an earlier checkout or another window left is let go and left on the store: its window
   * may still be open somewhere, and a withdrawn order that gets paid has nothing behind it.
   */
  notPaid(token: string): void {
    const state = this.verifying(token);
    if (!state) return;
    this.current.set(state.order.sent ? { kind: 'ordered', order: state.order } : IDLE);
  }

  /** Paid: the bank's code; false when this verification is no longer the one under way. */
  paid(token: string, bankCode: string): boolean {
    if (!this.verifying(token)) return false;
    this.current.set({ kind: 'paid', bankCode });
    return true;
  }

  /** The verification of this token, if it is still the one under way. */
  private verifying(token: string): Verifying | null {
    const state = this.current();
    return state.kind === 'verifying' && state.token === token ? state : null;
  }
}
