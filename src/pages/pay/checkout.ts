import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../../navigation/navigation.service';
import { ToastService } from '../../display/toast.service';
import { APP_CONFIG } from '../../services/app-config';
import { BasketService } from '../../services/basket.service';
import { ProductService } from '../../services/product.service';
import { DeliverySettings } from '../../services/delivery-settings';
import { UserService } from '../../services/user.service';
import { stateText } from '../../components/product/product-display';
import { BasketPrices } from './basket-prices';
import { HeldLine, HeldPayment, HeldPaymentRecord, isAccountsHold } from './held-payment';
import { ChoiceField, OrderDraft } from './order-draft';
import { OrderRequests } from './order-requests';
import { PaymentBrowser, PaymentWindow } from './payment-browser';
import { PaymentLock } from './payment-lock';
import {
  GatewayPayment,
  gatewayTokenOf,
  HeldOrder,
  heldOrderOf,
  isBusy,
  openWindowOf,
  PaymentStates,
} from './payment-state';
import { returnPlaceOf } from './store-domain';
import { Address } from '../../store-api/account';
import { BasketItem } from '../../store-api/catalogue';
import { wholeNumber } from '../../store-api/numbers';
import {
  isOrderId,
  Order,
  orderLineOf,
  PaymentOutcome,
  paymentOutcome,
} from '../../store-api/order';
import { isPaymentReturn, isPlainToken, purchaseAddress } from '../../store-api/payment-return';

export type { ChoiceField } from './order-draft';

/** The delivery times offered, in this order; each option's value is its text. */
export const DELIVERY_TIMES: readonly string[] = [
  'در اسرع وقت',
  ...Array.from({ length: 13 }, (_, i) => `${9 + i} الی ${10 + i}`),
];

export const LAST_STEP = 5;

export const NOTICE_GATEWAY = 'خطا در اتصال به درگاه بانک ، لطفا دوباره تلاش کنید';
export const NOTICE_REGISTERED = 'ثبت شد';
export const NOTICE_PAYMENT = 'خطا در پرداخت';
export const NOTICE_SERVER = 'خطا در اتصال به سرور، لطفا دوباره تلاش کنید';
export const NOTICE_EMPTY_BASKET = 'سبد خرید شما خالی است';
/** A tap while this payment's gateway window is open: the window comes forward. */
export const NOTICE_WINDOW_OPEN = 'صفحه پرداخت در پنجره دیگری باز است';
/** A tap while another window of the app is paying. */
export const NOTICE_PAYING_ELSEWHERE = 'پرداخت دیگری در پنجره دیگری از برنامه در جریان است';
/** An online tap while another account's payment on this device is not yet confirmed. */
export const NOTICE_OTHER_ACCOUNT =
  'پرداخت آنلاین حساب دیگری در این دستگاه هنوز تایید نشده است؛ پرداخت در درب منزل ممکن است';
/** A paid order that held only part of the basket: what it took out, by name. */
export const paidLinesNotice = (names: readonly string[]) =>
  `کالاهای پرداخت شده از سبد خرید برداشته شد: ${names.join('، ')}`;

/** Products the store no longer sells, which an order cannot hold. */
export const unavailableNotice = (lines: readonly string[]) =>
  `این کالاها قابل سفارش نیستند: ${lines.join('، ')}`;

/** The closing step's message: paid online, or placed for payment at the door. */
export type Closing = 'paid' | 'placed' | null;

/** The gateway's visit of one payment: it ends once its window is done with. */
interface Visit {
  readonly ended: Promise<void>;
}

/** Options of a verification. */
interface VerifyOptions {
  /** A check while the gateway's window may still pay: only a paid reply is acted on. */
  readonly whileOpen?: boolean;
}

/**
 * The checkout's steps and its payment, one instance per page: the order the steps fill is
 * the `OrderDraft`, the payment's state is `PaymentStates`; this class takes a tap through
 * the order, the token, the gateway and the verification.
 */
@Injectable()
export class Checkout {
  private readonly userSvc = inject(UserService);
  private readonly basketSvc = inject(BasketService);
  private readonly orderRequests = inject(OrderRequests);
  private readonly toasts = inject(ToastService);
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(PaymentBrowser);
  private readonly config = inject(APP_CONFIG);
  private readonly heldPayment = inject(HeldPayment);
  private readonly lock = inject(PaymentLock);
  private readonly prices = new BasketPrices(
    inject(ProductService),
    inject(BasketService),
    inject(ToastService),
  );
  private readonly destroyRef = inject(DestroyRef);
  /** Asked for with the page, so it is at hand long before a payment comes back. */
  private readonly returnPlace = returnPlaceOf(this.config);

  private readonly states = new PaymentStates();
  /** Where the payment stands. */
  readonly payment = this.states.state;
  /** A tap is being handled, from the tap until its gateway window is done with. */
  private readonly tapping = signal(false);
  /** Whether the choices stay as they are: an order is on its way. */
  readonly choicesLocked = computed(() => {
    const state = this.payment();
    const onItsWay = state.kind === 'sending' || state.kind === 'verifying';
    return this.tapping() || onItsWay || state.kind === 'placed' || !!openWindowOf(state);
  });
  private readonly draft = new OrderDraft(inject(BasketService), inject(DeliverySettings), {
    sent: () => heldOrderOf(this.payment())?.sent ?? null,
    locked: () => this.choicesLocked(),
  });
  /** The order as it stands. */
  readonly order = this.draft.order;

  private readonly slide = signal(0);
  readonly currentSlide = this.slide.asReadonly();
  private readonly addressList = signal<Address[]>([]);
  readonly addresses = this.addressList.asReadonly();
  private readonly chosen = signal(-1);
  readonly addressId = this.chosen.asReadonly();
  /** The order this page holds; 0 while it holds none. */
  readonly orderId = computed<string | 0>(() => heldOrderOf(this.payment())?.id ?? 0);
  /** The bank's code of the payment, once paid. */
  readonly bankCode = computed(() => {
    const state = this.payment();
    return state.kind === 'paid' ? state.bankCode : '';
  });
  /** What the closing step says, from the payment's state. */
  readonly closing = computed<Closing>(() => {
    const kind = this.payment().kind;
    return kind === 'paid' || kind === 'placed' ? kind : null;
  });

  readonly payType = this.draft.payType;
  readonly deliverTime = this.draft.deliverTime;
  readonly tel = this.draft.tel;
  readonly comment = this.draft.comment;
  readonly postPrice = this.draft.postPrice;
  readonly total = this.draft.total;
  readonly payOnline = this.draft.payOnline;
  readonly payAtDoor = this.draft.payAtDoor;

  /** The last tap's run, up to the end of its gateway visit and the lock's release. */
  private lastVisit: Promise<void> = Promise.resolve();
  /** The verification under way, so a later one waits for it. */
  private verification: Promise<unknown> = Promise.resolve();

  /**
   * Once per page instance: fresh delivery settings, and the payment an earlier checkout
   * left held, verified before anything else can be sent. A payment another window holds
   * from now on is taken up as soon as it is written.
   */
  load(): void {
    void this.draft.loadPostPay();
    void this.prices.refresh();
    void this.resumeHeldPayment();
    this.heldPayment.changedElsewhere
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.resumeHeldPayment());
  }

  /** On every entry: the addresses, the stored user's id and mobile, the basket's items. */
  enter(): void {
    void this.loadAddresses();
    void this.draft.takeUser(this.userSvc);
    this.draft.takeBasketItems();
  }

  choice(field: ChoiceField): string {
    return this.draft.choice(field);
  }

  pick(field: ChoiceField, value: unknown): void {
    this.draft.pick(field, value);
  }

  chooseAddress(index: unknown): void {
    const i = Number(index);
    if (Number.isInteger(i) && i >= 0 && i < this.addressList().length) this.chosen.set(i);
  }

  setDeliverTime(value: unknown): void {
    this.draft.setDeliverTime(value);
  }

  setTel(value: unknown): void {
    this.draft.setTel(value);
  }

  setComment(value: unknown): void {
    this.draft.setComment(value);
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
   * The submit button of the payment step. While this payment's gateway window is open, a
   * tap brings it forward and sends nothing. Taps while a request is under way are ignored.
   * The order, its token and the gateway's visit run under the device's payment lock: while
   * another window pays, a tap says so and sends nothing. The payment window, reserved
   * inside the tap as the web requires, is closed again unless the gateway's page is shown
   * in it. A request that fails shows nothing: the page stays as it is and the button can be
   * tapped again.
   */
  async submitOrder(): Promise<void> {
    const open = openWindowOf(this.payment());
    if (open) {
      open.focus();
      this.toasts.showToast(NOTICE_WINDOW_OPEN);
      return;
    }
    if (this.tapping() || isBusy(this.payment())) return;
    const address = this.addressList()[this.chosen()];
    if (!address) return; // the first step lets nobody on without an address
    this.draft.setAddress(address);
    const window = this.payOnline() ? this.browser.reserve() : null;
    this.tapping.set(true);
    let over = false;
    /** The tap's requests are over: what it holds stays held; an unused window closes. */
    const endTap = (shown: boolean) => {
      if (over) return;
      over = true;
      this.states.stopSending();
      this.tapping.set(false);
      if (!shown) window?.close();
    };
    // the lock of this page's last visit, whose window has gone, is let go first
    const previous = this.lastVisit;
    const run = previous.then(() =>
      this.lock.tryRun(async () => {
        let visit: Visit | null = null;
        try {
          visit = await this.placeOrder(window);
        } finally {
          endTap(visit !== null);
        }
        await visit?.ended; // the lock is held while the gateway's window may pay
        return true;
      }),
    );
    this.lastVisit = run.then(
      () => undefined,
      () => undefined,
    );
    try {
      if ((await run) === null) this.toasts.showToast(NOTICE_PAYING_ELSEWHERE, true);
    } catch {
      // a failed request: nothing more is sent for this tap
    } finally {
      endTap(false);
    }
  }

  /** Removes the first stored address with this text, then reloads the list. */
  async removeAddress(address: Address): Promise<void> {
    // a failed request leaves the stored list unchanged: the row shows again
    await this.userSvc.removeAddress(address).catch(() => undefined);
    await this.loadAddresses();
  }

  /**
   * One tap, up to the gateway's page; gives the gateway's visit once the payment window
   * shows it (it settles when the window is done with), else null. A payment held
   * unconfirmed, this page's or one another window or an earlier checkout of the account
   * left, is verified first: paid, the order is done; "notpay", the tap goes on; anything
   * else, nothing more is sent. So a shopper whose money went through is never sent to the
   * gateway twice for the same basket. A held online order is paid again; otherwise a new
   * order goes out, in place of the held one.
   */
  private async placeOrder(window: PaymentWindow | null): Promise<Visit | null> {
    if (!(await this.settleHeld(window !== null))) return null;
    const held = this.states.startSending();
    if (held?.sent && window !== null) return this.requestToken(held, window);
    const postPay = this.draft.settings() ?? (await this.draft.loadPostPay());
    if (postPay === null) {
      this.toasts.showToast(NOTICE_SERVER, true);
      return null;
    }
    // The drawer stays open to the shopper here, so the lines and sums are the basket's now.
    if (this.prices.stale() && (await this.prices.refresh())) {
      return null; // the shopper sees the new prices and total before paying them
    }
    const items = this.basketSvc.items();
    if (items.length === 0) {
      this.toasts.showToast(NOTICE_EMPTY_BASKET, true);
      return null;
    }
    const unsold = items.filter((item) => stateText(item) !== '');
    if (unsold.length > 0) {
      this.toasts.showToast(
        unavailableNotice(unsold.map((item) => `${item.name ?? item.id} (${stateText(item)})`)),
        true,
      );
      return null;
    }
    this.draft.setLines(items.map(orderLineOf));
    if (held) {
      // this page's unpaid online order, whose window has closed, gives way to this one;
      // its reply is not waited for
      this.orderRequests.deleteOrder(held.id).subscribe({ error: () => undefined });
      this.states.holdWhileSending(null);
    }
    const sent = { ...this.order() };
    const reply = await firstValueFrom(this.orderRequests.submitOrder(sent));
    if (!isOrderId(reply)) {
      this.toasts.showToast(NOTICE_SERVER, true);
      return null;
    }
    const taken: HeldOrder = { id: reply, sent, lines: items.map(heldLineOf) };
    this.states.holdWhileSending(taken);
    if (window !== null) return this.requestToken(taken, window);
    this.states.placed(taken);
    this.goNextStep();
    this.toasts.showToast(NOTICE_REGISTERED);
    void this.basketSvc.clearBasket();
    return null;
  }

  /**
   * Verifies what is held before a tap sends anything: true when the tap may go on. First
   * this page's own payment at the gateway, then one the device holds that this page did not
   * show (another window's or an earlier checkout's). One of another account is left for it;
   * while it stands no online payment is shown here, as it would take its place.
   */
  private async settleHeld(online: boolean): Promise<boolean> {
    const own = this.payment();
    // a tap that waited for this page's payment to end: the order is done, nothing more goes
    if (own.kind === 'paid' || own.kind === 'placed') return false;
    if (own.kind === 'atGateway' && (await this.verify(own)) !== 'notpay') return false;
    const stored = await this.heldPayment.read();
    if (stored === null || stored.token === gatewayTokenOf(this.payment())) return true;
    if (!isAccountsHold(stored, await this.account())) {
      if (online) this.toasts.showToast(NOTICE_OTHER_ACCOUNT, true);
      return !online;
    }
    this.states.adopt(adopted(stored));
    const state = this.payment();
    return state.kind === 'atGateway' && (await this.verify(state)) === 'notpay';
  }

  /** Asks for a token for the goods and the fee as sent, and shows the gateway with it. */
  private async requestToken(order: HeldOrder, window: PaymentWindow): Promise<Visit | null> {
    const sent = order.sent!;
    const amount = wholeNumber(sent.sum_factore) + wholeNumber(sent.send);
    const reply = await firstValueFrom(this.orderRequests.getBankToken(order.id, amount));
    if (!isPlainToken(reply)) {
      this.toasts.showToast(NOTICE_GATEWAY, true);
      return null;
    }
    return this.goPay(order, reply, window);
  }

  /**
   * Shows the gateway's purchase page; gives the visit, which settles once the window is
   * done with. From here on the token is held: whether the shopper comes back, closes the
   * browser or a page fails to load (the return itself may), only the store can say whether
   * the money went. Where the window's return to the store cannot be read (a web build
   * hosted apart from its server), the token is verified once when the shopper comes back
   * to the app's window and once when the payment window closes; never over and over while
   * the gateway is open, as a bank may take its verification as final.
   */
  private async goPay(order: HeldOrder, token: string, window: PaymentWindow): Promise<Visit> {
    // kept on the device before the gateway shows, so no reload can lose it
    await this.heldPayment.hold({
      token,
      orderId: order.id,
      account: await this.account(),
      lines: order.lines ?? [],
    });
    this.states.toGateway({ order, token, window });
    const watched = () => this.states.watches(window);
    const readsReturn = this.browser.readsReturnAt(this.config.api);
    let done!: () => void;
    const visit = new Promise<void>((resolve) => (done = resolve));
    const stopLooking = readsReturn
      ? () => undefined
      : this.onComingBack(() => {
          if (!watched()) return;
          stopLooking();
          void this.verifyNow({ whileOpen: true });
        });
    // a window whose app has gone (a tab closed or reloaded) could still pay, with no page
    // to hear of it: it goes with the app's window
    const closeWithApp = () => window.close();
    globalThis.addEventListener?.('pagehide', closeWithApp);
    const finish = () => {
      stopLooking();
      globalThis.removeEventListener?.('pagehide', closeWithApp);
      done();
    };
    window.open(purchaseAddress(this.config.gatewayUrl, token), {
      loadStop: (url) =>
        void this.returnPlace.then((place) => {
          if (!watched() || !isPaymentReturn(url, place)) return;
          this.states.windowGone(window);
          window.close();
          void this.verifyNow().finally(finish);
        }),
      loadError: () => {
        if (!watched()) return;
        this.states.windowGone(window);
        window.close();
        this.toasts.showToast(NOTICE_PAYMENT, true);
        finish();
      },
      exit: () => {
        if (!watched()) return finish();
        this.states.windowGone(window);
        // closed by the shopper: where the return is read, the page stays as it is
        if (readsReturn) return finish();
        void this.verifyNow().finally(finish);
      },
    });
    return { ended: visit };
  }

  /** Calls `back` once the shopper comes back to this window; gives the way to stop. */
  private onComingBack(back: () => void): () => void {
    const onFocus = () => back();
    const onVisible = () => {
      if (document.visibilityState === 'visible') back();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }

  /**
   * The gateway's payment verified, after any verification under way: "notpay" is told here
   * unless the window may still pay.
   */
  private async verifyNow(options: VerifyOptions = {}): Promise<void> {
    await this.verification;
    const state = this.payment();
    if (state.kind !== 'atGateway') return;
    const outcome = await this.verify(state, options);
    if (outcome === 'notpay' && !options.whileOpen) this.toasts.showToast(NOTICE_PAYMENT, true);
  }

  /**
   * Asks the store whether the token's payment went through. Paid: what the order held
   * leaves the basket, the order starts over and the closing step shows the bank's code.
   * "notpay": the token is let go. Anything else, a failed request included, shows the notice
   * and keeps the token for the next tap. A paid reply that names another order is not this
   * order's payment. A check while the window may still pay acts on a paid reply only.
   */
  private verify(
    payment: GatewayPayment,
    options: VerifyOptions = {},
  ): Promise<PaymentOutcome['kind']> {
    const verification = this.verifyOnce(payment, options);
    this.verification = verification.catch(() => undefined);
    return verification;
  }

  private async verifyOnce(
    payment: GatewayPayment,
    { whileOpen = false }: VerifyOptions,
  ): Promise<PaymentOutcome['kind']> {
    this.states.startVerifying(payment);
    let check: unknown;
    try {
      check = await firstValueFrom(this.orderRequests.checkPayFromServer(payment.token));
    } catch {
      check = undefined;
    }
    const outcome = paymentOutcome(check, payment.order.id);
    if (outcome.kind === 'unconfirmed' || (whileOpen && outcome.kind === 'notpay')) {
      if (!whileOpen) this.toasts.showToast(NOTICE_PAYMENT, true);
      this.states.unconfirmed(payment.token);
      return whileOpen ? 'unconfirmed' : outcome.kind;
    }
    await this.heldPayment.release(payment.token);
    if (outcome.kind === 'notpay') {
      this.states.notPaid(payment.token);
      return 'notpay';
    }
    const window = openWindowOf(this.payment());
    if (this.states.paid(payment.token, outcome.bankCode)) {
      window?.close();
      void this.takeOutPaid(payment.order.lines);
      this.slide.set(LAST_STEP);
      this.draft.reset();
    }
    return 'paid';
  }

  /**
   * A paid order's lines leave the basket; what was added since stays, and the shopper is
   * told what went. An order held before its lines were noted took the whole basket.
   */
  private async takeOutPaid(lines: readonly HeldLine[] | null): Promise<void> {
    if (lines === null) return this.basketSvc.clearBasket();
    await this.basketSvc.removeOrdered(lines);
    if (this.basketSvc.items().length > 0 && lines.length > 0) {
      this.toasts.showToast(paidLinesNotice(lines.map((line) => line.name || line.id)));
    }
  }

  /**
   * A payment an earlier checkout (or the app before a reload or restart, or another window)
   * showed at the gateway, whose outcome no page has heard: verified before anything else
   * can be sent. Not while another window is paying (its gateway may be open: it verifies its
   * own), and not one of another account, which stays held for it.
   */
  private async resumeHeldPayment(): Promise<void> {
    if (this.tapping() || !this.states.startResuming()) return;
    const ran = await this.lock.tryRun(async () => {
      const held = await this.heldPayment.read();
      if (held === null || !isAccountsHold(held, await this.account())) {
        this.states.nothingHeld();
        return;
      }
      this.states.adopt(adopted(held));
      const state = this.payment();
      if (state.kind === 'atGateway') await this.verify(state);
    });
    if (ran === null) this.states.nothingHeld();
  }

  private async loadAddresses(): Promise<void> {
    const list = await this.userSvc.getAddresses();
    this.addressList.set(list);
    this.chosen.set(list.length - 1); // the newest address, or -1 for none
  }

  /** The stored user's id as text, the account a held payment belongs to; "" for none. */
  private async account(): Promise<string> {
    await this.userSvc.ready;
    const id = this.userSvc.user()?.id;
    return id === undefined || id === null ? '' : String(id);
  }
}

/** A basket item as the line its order took. */
function heldLineOf(item: BasketItem): HeldLine {
  return { id: String(item.id), count: wholeNumber(item.count), name: String(item.name ?? '') };
}

/** A held payment this page did not show, as the gateway payment it verifies. */
function adopted(held: HeldPaymentRecord): GatewayPayment {
  return {
    order: { id: held.orderId, sent: null as Order | null, lines: held.lines ?? null },
    token: held.token,
    window: null,
  };
}
