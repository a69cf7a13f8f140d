import { computed, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../../navigation/navigation.service';
import { ToastService } from '../../display/toast.service';
import { APP_CONFIG } from '../../services/app-config';
import { BasketService } from '../../services/basket.service';
import { DeliverySettings } from '../../services/delivery-settings';
import { UserService } from '../../services/user.service';
import { PaymentBrowser, PaymentWindow } from './payment-browser';
import { OrderRequests } from './order-requests';
import { returnPlaceOf } from './store-domain';
import {
  wholeNumber,
  deliveryFee,
  PostPay,
  Address,
  StoredUser,
  holdsChoice,
  isOrderId,
  newOrder,
  Order,
  orderLineOf,
  PaymentOutcome,
  paymentOutcome,
  isPaymentReturn,
  isPlainToken,
  purchaseAddress,
} from '../../store-api';
import { HeldPayment } from './held-payment';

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
 * The checkout's state and steps, one instance per page. The `Order` being built is one
 * signal, replaced on every change; the page reads it through the views below.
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

  private readonly draft = signal<Order>(newOrder());
  /** The order as it stands. */
  readonly order = this.draft.asReadonly();

  private readonly slide = signal(0);
  readonly currentSlide = this.slide.asReadonly();
  private readonly addressList = signal<Address[]>([]);
  readonly addresses = this.addressList.asReadonly();
  private readonly chosen = signal(-1);
  readonly addressId = this.chosen.asReadonly();
  private readonly heldOrder = signal<string | 0>(0);
  /** The order this page submitted last; 0 while it holds none. */
  readonly orderId = this.heldOrder.asReadonly();
  private readonly paidCode = signal('');
  readonly bankCode = this.paidCode.asReadonly();

  readonly payType = computed(() => this.order().pay_type);
  readonly deliverTime = computed(() => this.order().deliver_time);
  readonly tel = computed(() => this.order().tel);
  readonly comment = computed(() => this.order().comment);
  /** The delivery fee that goes into the order. */
  readonly postPrice = computed(() => this.order().send);
  readonly payOnline = computed(() => holdsChoice(this.payType(), 0));
  readonly payAtDoor = computed(() => holdsChoice(this.payType(), 2));

  /**
   * The token of a payment shown at the gateway and not yet verified paid or "notpay": the
   * money may have gone, so it is verified again before anything else is sent for the order.
   * The device store holds it too (`HeldPayment`), for the checkouts that come after this one.
   */
  private heldToken: string | null = null;
  /**
   * Whether the held order was left by an earlier checkout: its sums are not this page's, so
   * once the store says "notpay" it is withdrawn, and the basket as it is now is ordered anew.
   */
  private heldFromEarlier = false;
  /** The delivery settings this page asked for, once they have come. */
  private postPay: PostPay | null = null;
  /** Set while a submission, token or verification request of this page is under way. */
  private submitting = false;
  /** The payment window whose events count; an earlier one is no longer listened to. */
  private payment: PaymentWindow | null = null;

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
    if (this.submitting) return;
    const address = this.addressList()[this.chosen()];
    if (!address) return; // the first step lets nobody on without an address
    this.submitting = true;
    this.draft.update((order) => ({ ...order, address }));
    const window = this.payOnline() ? this.browser.reserve() : null;
    let shown = false;
    try {
      shown = await this.placeOrder(window);
    } catch {
      // a failed request: nothing more is sent for this tap
    } finally {
      this.submitting = false;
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
    const token = this.heldToken;
    if (token !== null && (await this.checkPayResult(token)) !== 'notpay') return false;
    const held = this.heldOrder();
    if (held !== 0 && window !== null) return this.requestToken(held, window);
    const postPay = this.postPay ?? (await this.loadPostPay());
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
    this.priceOrder(postPay);
    if (held !== 0) {
      // the unpaid online order gives way to this one; its reply is not waited for
      this.orderRequests.deleteOrder(held).subscribe({ error: () => undefined });
      this.heldOrder.set(0);
    }
    const reply = await firstValueFrom(this.orderRequests.submitOrder({ ...this.order() }));
    if (!isOrderId(reply)) {
      this.toasts.showToast(NOTICE_SERVER, true);
      return false;
    }
    this.heldOrder.set(reply);
    if (window !== null) return this.requestToken(reply, window);
    this.goNextStep();
    this.toasts.showToast(NOTICE_REGISTERED);
    void this.basketSvc.clearBasket();
    return false;
  }

  /** Asks for a token for the goods and the fee, and shows the gateway with it. */
  private async requestToken(orderId: string, window: PaymentWindow): Promise<boolean> {
    const { sum_factore, send } = this.order();
    const amount = wholeNumber(sum_factore) + wholeNumber(send);
    const reply = await firstValueFrom(this.orderRequests.getBankToken(orderId, amount));
    if (!isPlainToken(reply)) {
      this.toasts.showToast(NOTICE_GATEWAY, true);
      return false;
    }
    await this.goPay(reply, window);
    return true;
  }

  /**
   * Shows the gateway's purchase page and waits for the return to the store. From here on
   * the token is held: whether the shopper comes back, closes the browser or a page fails to
   * load (the return itself may), only the store can say whether the money went.
   */
  private async goPay(token: string, window: PaymentWindow): Promise<void> {
    this.payment = window;
    this.heldToken = token;
    const orderId = this.heldOrder();
    // kept on the device before the gateway shows, so no reload can lose it
    if (orderId !== 0) await this.heldPayment.hold({ token, orderId });
    const mine = () => this.payment === window;
    window.open(purchaseAddress(this.config.gatewayUrl, token), {
      loadStop: (url) =>
        void this.returnPlace.then((place) => {
          if (!mine() || !isPaymentReturn(url, place)) return;
          this.payment = null;
          window.close();
          void this.verifyOnReturn(token);
        }),
      loadError: () => {
        if (!mine()) return;
        this.payment = null;
        window.close();
        this.toasts.showToast(NOTICE_PAYMENT, true);
      },
      exit: () => {
        if (mine()) this.payment = null; // closed by the shopper: the page stays as it is
      },
    });
  }

  /** The return from the gateway: verified while taps wait; "notpay" is told here. */
  private async verifyOnReturn(token: string): Promise<void> {
    this.submitting = true;
    try {
      const outcome = await this.checkPayResult(token);
      if (outcome === 'notpay') this.toasts.showToast(NOTICE_PAYMENT, true);
    } finally {
      this.submitting = false;
    }
  }

  /**
   * Asks the store whether the token's payment went through. Paid: the basket is emptied,
   * the order starts over and the closing step shows the bank's code. "notpay": the token is
   * let go. Anything else, a failed request included, shows the notice and keeps the token
   * for the next tap.
   */
  private async checkPayResult(token: string): Promise<PaymentOutcome['kind']> {
    let check: unknown;
    try {
      check = await firstValueFrom(this.orderRequests.checkPayFromServer(token));
    } catch {
      check = undefined;
    }
    const outcome = paymentOutcome(check);
    if (outcome.kind === 'unconfirmed') {
      this.toasts.showToast(NOTICE_PAYMENT, true);
      return 'unconfirmed';
    }
    if (this.heldToken === token) this.heldToken = null;
    await this.heldPayment.release(token);
    if (outcome.kind === 'notpay') {
      if (this.heldFromEarlier) this.withdrawHeldOrder();
      return 'notpay';
    }
    void this.basketSvc.clearBasket();
    this.heldFromEarlier = false;
    this.slide.set(LAST_STEP);
    this.draft.set(newOrder());
    this.paidCode.set(outcome.bankCode);
    this.heldOrder.set(0);
    return 'paid';
  }

  /**
   * A payment an earlier checkout (or the app before a reload or restart) showed at the
   * gateway without hearing its outcome: the store is asked first. Paid, the closing step
   * shows it and the basket is emptied; "notpay", its order is withdrawn and this page starts
   * afresh; anything else, the payment notice, and the next tap asks again. Taps wait.
   */
  private async resumeHeldPayment(): Promise<void> {
    this.submitting = true;
    try {
      const held = await this.heldPayment.read();
      if (held === null || this.heldToken !== null) return;
      this.heldToken = held.token;
      this.heldOrder.set(held.orderId);
      this.heldFromEarlier = true;
      await this.checkPayResult(held.token);
    } finally {
      this.submitting = false;
    }
  }

  /** The unpaid order of an earlier checkout gives way; its reply is not waited for. */
  private withdrawHeldOrder(): void {
    const held = this.heldOrder();
    if (held !== 0) this.orderRequests.deleteOrder(held).subscribe({ error: () => undefined });
    this.heldOrder.set(0);
    this.heldFromEarlier = false;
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
   * since an order must not go out with a goods total and a fee of 0. The order is priced
   * with them.
   */
  private async loadPostPay(): Promise<PostPay | null> {
    const postPay = await this.delivery.refresh();
    if (postPay !== null) {
      this.postPay = postPay;
      this.priceOrder(postPay);
    }
    return postPay;
  }

  /** Writes the basket's total now and the fee for it into the order. */
  private priceOrder(postPay: PostPay): void {
    const total = this.basketSvc.total();
    const send = deliveryFee(postPay, total);
    this.draft.update((order) => ({ ...order, send, sum_factore: total }));
  }

  private setField<K extends ShopperField>(name: K, value: Order[K]): void {
    this.draft.update((order) => ({ ...order, [name]: value }));
  }

  /** The stored user, once the account's start-up read is done. */
  private async savedUser(): Promise<StoredUser | null> {
    await this.userSvc.ready;
    return this.userSvc.user();
  }
}
