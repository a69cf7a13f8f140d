import { computed, inject, Injectable, signal } from '@angular/core';
import { APP_CONFIG } from '../../app/app-config';
import { NavigationService } from '../../app/navigation.service';
import { ToastService } from '../../display/toast.service';
import { withoutAddress } from '../../services/address-lists';
import { BasketService } from '../../services/basket.service';
import { wholeNumber } from '../../services/numbers';
import {
  holdsChoice,
  isOrderId,
  newOrder,
  Order,
  orderLineOf,
  paymentOutcome,
} from '../../services/order';
import { PaymentBrowser, PaymentWindow } from '../../services/payment-browser.service';
import { isPaymentReturn, isPlainToken, purchaseAddress } from '../../services/payment-return';
import { isRecord } from '../../services/records';
import { returnPlaceOf } from '../../services/store-domain';
import { deliveryFee, NO_POST_PAY, PostPay, postPayOf } from '../../services/post-pay';
import { SettingService } from '../../services/setting.service';
import { Address, UserService } from '../../services/user.service';

/** The delivery times offered, in this order; each option's value is its text. */
export const DELIVERY_TIMES: readonly string[] = [
  'در اسرع وقت',
  ...Array.from({ length: 13 }, (_, i) => `${9 + i} الی ${10 + i}`),
];

/** The choice fields of the order that the page's option rows set. */
export type ChoiceField = 'delivery_type' | 'send_type' | 'pay_type' | 'notexist';

export const LAST_STEP = 5;

export const NOTICE_GATEWAY = 'خطا در اتصال به درگاه بانک ، لطفا دوباره تلاش کنید';
export const NOTICE_REGISTERED = 'ثبت شد';
export const NOTICE_PAYMENT = 'خطا در پرداخت';
export const NOTICE_SERVER = 'خطا در اتصال به سرور، لطفا دوباره تلاش کنید';
export const NOTICE_EMPTY_BASKET = 'سبد خرید شما خالی است';

/**
 * The checkout's state and steps, one instance per page. It owns the `Order` being built
 * (a plain record: the basket service sets `app` and `action` on it when it is sent) and
 * shows the page what it needs through read-only signals.
 */
@Injectable()
export class Checkout {
  private readonly userSvc = inject(UserService);
  private readonly basketSvc = inject(BasketService);
  private readonly settingSvc = inject(SettingService);
  private readonly toasts = inject(ToastService);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(PaymentBrowser);
  private readonly config = inject(APP_CONFIG);
  /** Asked for with the page, so it is at hand long before a payment comes back. */
  private readonly returnPlace = returnPlaceOf(this.config);

  private order: Order = newOrder();
  /** Bumped whenever a field of `order` changes, so the views below follow it. */
  private readonly revision = signal(0);

  private readonly slide = signal(0);
  readonly currentSlide = this.slide.asReadonly();
  private readonly addressList = signal<Address[]>([]);
  readonly addresses = this.addressList.asReadonly();
  private readonly chosen = signal(-1);
  readonly addressId = this.chosen.asReadonly();
  private readonly heldOrder = signal<string | 0>(0);
  /** The order this page submitted last; 0 while it holds none. */
  readonly orderId = this.heldOrder.asReadonly();
  private readonly fee = signal(0);
  readonly postPrice = this.fee.asReadonly();
  private readonly paidCode = signal('');
  readonly bankCode = this.paidCode.asReadonly();

  readonly payType = computed(() => this.field('pay_type'));
  readonly deliverTime = computed(() => this.field('deliver_time'));
  readonly tel = computed(() => this.field('tel'));
  readonly comment = computed(() => this.field('comment'));
  readonly payOnline = computed(() => holdsChoice(this.payType(), 0));
  readonly payAtDoor = computed(() => holdsChoice(this.payType(), 2));

  private postPay: PostPay = NO_POST_PAY;
  private settingsArrived = false;
  /**
   * The token of a payment shown at the gateway and not yet verified paid or "notpay": the
   * money may have gone, so it is verified again before anything else is sent for the order.
   */
  private heldToken: string | null = null;
  /** Set while a submission, token or verification request of this page is under way. */
  private submitting = false;
  /** The payment window whose events count; an earlier one is no longer listened to. */
  private payment: PaymentWindow | null = null;

  /** The order as it stands, for the page's tests of what goes out. */
  current(): Readonly<Order> {
    return this.order;
  }

  /** Once per page instance. */
  load(): void {
    this.loadPostPay();
  }

  /** On every entry: the addresses, the stored user's id and mobile, the basket's items. */
  enter(): void {
    void this.loadAddresses();
    void this.getUserId();
    this.getOrder();
  }

  /** The text a choice row group shows as selected: numbers and texts alike. */
  choice(field: ChoiceField): string {
    this.revision();
    return String(this.order[field]);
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
   * A payment held unconfirmed is verified again first: paid, the order is done; "notpay",
   * the tap goes on as a new payment; anything else, nothing more is sent. So a shopper
   * whose money went through is never sent to the gateway twice for the same order.
   */
  submitOrder(): void {
    if (this.submitting) return;
    const address = this.addressList()[this.chosen()];
    if (!address) return; // the first step lets nobody on without an address
    this.submitting = true;
    this.order.address = address;
    const online = holdsChoice(this.order.pay_type, 0);
    // the web's payment window must be opened inside the tap
    const window = online ? this.browser.reserve() : null;
    const fail = () => {
      this.submitting = false;
      window?.close();
    };
    const token = this.heldToken;
    if (token === null) {
      this.placeOrder(window, fail);
      return;
    }
    this.checkPayResult(token, {
      notPaid: () => this.placeOrder(window, fail),
      settled: () => window?.close(),
    });
  }

  /** Pays the held order online, or sends the order (a new one in place of the held one). */
  private placeOrder(window: PaymentWindow | null, fail: () => void): void {
    const held = this.heldOrder();
    if (held !== 0 && window !== null) {
      this.requestToken(held, window, fail);
      return;
    }
    this.withSettings(
      () => this.sendNewOrder(held, window, fail),
      () => {
        this.toasts.showToast(NOTICE_SERVER, true);
        fail();
      },
    );
  }

  /** Removes the first stored address with this text, then reloads the list. */
  async removeAddress(address: Address): Promise<void> {
    const user = await this.userSvc.getSavedUser();
    if (!user) return;
    user.password = '';
    const list = withoutAddress(user.address, address);
    if (list === null) return; // a stored text that cannot be read: nothing changes
    user.address = JSON.stringify(list);
    this.userSvc.updateAddress(user.address, user.id).subscribe({
      next: () => void this.userSvc.saveLogin(user).then(() => this.loadAddresses()),
      error: () => void this.loadAddresses(),
    });
  }

  private async loadAddresses(): Promise<void> {
    const list = await this.userSvc.getAddresses();
    this.addressList.set(list);
    this.chosen.set(list.length - 1); // the newest address, or -1 for none
  }

  private async getUserId(): Promise<void> {
    const user = await this.userSvc.getSavedUser();
    if (!user) return;
    this.order.user_id = user.id ?? 0;
    this.setField('tel', typeof user.mobile === 'string' ? user.mobile : `${user.mobile ?? ''}`);
  }

  private getOrder(): void {
    this.order.product = [...this.basketSvc.getAll()];
  }

  private loadPostPay(): void {
    this.settingSvc.getPostPay().subscribe({ next: (settings) => this.takePostPay(settings) });
  }

  /** Reads the delivery settings once; false when the reply is no settings record. */
  private takePostPay(settings: unknown): boolean {
    if (this.settingsArrived) return true;
    if (!isRecord(settings)) return false;
    const read = postPayOf(settings as never);
    this.postPay = read.post_state === 1 ? { ...read, post_pay: 0 } : read;
    this.settingsArrived = true;
    this.priceOrder(this.basketSvc.getTotalPrice());
    return true;
  }

  private priceOrder(total: number): void {
    this.fee.set(deliveryFee(this.postPay, total));
    this.order.send = this.fee();
    this.order.sum_factore = total;
  }

  /**
   * Runs `go` once the delivery settings are here, asking for them again when they have
   * not arrived: an order must not go out with a goods total and a fee of 0.
   */
  private withSettings(go: () => void, fail: () => void): void {
    if (this.settingsArrived) {
      go();
      return;
    }
    this.settingSvc.getPostPay().subscribe({
      next: (settings) => (this.takePostPay(settings) ? go() : fail()),
      error: fail,
    });
  }

  private sendNewOrder(held: string | 0, window: PaymentWindow | null, fail: () => void): void {
    // The drawer stays open to the shopper here, so the lines and sums are the basket's now.
    const items = this.basketSvc.getAll();
    if (items.length === 0) {
      this.toasts.showToast(NOTICE_EMPTY_BASKET, true);
      fail();
      return;
    }
    this.order.product = items.map(orderLineOf);
    this.priceOrder(this.basketSvc.getTotalPrice());
    if (held !== 0) {
      // the unpaid online order gives way to this one; its reply is not waited for
      this.basketSvc.deleteOrder(held).subscribe({ error: () => undefined });
      this.heldOrder.set(0);
    }
    const online = window !== null;
    this.basketSvc.submitOrder(this.order).subscribe({
      next: (reply) => {
        if (!isOrderId(reply)) {
          this.toasts.showToast(NOTICE_SERVER, true);
          fail();
          return;
        }
        this.heldOrder.set(reply);
        if (online) {
          this.requestToken(reply, window, fail);
          return;
        }
        this.submitting = false;
        this.goNextStep();
        this.toasts.showToast(NOTICE_REGISTERED);
        void this.basketSvc.clearBasket();
      },
      error: fail,
    });
  }

  private requestToken(orderId: string, window: PaymentWindow, fail: () => void): void {
    const amount = wholeNumber(this.order.sum_factore) + wholeNumber(this.order.send);
    this.basketSvc.getBankToken(orderId, amount).subscribe({
      next: (reply) => {
        this.submitting = false;
        if (!isPlainToken(reply)) {
          window.close();
          this.toasts.showToast(NOTICE_GATEWAY, true);
          return;
        }
        this.goPay(reply, window);
      },
      error: fail,
    });
  }

  /**
   * Shows the gateway's purchase page and waits for the return to the store. From here on
   * the token is held: whether the shopper comes back, closes the browser or a page fails to
   * load (the return itself may), only the store can say whether the money went.
   */
  private goPay(token: string, window: PaymentWindow): void {
    this.payment = window;
    this.heldToken = token;
    const mine = () => this.payment === window;
    window.open(purchaseAddress(this.config.gatewayUrl, token), {
      loadStop: (url) =>
        void this.returnPlace.then((place) => {
          if (!mine() || !isPaymentReturn(url, place)) return;
          this.payment = null;
          window.close();
          this.checkPayResult(token);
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

  /**
   * Asks the store whether the held token's payment went through. Paid: the basket is
   * emptied and the closing step shows the bank's code. "notpay": the token is let go and
   * `then.notPaid` runs (a tap goes on to pay anew), or the payment notice is shown. Anything
   * else, a failed request included, shows the notice and keeps the token for the next tap.
   * `then.settled` runs whenever the tap goes no further.
   */
  private checkPayResult(
    token: string,
    then: { notPaid?: () => void; settled?: () => void } = {},
  ): void {
    this.submitting = true;
    const unsettled = () => {
      this.submitting = false;
      then.settled?.();
      this.toasts.showToast(NOTICE_PAYMENT, true);
    };
    this.basketSvc.checkPayFromServer(token).subscribe({
      next: (check) => {
        const outcome = paymentOutcome(check);
        if (outcome.kind === 'unconfirmed') {
          unsettled();
          return;
        }
        this.heldToken = null;
        if (outcome.kind === 'notpay') {
          if (then.notPaid) then.notPaid();
          else unsettled();
          return;
        }
        this.submitting = false;
        then.settled?.();
        void this.basketSvc.clearBasket();
        this.goNextStep();
        this.resetOrder();
        this.paidCode.set(outcome.bankCode);
        this.heldOrder.set(0);
      },
      error: unsettled,
    });
  }

  private resetOrder(): void {
    this.order = newOrder();
    this.revision.update((r) => r + 1);
  }

  private field<K extends keyof Order>(name: K): Order[K] {
    this.revision();
    return this.order[name];
  }

  private setField<
    K extends
      'delivery_type' | 'send_type' | 'pay_type' | 'notexist' | 'deliver_time' | 'tel' | 'comment',
  >(name: K, value: Order[K]): void {
    this.order[name] = value;
    this.revision.update((r) => r + 1);
  }
}
