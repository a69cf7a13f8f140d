import { computed, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../../navigation/navigation.service';
import { ToastService } from '../../display/toast.service';
import { APP_CONFIG } from '../../services/app-config';
import { BasketService } from '../../services/basket.service';
import { DeliverySettings } from '../../services/delivery-settings';
import { UserService } from '../../services/user.service';
import { HeldPayment } from './held-payment';
import { OrderRequests } from './order-requests';
import { PaymentBrowser, PaymentWindow } from './payment-browser';
import {
  GatewayPayment,
  HeldOrder,
  heldOrderOf,
  IDLE,
  isBusy,
  PaymentState,
} from './payment-state';
import { returnPlaceOf } from './store-domain';
import { Address, StoredUser } from '../../store-api/account';
import { wholeNumber } from '../../store-api/numbers';
import {
  holdsChoice,
  isOrderId,
  newOrder,
  Order,
  orderLineOf,
  PaymentOutcome,
  paymentOutcome,
} from '../../store-api/order';
import { isPaymentReturn, isPlainToken, purchaseAddress } from '../../store-api/payment-return';
import { deliveryFee, PostPay } from '../../store-api/post-pay';

/** The delivery times offered, in this order; each option's value is its text. */
export const DELIVERY_TIMES: readonly string[] = [
  'در اسرع وقت',
  ...Array.from({ length: 13 }, (_, i) => `${9 + i} الی ${10 + i}`),
];

/** The choice fields of the order that the page's option rows set. */
export type ChoiceField = 'delivery_type' | 'send_type' | 'pay_type' | 'notexist';

/** The fields the shopper fills in on the steps. */
type ShopperField = ChoiceField | 'deliver_time' | 'tel' | 'comment';

export const LAST_STEP = 5;

export const NOTICE_GATEWAY = 'خطا در اتصال به درگاه بانک ، لطفا دوباره تلاش کنید';
export const NOTICE_REGISTERED = 'ثبت شد';
export const NOTICE_PAYMENT = 'خطا در پرداخت';
export const NOTICE_SERVER = 'خطا در اتصال به سرور، لطفا دوباره تلاش کنید';
export const NOTICE_EMPTY_BASKET = 'سبد خرید شما خالی است';

/**
 * The checkout's state and steps, one instance per page. The shopper's choices are one
 * signal, replaced on every change; the goods total and the fee are derived from the basket
 * and this page's delivery settings until the order is sent, and then are the sent order's.
 * The payment is one signal too (`PaymentState`), changed only by the transitions at the end.
 */
@Injectable()
export class Checkout {
  private readonly userSvc = inject(UserService);
  private readonly basketSvc = inject(BasketService);
  private readonly orderRequests = inject(OrderRequests);
  private readonly delivery = inject(DeliverySettings);
  private readonly toasts = inject(ToastService);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(PaymentBrowser);
  private readonly config = inject(APP_CONFIG);
  private readonly heldPayment = inject(HeldPayment);
  /** Asked for with the page, so it is at hand long before a payment comes back. */
  private readonly returnPlace = returnPlaceOf(this.config);

  /** The shopper's order; its `send` and `sum_factore` stay as `newOrder` gives them. */
  private readonly draft = signal<Order>(newOrder());
  /** The delivery settings this page asked for, once they have come. */
  private readonly postPay = signal<PostPay | null>(null);
  private readonly state = signal<PaymentState>(IDLE);
  /** Where the payment stands. */
  readonly payment = this.state.asReadonly();

  /** The goods total and the fee: the held order's as it was sent, else the basket's now. */
  private readonly sums = computed(() => {
    const sent = heldOrderOf(this.state())?.sent;
    if (sent) return { send: sent.send, sum_factore: sent.sum_factore };
    const postPay = this.postPay();
    if (postPay === null) return { send: 0, sum_factore: 0 };
    const total = this.basketSvc.total();
    return { send: deliveryFee(postPay, total), sum_factore: total };
  });
  /** The order as it stands. */
  readonly order = computed<Order>(() => ({ ...this.draft(), ...this.sums() }));

  private readonly slide = signal(0);
  readonly currentSlide = this.slide.asReadonly();
  private readonly addressList = signal<Address[]>([]);
  readonly addresses = this.addressList.asReadonly();
  private readonly chosen = signal(-1);
  readonly addressId = this.chosen.asReadonly();
  /** The order this page holds; 0 while it holds none. */
  readonly orderId = computed<string | 0>(() => heldOrderOf(this.state())?.id ?? 0);
  /** The bank's code of the payment, once paid. */
  readonly bankCode = computed(() => {
    const state = this.state();
    return state.kind === 'paid' ? state.bankCode : '';
  });

  readonly payType = computed(() => this.order().pay_type);
  readonly deliverTime = computed(() => this.order().deliver_time);
  readonly tel = computed(() => this.order().tel);
  readonly comment = computed(() => this.order().comment);
  /** The delivery fee that goes into the order. */
  readonly postPrice = computed(() => this.order().send);
  readonly payOnline = computed(() => holdsChoice(this.payType(), 0));
  readonly payAtDoor = computed(() => holdsChoice(this.payType(), 2));

  /**
   * Once per page instance: fresh delivery settings, and the payment an earlier checkout
   * left held, verified before anything else can be sent.
   */
  load(): void {
    void this.loadPostPay();
    void this.resumeHeldPayment();
  }

  /** On every entry: the addresses, the stored user's id and mobile, the basket's items. */
  enter(): void {
    void this.loadAddresses();
    void this.setOrderUser();
    this.setOrderItems();
  }

  /** The text a choice row group shows as selected: numbers and texts alike. */
  choice(field: ChoiceField): string {
    return String(this.order()[field]);
  }

  /** The shopper picked an option: the field holds the option's value as text from now. */
  pick(field: ChoiceField, value: unknown): void {
    if (value === undefined || value === null) return;
    this.setField(field, String(value));
  }

  chooseAddress(index: unknown): void {
    const i = Number(index);
    if (Number.isInteger(i) && i >= 0 && i < this.addressList().length) this.chosen.set(i);
  }

  setDeliverTime(value: unknown): void {
    if (typeof value === 'string') this.setField('deliver_time', value);
  }

  setTel(value: unknown): void {
    this.setField('tel', value === null || value === undefined ? '' : String(value));
  }

  setComment(value: unknown): void {
    this.setField('comment', value === null || value === undefined ? '' : String(value));
  }

  /**
   * One step on from `from`. A step's button passes its own step, so a second tap that
   * arrives before the first has been drawn does not skip the next step (the payment step
   * leads to the closing step only through a placed order or a verified payment).
   */
  goNextStep(from = this.slide()): void {
    if (from !== this.slide()) return;
    this.slide.set(Math.min(LAST_STEP, from + 1));
  }

  goBack(): void {
    this.slide.update((step) => Math.max(0, step - 1));
  }

  /** The bar's back button: steps back on steps 1 to 4 (true); the page pops otherwise. */
  back(): boolean {
    const step = this.slide();
    if (step === 0 || step === LAST_STEP) return false;
    this.goBack();
    return true;
  }

  goAddresses(): void {
    void this.navigation.push('NewAddressPage');
  }

  goHome(): void {
    void this.navigation.setRoot('HomePage');
  }

  /**
   * The submit button of the payment step. Taps while a request is under way are ignored.
   * The payment window, reserved inside the tap as the web requires, is closed again unless
   * the gateway's page is shown in it. A request that fails shows nothing: the page stays as
   * it is and the button can be tapped again.
   */
  async submitOrder(): Promise<void> {
    if (isBusy(this.state())) return;
    const address = this.addressList()[this.chosen()];
    if (!address) return; // the first step lets nobody on without an address
    this.draft.update((order) => ({ ...order, address }));
    const window = this.payOnline() ? this.browser.reserve() : null;
    let shown = false;
    try {
      shown = await this.placeOrder(window);
    } catch {
      // a failed request: nothing more is sent for this tap
    } finally {
      this.stopSending();
      if (!shown) window?.close();
    }
  }

  /** Removes the first stored address with this text, then reloads the list. */
  async removeAddress(address: Address): Promise<void> {
    // a failed request leaves the stored list unchanged: the row shows again
    await this.userSvc.removeAddress(address).catch(() => undefined);
    await this.loadAddresses();
  }

  /**
   * One tap, up to the gateway's page; true once the payment window shows it. A payment held
   * unconfirmed is verified first: paid, the order is done; "notpay", the tap goes on;
   * anything else, nothing more is sent. So a shopper whose money went through is never sent
   * to the gateway twice for the same order. A held online order is paid again; otherwise a
   * new order goes out, in place of the held one.
   */
  private async placeOrder(window: PaymentWindow | null): Promise<boolean> {
    const atGateway = this.state();
    if (atGateway.kind === 'atGateway' && (await this.verify(atGateway)) !== 'notpay') {
      return false;
    }
    const held = this.startSending();
    if (held?.sent && window !== null) return this.requestToken(held.id, held.sent, window);
    const postPay = this.postPay() ?? (await this.loadPostPay());
    if (postPay === null) {
      this.toasts.showToast(NOTICE_SERVER, true);
      return false;
    }
    // The drawer stays open to the shopper here, so the lines and sums are the basket's now.
    const items = this.basketSvc.items();
    if (items.length === 0) {
      this.toasts.showToast(NOTICE_EMPTY_BASKET, true);
      return false;
    }
    this.draft.update((order) => ({ ...order, product: items.map(orderLineOf) }));
    if (held) {
      // the unpaid online order gives way to this one; its reply is not waited for
      this.orderRequests.deleteOrder(held.id).subscribe({ error: () => undefined });
      this.holdWhileSending(null);
    }
    const sent = { ...this.order() };
    const reply = await firstValueFrom(this.orderRequests.submitOrder(sent));
    if (!isOrderId(reply)) {
      this.toasts.showToast(NOTICE_SERVER, true);
      return false;
    }
    const taken: HeldOrder = { id: reply, sent };
    this.holdWhileSending(taken);
    if (window !== null) return this.requestToken(reply, sent, window);
    this.placed(taken);
    this.goNextStep();
    this.toasts.showToast(NOTICE_REGISTERED);
    void this.basketSvc.clearBasket();
    return false;
  }

  /** Asks for a token for the goods and the fee as sent, and shows the gateway with it. */
  private async requestToken(
    orderId: string,
    sent: Order,
    window: PaymentWindow,
  ): Promise<boolean> {
    const amount = wholeNumber(sent.sum_factore) + wholeNumber(sent.send);
    const reply = await firstValueFrom(this.orderRequests.getBankToken(orderId, amount));
    if (!isPlainToken(reply)) {
      this.toasts.showToast(NOTICE_GATEWAY, true);
      return false;
    }
    await this.goPay({ id: orderId, sent }, reply, window);
    return true;
  }

  /**
   * Shows the gateway's purchase page and waits for the return to the store. From here on
   * the token is held: whether the shopper comes back, closes the browser or a page fails to
   * load (the return itself may), only the store can say whether the money went.
   */
  private async goPay(order: HeldOrder, token: string, window: PaymentWindow): Promise<void> {
    // kept on the device before the gateway shows, so no reload can lose it
    await this.heldPayment.hold({ token, orderId: order.id });
    this.toGateway({ order, token, window });
    const watched = () => this.watches(window);
    window.open(purchaseAddress(this.config.gatewayUrl, token), {
      loadStop: (url) =>
        void this.returnPlace.then((place) => {
          if (!watched() || !isPaymentReturn(url, place)) return;
          this.windowGone(window);
          window.close();
          void this.verifyOnReturn();
        }),
      loadError: () => {
        if (!watched()) return;
        this.windowGone(window);
        window.close();
        this.toasts.showToast(NOTICE_PAYMENT, true);
      },
      exit: () => {
        if (watched()) this.windowGone(window); // closed by the shopper: the page stays as it is
      },
    });
  }

  /** The return from the gateway: verified while taps wait; "notpay" is told here. */
  private async verifyOnReturn(): Promise<void> {
    const state = this.state();
    if (state.kind !== 'atGateway' && state.kind !== 'verifying') return;
    const outcome = await this.verify(state);
    if (outcome === 'notpay') this.toasts.showToast(NOTICE_PAYMENT, true);
  }

  /**
   * Asks the store whether the token's payment went through. Paid: the basket is emptied,
   * the order starts over and the closing step shows the bank's code. "notpay": the token is
   * let go (and an order an earlier checkout left is withdrawn). Anything else, a failed
   * request included, shows the notice and keeps the token for the next tap.
   */
  private async verify(payment: GatewayPayment): Promise<PaymentOutcome['kind']> {
    this.startVerifying(payment);
    let check: unknown;
    try {
      check = await firstValueFrom(this.orderRequests.checkPayFromServer(payment.token));
    } catch {
      check = undefined;
    }
    const outcome = paymentOutcome(check);
    if (outcome.kind === 'unconfirmed') {
      this.toasts.showToast(NOTICE_PAYMENT, true);
      this.unconfirmed(payment.token);
      return 'unconfirmed';
    }
    await this.heldPayment.release(payment.token);
    if (outcome.kind === 'notpay') {
      this.notPaid(payment.token);
      return 'notpay';
    }
    if (this.paid(payment.token, outcome.bankCode)) {
      void this.basketSvc.clearBasket();
      this.slide.set(LAST_STEP);
      this.draft.set(newOrder());
    }
    return 'paid';
  }

  /**
   * A payment an earlier checkout (or the app before a reload or restart) showed at the
   * gateway without hearing its outcome: the store is asked first. Paid, the closing step
   * shows it and the basket is emptied; "notpay", its order is withdrawn and this page starts
   * afresh; anything else, the payment notice, and the next tap asks again. Taps wait.
   */
  private async resumeHeldPayment(): Promise<void> {
    if (!this.startResuming()) return;
    const held = await this.heldPayment.read();
    if (held === null) {
      this.nothingHeld();
    } else if (this.state().kind === 'resuming') {
      const order: HeldOrder = { id: held.orderId, sent: null };
      await this.verify({ order, token: held.token, window: null });
    }
  }

  private async loadAddresses(): Promise<void> {
    const list = await this.userSvc.getAddresses();
    this.addressList.set(list);
    this.chosen.set(list.length - 1); // the newest address, or -1 for none
  }

  /** The stored user's id and mobile go into the order, over a number typed before. */
  private async setOrderUser(): Promise<void> {
    const user = await this.savedUser();
    if (!user) return;
    const mobile = user.mobile;
    const tel = typeof mobile === 'string' ? mobile : `${mobile ?? ''}`;
    this.draft.update((order) => ({ ...order, user_id: user.id ?? 0, tel }));
  }

  /** The order holds the basket's own items until it is sent. */
  private setOrderItems(): void {
    const product = [...this.basketSvc.items()];
    this.draft.update((order) => ({ ...order, product }));
  }

  /**
   * The delivery settings asked for by this page (null when the reply is none): a store may
   * have changed its fee since the app started. A tap asks again while they have not come,
   * since an order must not go out with a goods total and a fee of 0.
   */
  private async loadPostPay(): Promise<PostPay | null> {
    const postPay = await this.delivery.refresh();
    if (postPay !== null) this.postPay.set(postPay);
    return postPay;
  }

  private setField<K extends ShopperField>(name: K, value: Order[K]): void {
    this.draft.update((order) => ({ ...order, [name]: value }));
  }

  /** The stored user, once the account's start-up read is done. */
  private async savedUser(): Promise<StoredUser | null> {
    await this.userSvc.ready;
    return this.userSvc.user();
  }

  // --- the payment's transitions: the only writers of `state` -----------------------------

  /** The device store is read for a held payment, unless this page holds something already. */
  private startResuming(): boolean {
    if (this.state().kind !== 'idle') return false;
    this.state.set({ kind: 'resuming' });
    return true;
  }

  /** No payment was left held: taps may send. */
  private nothingHeld(): void {
    if (this.state().kind === 'resuming') this.state.set(IDLE);
  }

  /** A tap's requests begin; gives the order held now (paid again, or given way). */
  private startSending(): HeldOrder | null {
    const held = heldOrderOf(this.state());
    this.state.set({ kind: 'sending', held });
    return held;
  }

  /** While sending: the order the tap holds from now (none once it gave way). */
  private holdWhileSending(held: HeldOrder | null): void {
    if (this.state().kind === 'sending') this.state.set({ kind: 'sending', held });
  }

  /** The tap is over without the gateway or the closing step: what it holds stays held. */
  private stopSending(): void {
    const state = this.state();
    if (state.kind !== 'sending') return;
    this.state.set(state.held ? { kind: 'ordered', order: state.held } : IDLE);
  }

  private placed(order: HeldOrder): void {
    this.state.set({ kind: 'placed', order });
  }

  private toGateway(payment: GatewayPayment): void {
    this.state.set({ ...payment, kind: 'atGateway' });
  }

  /** Whether the window is the one whose events count. */
  private watches(window: PaymentWindow): boolean {
    const state = this.state();
    return (state.kind === 'atGateway' || state.kind === 'verifying') && state.window === window;
  }

  /** The payment window closed (or failed, or came back): its events count no more. */
  private windowGone(window: PaymentWindow): void {
    const state = this.state();
    if ((state.kind === 'atGateway' || state.kind === 'verifying') && state.window === window) {
      this.state.set({ ...state, window: null });
    }
  }

  private startVerifying(payment: GatewayPayment): void {
    const state = this.state();
    const window = state.kind === 'atGateway' || state.kind === 'verifying' ? state.window : null;
    this.state.set({ ...payment, kind: 'verifying', window });
  }

  /** The verification of this token, if it is still the one under way. */
  private verifying(token: string): Extract<PaymentState, { kind: 'verifying' }> | null {
    const state = this.state();
    return state.kind === 'verifying' && state.token === token ? state : null;
  }

  /** The store said neither: the token stays held, for the next tap to ask about. */
  private unconfirmed(token: string): void {
    const state = this.verifying(token);
    if (state) this.state.set({ ...state, kind: 'atGateway' });
  }

  /**
   * "notpay": the token is let go. This page's order stays held, to be paid again; an order an
   * earlier checkout left gives way (its sums are not this page's), its reply not waited for.
   */
  private notPaid(token: string): void {
    const state = this.verifying(token);
    if (!state) return;
    if (state.order.sent) {
      this.state.set({ kind: 'ordered', order: state.order });
      return;
    }
    this.orderRequests.deleteOrder(state.order.id).subscribe({ error: () => undefined });
    this.state.set(IDLE);
  }

  /** Paid: the bank's code; false when this verification is no longer the one under way. */
  private paid(token: string, bankCode: string): boolean {
    if (!this.verifying(token)) return false;
    this.state.set({ kind: 'paid', bankCode });
    return true;
  }
}
