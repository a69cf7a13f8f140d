/*
 * Drives a real Checkout, built by Angular's TestBed, against in-memory fakes of the store's
 * requests, the payment window, the basket and the device store. Each request stays pending until
 * the test answers it by name, so a test can stop between two replies and tap, close a window or
 * come back to the app there. open(), directly or through atPaymentStep(), has to run before
 * anything else in a test, because it rebuilds the variables the tests share. After that taps and
 * answers alternate, and the checks read the checkout's state, the recorded requests and the
 * notices.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject } from 'rxjs';
import { NavigationService } from '../../navigation/navigation.service';
import { ToastService } from '../../display/toast.service';
import { APP_CONFIG } from '../../services/app-config';
import { BasketService } from '../../services/basket.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store';
import { DeliverySettings } from '../../services/delivery-settings';
import { ProductService } from '../../services/product.service';
import { SettingService } from '../../services/setting.service';
import { UserService } from '../../services/user.service';
import { TEST_CONFIG } from '../../testing/store-server-testing';
import {
  Checkout,
  LAST_STEP,
  NOTICE_OTHER_ACCOUNT,
  NOTICE_WINDOW_OPEN,
  paidLinesNotice,
  NOTICE_EMPTY_BASKET,
  NOTICE_GATEWAY,
  NOTICE_PAYMENT,
  NOTICE_REGISTERED,
  NOTICE_SERVER,
} from './checkout';
import { OrderRequests } from './order-requests';
import { PaymentBrowser, PaymentBrowserEvents, PaymentWindow } from './payment-browser';
import { Address, StoredUser } from '../../store-api/account';
import { BasketItem } from '../../store-api/catalogue';

const ADDRESS: Address = { address: 'خیابان اول', lat: '1', long: '2' };
/**
 * The address list sits inside the user record as JSON text, while getAddresses in open() answers
 * the list itself.
 */
const USER: StoredUser = { id: '7', mobile: '09120000000', address: JSON.stringify([ADDRESS]) };
/**
 * The numbers arrive as texts. With these a basket of 60000 pays the 5000 fee, and one of 100000
 * or more pays none.
 */
const SETTINGS = { post_state: '0', post_max_buy: '100000', post_pay: '5000' };
/**
 * Its host is the storeDomain that open() configures. Loading this address counts as the return
 * from the gateway and starts the verification; loading the gateway's own page does not.
 */
const RETURN = 'https://store.example/api/v1/bank.php';
/**
 * Both parts are needed to count as paid: the state alone, without a bank code, is handled as an
 * unsettled payment in the tests below.
 */
const PAID = { state: 'ok', bank_code: '777' };
const ONLINE = '0';
const AT_DOOR = '2';

/**
 * totalPrice is derived here because the basket's total sums that field: item(1, 20000, 3) adds
 * 60000.
 */
const item = (id: number, price: number, count: number): BasketItem => ({
  id,
  name: `کالای ${id}`,
  price,
  down_price: 0,
  count,
  totalPrice: price * count,
});

/** Lets every reply already given and every promise waiting on it run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The device store, in memory: values as the app writes them (JSON texts). */
function deviceStore(data: Map<string, string>): PreferencesBackend {
  return {
    // A key that was not stored reads as null, not undefined.
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    // The void drops what the Map methods return, so the promise resolves to nothing.
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
  };
}

/** The store's requests as the checkout sends them, each answered when the test says. */
class FakeStore {
  /**
   * Entries stay in the list after they are answered, so names() and args() show the whole history
   * in the order of sending.
   */
  readonly sent: { name: string; args: unknown[]; reply: Subject<unknown>; answered?: true }[] = [];

  request(name: string) {
    return (...args: unknown[]) => {
      // A Subject replays nothing, so a reply reaches only a caller that has already subscribed.
      // That is why tests let a tap settle before they answer what it sent.
      const reply = new Subject<unknown>();
      this.sent.push({ name, args, reply });
      return reply.asObservable();
    };
  }

  names(): string[] {
    return this.sent.map((s) => s.name);
  }

  args(name: string): unknown[][] {
    return this.sent.filter((s) => s.name === name).map((s) => s.args);
  }

  /** Answers the earliest unanswered request of this name, or fails it with an Error. */
  async answer(name: string, reply: unknown): Promise<void> {
    // Taking the earliest open request matters when one name is sent twice, as with a second
    // checkPayFromServer after the first was answered.
    const waiting = this.sent.find((s) => s.name === name && !s.answered);
    // Fails the test at the point where the checkout did not send what was expected, rather than
    // at some later check.
    if (!waiting) throw new Error(`no ${name} request is waiting`);
    waiting.answered = true;
    if (reply instanceof Error) waiting.reply.error(reply);
    else waiting.reply.next(reply);
    // After error() this does nothing, since the Subject has already ended. After next() it ends
    // the request as an HTTP reply would.
    waiting.reply.complete();
    // Lets the checkout act on the reply, including sending its next request, before the test goes
    // on.
    await settle();
  }
}

/** The payment windows reserved by taps, each driven like the in-app browser. */
class FakeBrowser {
  /**
   * One entry for each reservation, also for taps that end without showing a page, so the length
   * tells how many taps got as far as reserving a window.
   */
  readonly windows: FakeWindow[] = [];
  reserve(): PaymentWindow {
    const window = new FakeWindow();
    this.windows.push(window);
    return window;
  }
  /**
   * Undefined, in spite of its type, until a window has been reserved; tests read it only after an
   * online tap.
   */
  get last(): FakeWindow {
    return this.windows[this.windows.length - 1];
  }
  /** Whether the return is seen; false as for a web build hosted apart from its server. */
  readsReturn = true;
  /**
   * Ignores the address it is asked about: the flag holds for whatever page the checkout names.
   */
  readsReturnAt(): boolean {
    return this.readsReturn;
  }
}

class FakeWindow implements PaymentWindow {
  /**
   * Null means the window was reserved but no page was shown in it.
   */
  url: string | null = null;
  closed = false;
  private events: PaymentBrowserEvents | null = null;
  open(url: string, events: PaymentBrowserEvents): void {
    this.url = url;
    // Kept so that the test can raise the browser's events later. Before open() there are none,
    // and the raising methods below do nothing.
    this.events = events;
  }
  focused = 0;
  focus(): void {
    this.focused += 1;
  }
  /**
   * Only records the call and raises no exit event, so a close by the checkout is not mistaken for
   * one by the shopper.
   */
  close(): void {
    this.closed = true;
  }
  /**
   * Waits for what the page load sets going, such as the verification request. loadError() and
   * exit() do not wait, so tests that look for requests after those settle by themselves.
   */
  async loadStop(url: string): Promise<void> {
    this.events?.loadStop(url);
    await settle();
  }
  loadError(): void {
    this.events?.loadError();
  }
  exit(): void {
    this.events?.exit();
  }
}

describe('Checkout', () => {
  // the suffix list, which the page loads to check the store's domain, at hand at once
  beforeAll(async () => void (await import('tldts')));
  let store: FakeStore;
  let browser: FakeBrowser;
  let notices: [string, boolean][];
  let basket: BasketItem[];
  // Raised by clearBasket and removeOrdered alike, so 1 means the basket was emptied or reduced
  // once, by either way.
  let cleared: number;
  /** The lines each paid order took out of the basket. */
  let ordered: { id: string; count: number }[][];
  let checkout: Checkout;
  let device: Map<string, string>;

  /** A checkout opened with the stored user and a basket of 60000; its settings not yet answered. */
  function open(items = [item(1, 20000, 3)], stored: Record<string, unknown> = {}): void {
    store = new FakeStore();
    browser = new FakeBrowser();
    notices = [];
    basket = items;
    cleared = 0;
    ordered = [];
    // Each value is written as JSON text, so a stored payment given as an object is read back the
    // way the app would have saved it.
    device = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
    // Reads the variable at each call, so the total follows when removeOrdered below puts a
    // shorter list in its place.
    const total = () => basket.reduce((sum, entry) => sum + Number(entry.totalPrice), 0);
    // Angular refuses to configure a test module that has already been used to inject, so open()
    // can run only once in a test.
    TestBed.configureTestingModule({
      providers: [
        Checkout,
        { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, storeDomain: 'store.example' } },
        { provide: PaymentBrowser, useValue: browser },
        { provide: KeyValueStore, useValue: KeyValueStore.over(deviceStore(device)) },
        {
          provide: ToastService,
          useValue: { showToast: (m: string, e = false) => notices.push([m, e]) },
        },
        { provide: NavigationService, useValue: { push: vi.fn(), setRoot: vi.fn() } },
        { provide: SettingService, useValue: { getPostPay: store.request('getPostPay') } },
        { provide: ProductService, useValue: { getProduct: () => EMPTY } },
        {
          provide: UserService,
          useValue: {
            ready: Promise.resolve(),
            // A new copy for each call keeps changes made by the checkout out of the shared
            // constant.
            user: () => ({ ...USER }),
            getAddresses: async () => [ADDRESS],
          },
        },
        {
          provide: BasketService,
          useValue: {
            items: () => basket,
            total,
            clearBasket: async () => void (cleared += 1),
            // Together with a getProduct that completes without a value, this keeps price
            // refreshes silent: firstValueFrom rejects on an empty stream, BasketPrices takes that
            // as no reply, and false brings no notice.
            reprice: () => false,
            removeOrdered: async (lines: { id: string; count: number }[]) => {
              ordered.push(lines);
              cleared += 1;
              // The ids are compared as texts because the ordered lines carry text ids and the
              // basket entries numeric ones. An entry leaves whole, whatever count its line names.
              basket = basket.filter((entry) => !lines.some((line) => line.id === `${entry.id}`));
            },
          },
        },
        {
          provide: OrderRequests,
          useValue: {
            submitOrder: store.request('submitOrder'),
            deleteOrder: store.request('deleteOrder'),
            getBankToken: store.request('getBankToken'),
            checkPayFromServer: store.request('checkPayFromServer'),
          },
        },
      ],
    });
    checkout = TestBed.inject(Checkout);
    // Sends getPostPay, which stays pending, so open() returns with one request waiting. A held
    // payment is read from the device asynchronously and is looked at only once the test awaits
    // something.
    checkout.load();
    checkout.enter();
  }

  /** A checkout entered with the stored user and a basket of 60000, on the payment step. */
  async function atPaymentStep(
    payType: string,
    settings: unknown = SETTINGS,
    items = [item(1, 20000, 3)],
  ): Promise<void> {
    open(items);
    // The settings are answered before the steps are walked, so the order is already priced at the
    // payment step. Passing an Error here gives a checkout whose settings did not arrive.
    await store.answer('getPostPay', settings);
    // Four moves forward end on slide 4, the payment step that stillOnPaymentStep checks for.
    for (let step = 0; step < 4; step++) checkout.goNextStep();
    checkout.pick('pay_type', payType);
  }

  const tap = async () => {
    // Not awaited: submitOrder() goes on until replies come that the test gives only afterwards,
    // so awaiting it here would hang.
    void checkout.submitOrder();
    await settle();
  };

  /** An online tap answered up to the gateway's page, shown for token "TOKEN". */
  async function showGateway(): Promise<void> {
    await tap();
    await store.answer('submitOrder', '42');
    await store.answer('getBankToken', 'TOKEN');
    // The token reply is put into the gateway's address, which shows that the window reserved at
    // the tap is the one that opens.
    expect(browser.last.url).toBe('https://gateway.example/VPG/Purchase?Token=TOKEN');
  }

  const paidClosingStep = () => {
    expect(checkout.currentSlide()).toBe(LAST_STEP);
    expect(checkout.bankCode()).toBe('777');
    // A paid order's id is let go, unlike an order placed for payment at the door, which keeps its
    // id to show as the order code.
    expect(checkout.orderId()).toBe(0);
    expect(checkout.payOnline()).toBe(true); // the paid block shows
    expect(checkout.order().user_id).toBe(0); // the order starts over
    expect(cleared).toBe(1);
  };

  // The id is '42' once submitOrder was answered; tests in which no order was registered pass 0.
  const stillOnPaymentStep = (orderId: string | 0 = '42') => {
    expect(checkout.currentSlide()).toBe(4);
    expect(checkout.orderId()).toBe(orderId);
    // An unpaid online order leaves the basket as it was, so the shopper loses nothing by giving
    // up.
    expect(cleared).toBe(0);
  };

  describe('entering the page', () => {
    it("puts the stored user's id and mobile into the order, over a number typed before", async () => {
      await atPaymentStep(AT_DOOR);
      checkout.setTel('0911');
      // Entering again copies the stored user's mobile over the typed '0911'.
      checkout.enter();
      await settle();
      expect(checkout.order()).toMatchObject({ user_id: '7', tel: '09120000000' });
      expect(checkout.order().product).toEqual(basket);
      expect(checkout.addressId()).toBe(0);
    });

    // The threshold itself is already free: 100000 pays 0 while 99999 still pays 5000. The
    // comparison uses the goods alone, and sum_factore stays without the fee.
    it.each([
      ['below the threshold', [item(1, 20000, 3)], 60000, 5000],
      ['exactly at the threshold', [item(1, 50000, 2)], 100000, 0],
      ['one Toman below it', [item(1, 99999, 1)], 99999, 5000],
    ])('prices the order %s', async (_, items, total, fee) => {
      await atPaymentStep(AT_DOOR, SETTINGS, items);
      expect(checkout.order()).toMatchObject({ sum_factore: total, send: fee });
      expect(checkout.postPrice()).toBe(fee);
    });

    it('delivers free whatever the total when post_state is 1', async () => {
      // The basket of 60000 is below the threshold and would pay 5000, so the zero comes from
      // post_state alone.
      await atPaymentStep(AT_DOOR, { ...SETTINGS, post_state: '1' });
      expect(checkout.postPrice()).toBe(0);
    });
  });

  describe('payment at the door', () => {
    it('registers the order, empties the basket and shows the order code', async () => {
      await atPaymentStep(AT_DOOR);
      await tap();
      // A window is reserved only for online payment.
      expect(browser.windows).toEqual([]);
      // The basket entry is sent in another shape: pro_id stays a number, while count, price and
      // sum become texts, the sum being 3 times 20000.
      expect(store.args('submitOrder')).toEqual([
        [
          expect.objectContaining({
            user_id: '7',
            tel: '09120000000',
            address: ADDRESS,
            pay_type: AT_DOOR,
            send: 5000,
            sum_factore: 60000,
            product: [{ pro_id: 1, count: '3', price: '20000', sum: '60000' }],
          }),
        ],
      ]);
      await store.answer('submitOrder', '42');
      expect(checkout.currentSlide()).toBe(LAST_STEP);
      expect(checkout.orderId()).toBe('42');
      expect(checkout.payAtDoor()).toBe(true);
      expect(notices).toEqual([[NOTICE_REGISTERED, false]]);
      expect(cleared).toBe(1);
    });

    it('replaces an unpaid online order: the withdrawal goes out first and is not waited for', async () => {
      await atPaymentStep(ONLINE);
      await showGateway();
      await browser.last.loadStop(RETURN);
      // This answer lets the token go but keeps order 42, so the next tap has an order to withdraw
      // and no payment to verify.
      await store.answer('checkPayFromServer', { state: 'notpay' });
      checkout.pick('pay_type', AT_DOOR);
      await tap();
      // The deleteOrder request is still unanswered at this point, which proves that the new order
      // does not wait for it.
      expect(store.names().slice(-2)).toEqual(['deleteOrder', 'submitOrder']);
      expect(store.args('deleteOrder')).toEqual([['42']]);
      await store.answer('submitOrder', '43');
      expect(checkout.currentSlide()).toBe(LAST_STEP);
      expect(checkout.orderId()).toBe('43');
    });
  });

  describe('online payment', () => {
    it('asks a token for goods plus fee, verifies the return and shows the bank code', async () => {
      await atPaymentStep(ONLINE);
      await showGateway();
      // The amount is 60000 for the goods plus the 5000 fee, as a number.
      expect(store.args('getBankToken')).toEqual([['42', 65000]]);
      await browser.last.loadStop('https://gateway.example/VPG/Purchase?Token=TOKEN');
      expect(store.names()).not.toContain('checkPayFromServer'); // the gateway's own page
      await browser.last.loadStop(RETURN);
      // The window is closed as soon as the return is seen, before the store has answered the
      // check.
      expect(browser.last.closed).toBe(true);
      expect(store.args('checkPayFromServer')).toEqual([['TOKEN']]);
      await store.answer('checkPayFromServer', PAID);
      paidClosingStep();
      expect(notices).toEqual([]);
    });

    it('the shopper closing the browser shows nothing; the next tap verifies the token first', async () => {
      await atPaymentStep(ONLINE);
      await showGateway();
      browser.last.exit();
      await settle();
      // With a readable return, a window closed before that return starts no check by itself, but
      // the token stays held.
      stillOnPaymentStep();
      expect(notices).toEqual([]);
      await tap();
      // The shopper may have paid before closing, so the check goes out ahead of any new token or
      // order.
      expect(store.names().at(-1)).toBe('checkPayFromServer');
      await store.answer('checkPayFromServer', PAID);
      paidClosingStep();
      expect(browser.last.closed).toBe(true); // the window of the second tap was not needed
      expect(store.args('submitOrder')).toHaveLength(1);
      expect(store.args('getBankToken')).toHaveLength(1);
    });

    it.each([
      ['a reply that says neither', {}],
      ['a paid state without a bank code', { state: 'ok' }],
      ['a failed request', new Error('offline')],
    ])('%s keeps the token: the next tap verifies it before paying again', async (_, check) => {
      await atPaymentStep(ONLINE);
      await showGateway();
      await browser.last.loadStop(RETURN);
      await store.answer('checkPayFromServer', check);
      // None of these replies settles whether money was paid, so the shopper is told and the token
      // is kept.
      expect(notices).toEqual([[NOTICE_PAYMENT, true]]);
      stillOnPaymentStep();

      await tap();
      expect(store.args('checkPayFromServer')).toEqual([['TOKEN'], ['TOKEN']]);
      await store.answer('checkPayFromServer', { state: 'notpay' });
      // "notpay": the same tap goes on and pays the held order again
      expect(store.args('getBankToken')).toEqual([
        ['42', 65000],
        ['42', 65000],
      ]);
      await store.answer('getBankToken', 'TOKEN2');
      expect(browser.last.url).toBe('https://gateway.example/VPG/Purchase?Token=TOKEN2');
      // The window reserved by the second tap waits through the check and then shows the new
      // token's page.
      expect(browser.last.closed).toBe(false);
      // Both payments belong to order 42; a second submission would register the same basket
      // twice.
      expect(store.args('submitOrder')).toHaveLength(1);
    });

    it('"notpay" at the return tells it; the next tap asks a new token for the same order', async () => {
      await atPaymentStep(ONLINE);
      await showGateway();
      await browser.last.loadStop(RETURN);
      await store.answer('checkPayFromServer', { state: 'notpay' });
      expect(notices).toEqual([[NOTICE_PAYMENT, true]]);
      stillOnPaymentStep();
      await tap();
      // A plain "notpay" settles the old token, so this tap skips the check and goes straight to a
      // new one for order 42.
      expect(store.names().at(-1)).toBe('getBankToken');
      expect(store.args('getBankToken')[1]).toEqual(['42', 65000]);
      expect(store.args('checkPayFromServer')).toHaveLength(1);
    });

    it('a gateway page that fails to load closes the browser and keeps order and token', async () => {
      await atPaymentStep(ONLINE);
      await showGateway();
      // The close and the notice follow within the event itself, so no settling is needed before
      // the checks.
      browser.last.loadError();
      expect(browser.last.closed).toBe(true);
      expect(notices).toEqual([[NOTICE_PAYMENT, true]]);
      stillOnPaymentStep();
      await tap();
      // A page that failed to load does not prove that nothing was paid, so the token is verified
      // before another is asked for.
      expect(store.names().at(-1)).toBe('checkPayFromServer');
    });

    // The store reports trouble as text where a token should be, so a reply has to look like a
    // token before it goes into the gateway's address.
    it.each(['error', 'database error', '<html>'])(
      'a token reply %j shows the gateway notice and opens no page',
      async (reply) => {
        await atPaymentStep(ONLINE);
        await tap();
        await store.answer('submitOrder', '42');
        await store.answer('getBankToken', reply);
        expect(notices).toEqual([[NOTICE_GATEWAY, true]]);
        expect(browser.last.url).toBeNull();
        expect(browser.last.closed).toBe(true);
        // The order had been registered before the token failed, so its id is kept.
        stillOnPaymentStep();
      },
    );
  });

  describe('a payment held on the device', () => {
    // Carries neither account nor lines, unlike the next record. Such a hold is still verified
    // when a checkout opens.
    const HELD = { token: 'HELD', orderId: '41' };
    /** The payment this page holds: its account and the basket lines its order took. */
    const HELD_HERE = {
      token: 'TOKEN',
      orderId: '42',
      account: '7',
      lines: [{ id: '1', count: 3, name: 'کالای 1' }],
    };
    // Null both when nothing is stored and when a JSON null is, so the tests need not tell the two
    // apart.
    const held = () => JSON.parse(device.get('payment') ?? 'null');

    /** A new checkout opened with a payment left held by an earlier one, verified as `check`. */
    async function openWithHeld(check: unknown): Promise<void> {
      open(undefined, { payment: HELD });
      await store.answer('getPostPay', SETTINGS);
      // The check goes out without a tap: opening the page with a hold on the device is enough.
      expect(store.args('checkPayFromServer')).toEqual([['HELD']]);
      await store.answer('checkPayFromServer', check);
    }

    /** On to the payment step, paying online. */
    function toPayment(): void {
      for (let step = 0; step < 4; step++) checkout.goNextStep();
      checkout.pick('pay_type', ONLINE);
    }

    it('is written before the gateway shows, and let go once the store says paid', async () => {
      await atPaymentStep(ONLINE);
      await showGateway();
      expect(held()).toEqual(HELD_HERE);
      await browser.last.loadStop(RETURN);
      await store.answer('checkPayFromServer', PAID);
      expect(held()).toBeNull();
    });

    it.each([
      ['"notpay"', { state: 'notpay' }],
      ['paid', PAID],
    ])('is let go when the return is verified %s', async (_, check) => {
      await atPaymentStep(ONLINE);
      await showGateway();
      await browser.last.loadStop(RETURN);
      await store.answer('checkPayFromServer', check);
      // Either definite answer ends the hold. Only an unsettled one, as in the next test, keeps
      // it.
      expect(held()).toBeNull();
    });

    it.each([
      ['a reply that says neither', {}],
      ['a failed request', new Error('offline')],
    ])('is kept after %s at the return', async (_, check) => {
      await atPaymentStep(ONLINE);
      await showGateway();
      await browser.last.loadStop(RETURN);
      await store.answer('checkPayFromServer', check);
      expect(held()).toEqual(HELD_HERE);
    });

    it('a new checkout verifies it first; paid: the closing step, the basket emptied, nothing sent', async () => {
      await openWithHeld(PAID);
      paidClosingStep();
      expect(held()).toBeNull();
      // Neither an order nor a token request follows, so the goods already paid for are not
      // ordered again.
      expect(store.names()).toEqual(['getPostPay', 'checkPayFromServer']);
    });

    it('a new checkout verifies it first; "notpay": let go without withdrawing it, the basket ordered anew', async () => {
      await openWithHeld({ state: 'notpay' });
      expect(store.args('deleteOrder')).toEqual([]); // its window may still be open somewhere
      expect(held()).toBeNull();
      // The earlier order 41 is not taken over, so the next tap registers the basket as a new
      // order.
      expect(checkout.orderId()).toBe(0);
      expect(notices).toEqual([]);
      toPayment();
      await tap();
      expect(store.names().at(-1)).toBe('submitOrder');
      await store.answer('submitOrder', '43');
      expect(store.args('getBankToken')).toEqual([['43', 65000]]);
    });

    it.each([
      ['a reply that says neither', {}],
      ['a null state', { state: null }],
      ['a failed request', new Error('offline')],
    ])(
      'a new checkout verifies it first; %s: the payment notice, and nothing more is sent',
      async (_, check) => {
        await openWithHeld(check);
        expect(notices).toEqual([[NOTICE_PAYMENT, true]]);
        expect(held()).toEqual(HELD);
        toPayment();
        await tap();
        // The tap repeats the check and stops there: as long as the answer is unsettled, no order
        // may go out beside the held payment.
        expect(store.names()).toEqual(['getPostPay', 'checkPayFromServer', 'checkPayFromServer']);
        // The window is reserved at the tap, before the answer is known, and is closed again when
        // the check settles nothing.
        expect(browser.windows).toHaveLength(1);
        await store.answer('checkPayFromServer', {});
        expect(browser.last.closed).toBe(true);
        expect(cleared).toBe(0);

        // told "notpay" at last: one order for the basket as it is; the earlier one is left
        await tap();
        await store.answer('checkPayFromServer', { state: 'notpay' });
        expect(store.names().slice(-2)).toEqual(['checkPayFromServer', 'submitOrder']);
        expect(store.args('deleteOrder')).toEqual([]);
        expect(held()).toBeNull();
      },
    );

    it('taps wait while it is being verified', async () => {
      open(undefined, { payment: HELD });
      await store.answer('getPostPay', SETTINGS);
      toPayment();
      await tap();
      // The opening check is still unanswered, so the tap does not even reserve a window, and no
      // second check goes out.
      expect(browser.windows).toEqual([]);
      expect(store.names()).toEqual(['getPostPay', 'checkPayFromServer']);
    });

    it.each([
      ['no record', 'HELD'],
      ['a token that is no token', { token: '<b>', orderId: '41' }],
      ['an order id that is none', { token: 'HELD', orderId: 'error' }],
    ])('a stored value of %s is none: nothing is verified', async (_, value) => {
      open(undefined, { payment: value });
      await store.answer('getPostPay', SETTINGS);
      // One more turn for a wrongly started check to appear, since the next line proves an
      // absence.
      await settle();
      expect(store.names()).toEqual(['getPostPay']);
      expect(notices).toEqual([]);
    });
  });

  describe('one gateway window per payment', () => {
    it('a tap while the window is open brings it forward and sends nothing', async () => {
      await atPaymentStep(ONLINE);
      await showGateway();
      const sent = store.names().length;
      await tap();
      await tap();
      expect(browser.windows).toHaveLength(1);
      // Each of the two taps brings the same window forward once and reserves no other.
      expect(browser.last.focused).toBe(2);
      expect(store.names()).toHaveLength(sent);
      expect(notices).toEqual([
        [NOTICE_WINDOW_OPEN, false],
        [NOTICE_WINDOW_OPEN, false],
      ]);
      // paying in that one window is seen
      await browser.last.loadStop(RETURN);
      await store.answer('checkPayFromServer', PAID);
      paidClosingStep();
    });

    it('a tap while the closed window is being verified waits, and sends nothing once paid', async () => {
      await atPaymentStep(ONLINE);
      // Set after atPaymentStep, which builds a new browser with the flag on, and before the
      // gateway shows. With it off, the window's closing itself starts the verification.
      browser.readsReturn = false;
      await showGateway();
      browser.last.exit();
      await settle();
      await tap(); // waits for the verification under way
      await store.answer('checkPayFromServer', PAID);
      await settle();
      expect(checkout.closing()).toBe('paid');
      // The waiting tap finds the payment settled and ends, so there is one check, one token and
      // one order in all.
      expect(store.names()).toEqual([
        'getPostPay',
        'submitOrder',
        'getBankToken',
        'checkPayFromServer',
      ]);
      expect(browser.windows).toHaveLength(1);
    });

    it('the choices stay as they were while the order is on its way', async () => {
      await atPaymentStep(AT_DOOR);
      await tap();
      checkout.pick('pay_type', ONLINE); // a tap on the other option while the order is sent
      // Locked from the tap on; otherwise the closing step could speak of online payment for an
      // order sent as payable at the door.
      expect(checkout.choicesLocked()).toBe(true);
      await store.answer('submitOrder', '42');
      expect(checkout.closing()).toBe('placed');
      expect(checkout.payAtDoor()).toBe(true);
      expect(browser.windows).toEqual([]);
    });

    it.each([
      ['paid', PAID, 'paid'],
      ['placed', null, 'placed'],
    ])('the closing step says %s from the payment, not the choice', async (_, check, closing) => {
      // A null check marks the row for payment at the door, which has no verification to answer.
      await atPaymentStep(check ? ONLINE : AT_DOOR);
      if (check) {
        await showGateway();
        await browser.last.loadStop(RETURN);
        await store.answer('checkPayFromServer', check);
      } else {
        await tap();
        await store.answer('submitOrder', '42');
      }
      expect(checkout.closing()).toBe(closing);
    });
  });

  describe('a return the app cannot read (hosted apart from its server)', () => {
    it('verifies once when the window closes and shows the paid block', async () => {
      await atPaymentStep(ONLINE);
      browser.readsReturn = false;
      await showGateway();
      // The app cannot see the return here, so the gateway's showing starts no check; closing the
      // window has to.
      expect(store.names()).not.toContain('checkPayFromServer');
      browser.last.exit();
      await settle();
      expect(store.args('checkPayFromServer')).toEqual([['TOKEN']]);
      await store.answer('checkPayFromServer', PAID);
      paidClosingStep();
    });

    it('verifies once when the shopper comes back to the app; "notpay" then waits for the window', async () => {
      await atPaymentStep(ONLINE);
      browser.readsReturn = false;
      await showGateway();
      // This is the DOM's own window, not a payment window: its focus event is how the checkout
      // learns that the shopper is back.
      window.dispatchEvent(new Event('focus'));
      await settle();
      expect(store.args('checkPayFromServer')).toHaveLength(1);
      await store.answer('checkPayFromServer', { state: 'notpay' });
      window.dispatchEvent(new Event('focus'));
      await settle();
      expect(store.args('checkPayFromServer')).toHaveLength(1); // once, no polling
      // While the payment window is open, "notpay" may only mean not yet, so it brings no notice
      // and the hold stays.
      expect(notices).toEqual([]);
      expect(JSON.parse(device.get('payment') ?? 'null')).toMatchObject({ token: 'TOKEN' });
      // the window closes at last: asked once more, and told
      browser.last.exit();
      await settle();
      await store.answer('checkPayFromServer', { state: 'notpay' });
      // The closing allows a second check, and its "notpay" counts as final and is told.
      expect(store.args('checkPayFromServer')).toHaveLength(2);
      expect(notices).toEqual([[NOTICE_PAYMENT, true]]);
    });
  });

  describe('a held payment of its account and lines', () => {
    const lines = [{ id: '1', count: 2, name: 'کالای 1' }];

    it('paid: only the lines it held leave the basket, and the shopper is told which', async () => {
      open([item(1, 20000, 2), item(2, 5000, 3)], {
        payment: { token: 'OLD', orderId: '41', account: '7', lines },
      });
      await store.answer('getPostPay', SETTINGS);
      await store.answer('checkPayFromServer', { ...PAID, order_id: '41' });
      // Exactly the held lines are passed on, so product 2, added after that order, stays in the
      // basket.
      expect(ordered).toEqual([lines]);
      expect(checkout.closing()).toBe('paid');
      // The shopper did not pay in this visit, so the goods are named. A payment finished in the
      // page that began it shows no such notice.
      expect(notices).toEqual([[paidLinesNotice(['کالای 1']), false]]);
    });

    it('a paid reply naming another order is not its payment: kept, and told', async () => {
      open(undefined, { payment: { token: 'OLD', orderId: '41', account: '7', lines } });
      await store.answer('getPostPay', SETTINGS);
      // The reply names order 40 while the hold is for 41. A paid reply that names no order is
      // accepted, as PAID alone shows in the other tests.
      await store.answer('checkPayFromServer', { ...PAID, order_id: '40' });
      expect(ordered).toEqual([]);
      expect(checkout.closing()).toBeNull();
      expect(notices).toEqual([[NOTICE_PAYMENT, true]]);
      expect(JSON.parse(device.get('payment')!)).toMatchObject({ token: 'OLD' });
    });

    it.each([
      ['paid', PAID, ['getPostPay', 'checkPayFromServer'], 'paid'],
      ['"notpay"', { state: 'notpay' }, ['getPostPay', 'checkPayFromServer', 'submitOrder'], null],
    ])(
      'a hold another window wrote after this checkout opened is verified at the tap; %s',
      async (_, check, sent, closing) => {
        await atPaymentStep(ONLINE);
        // Written straight into the device store after the checkout opened, so the checkout can
        // know of it only by reading the store again at the tap.
        device.set(
          'payment',
          JSON.stringify({ token: 'OTHER', orderId: '41', account: '7', lines }),
        );
        await tap();
        expect(store.args('checkPayFromServer')).toEqual([['OTHER']]);
        await store.answer('checkPayFromServer', { ...check, order_id: '41' });
        // On "notpay" the same tap goes on to submit its own order; on paid it stops after the
        // check.
        expect(store.names()).toEqual(sent);
        expect(checkout.closing()).toBe(closing);
        expect(store.args('deleteOrder')).toEqual([]);
      },
    );

    it("another account's hold is neither verified nor withdrawn, and kept for it", async () => {
      const other = { token: 'OLD', orderId: '41', account: '8', lines };
      open(undefined, { payment: other });
      await store.answer('getPostPay', SETTINGS);
      for (let step = 0; step < 4; step++) checkout.goNextStep();
      checkout.pick('pay_type', ONLINE);
      await tap();
      // There is one place for a held payment on the device. An online order would need it, so the
      // tap is refused while another account's payment is there.
      expect(notices).toEqual([[NOTICE_OTHER_ACCOUNT, true]]);
      expect(browser.last.closed).toBe(true);
      checkout.pick('pay_type', AT_DOOR); // at the door it takes nothing of that payment's place
      await tap();
      await store.answer('submitOrder', '43');
      // Neither a check nor a withdrawal was sent for the other account, although the order at the
      // door went through.
      expect(store.names()).toEqual(['getPostPay', 'submitOrder']);
      expect(JSON.parse(device.get('payment')!)).toEqual(other);
    });
  });

  describe('what a tap sends nothing for', () => {
    it('an empty basket', async () => {
      await atPaymentStep(ONLINE, SETTINGS, []);
      await tap();
      expect(notices).toEqual([[NOTICE_EMPTY_BASKET, true]]);
      // The window was reserved before the basket was looked at, so it has to be closed when the
      // tap comes to nothing.
      expect(browser.last.closed).toBe(true);
      expect(store.names()).toEqual(['getPostPay']);
    });

    it.each([
      ['an order id', 'error'],
      ['an order id', ''],
    ])('a submission reply that is not %s: the server notice', async (_, reply) => {
      await atPaymentStep(ONLINE);
      await tap();
      await store.answer('submitOrder', reply);
      expect(notices).toEqual([[NOTICE_SERVER, true]]);
      expect(browser.last.closed).toBe(true);
      // Neither reply is an order id, so none is kept and a later tap would submit anew.
      stillOnPaymentStep(0);
    });

    it.each(['submitOrder', 'getBankToken'])(
      'a failed %s request shows nothing, and the button works again',
      async (failing) => {
        await atPaymentStep(ONLINE);
        await tap();
        // Only the request under test fails; for the token case the order is first registered as
        // 42.
        await store.answer('submitOrder', failing === 'submitOrder' ? new Error('x') : '42');
        if (failing === 'getBankToken') await store.answer('getBankToken', new Error('x'));
        expect(notices).toEqual([]);
        expect(browser.last.closed).toBe(true);
        await tap();
        expect(browser.windows).toHaveLength(2);
        // The next tap resumes where the last one broke off: it submits again if no order was
        // registered, and otherwise asks only for the token of order 42.
        expect(store.names().at(-1)).toBe(failing);
      },
    );

    it('a second tap while the first is under way', async () => {
      await atPaymentStep(ONLINE);
      await tap();
      await tap();
      expect(browser.windows).toHaveLength(1);
      expect(store.args('submitOrder')).toHaveLength(1);
      await store.answer('submitOrder', '42');
      // The first tap is now waiting on another request, and a repeated tap is still ignored.
      await tap(); // still waiting for the token
      expect(store.args('getBankToken')).toHaveLength(1);
    });
  });

  describe('delivery settings of a long session', () => {
    it('each new checkout asks for them afresh, prices with them, and the drawer follows', async () => {
      open();
      const delivery = TestBed.inject(DeliverySettings);
      await store.answer('getPostPay', SETTINGS);
      expect(checkout.order()).toMatchObject({ sum_factore: 60000, send: 5000 });

      // hours later the store charges 7000 below 50000: the next checkout asks again
      const next = TestBed.runInInjectionContext(() => new Checkout());
      next.load();
      expect(store.names()).toEqual(['getPostPay', 'getPostPay']);
      await store.answer('getPostPay', {
        post_state: '0',
        post_max_buy: '50000',
        post_pay: '7000',
      });
      // The same 60000 has now reached the new threshold of 50000, so the fee of 7000 does not
      // apply.
      expect(next.order()).toMatchObject({ sum_factore: 60000, send: 0 });
      // The shared settings hold the newest reply with its texts turned into numbers, and whatever
      // else reads them sees it too.
      expect(delivery.postPay()).toEqual({ post_state: 0, post_max_buy: 50000, post_pay: 7000 });
    });
  });

  describe('delivery settings that had not arrived', () => {
    it.each([
      ['failed', new Error('offline')],
      ['were no settings record', 'error'],
    ])('at the start they %s: the tap asks again and prices the order', async (_, first) => {
      await atPaymentStep(AT_DOOR, first);
      // Zero here means that the fee is not known yet, not that delivery is free, which is why the
      // tap asks again before it sends an order.
      expect(checkout.postPrice()).toBe(0);
      await tap();
      // The order is held back until the settings arrive.
      expect(store.names()).toEqual(['getPostPay', 'getPostPay']);
      await store.answer('getPostPay', SETTINGS);
      // The fee from the late reply is in the order as sent, not only in what the page shows.
      expect(store.args('submitOrder')).toEqual([
        [expect.objectContaining({ send: 5000, sum_factore: 60000 })],
      ]);
    });

    it.each([
      ['fail again', new Error('offline')],
      ['are no record again', null],
    ])('asked again, they %s: the server notice, nothing sent', async (_, second) => {
      await atPaymentStep(ONLINE, new Error('offline'));
      await tap();
      await store.answer('getPostPay', second);
      expect(notices).toEqual([[NOTICE_SERVER, true]]);
      expect(browser.last.closed).toBe(true);
      // Without settings the order cannot be priced, so it is not submitted with a fee of 0.
      expect(store.names()).toEqual(['getPostPay', 'getPostPay']);
      await tap(); // the button works again
      // The failed second reply is not remembered either: the next tap asks a third time.
      expect(store.names()).toEqual(['getPostPay', 'getPostPay', 'getPostPay']);
    });
  });
});
