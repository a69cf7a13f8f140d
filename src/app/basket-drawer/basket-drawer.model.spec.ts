/*
 * Drives BasketDrawerModel, which copies the basket into its own signals, so the tests have to run
 * its hooks as the app's root would. The first suite gates the stored read to place it before or
 * after those hooks and checks that the count arrives either way. The second runs the hooks once
 * the read is done, then follows basket changes, the delivery fee, the opening of the drawer and
 * the pay button. Navigation and menu are mocks there, and the delivery signal is shared by the
 * tests.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { BasketService } from '../../services/basket.service';
import { EventBus } from '../../services/event-bus.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store.service';
import { DeliverySettings } from '../../services/delivery-settings.service';
import { PostPay } from '../../services/post-pay';
import { provideStoreServerTesting } from '../../testing/store-server-testing';
import { NavigationService } from '../navigation.service';
import { BasketDrawerModel } from './basket-drawer.model';

/**
 * Mixes numbers and numeric strings on purpose of the checks below: 2 + '1' has to count as 3
 * units, and 2000 + '500' has to sum to 2500, not be joined as text.
 */
const stored = JSON.stringify([
  { id: 1, name: 'شیر', price: 1000, down_price: 0, count: 2, totalPrice: 2000 },
  { id: '2', name: 'نان', price: '500', down_price: 0, count: '1', totalPrice: '500' },
]);

/** A device store holding a basket of 3 units, whose read waits until released. */
function slowDevice() {
  // Filled in by the promise's executor, which runs before the next statement, so the returned
  // release is the real resolver.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const backend: PreferencesBackend = {
    // Nothing is returned until the gate opens, and then each key gets the same basket JSON, since
    // the key is not looked at.
    get: async () => (await gate, { value: stored }),
    set: async () => undefined,
    remove: async () => undefined,
  };
  return { backend, release };
}

/**
 * Gives way to the timer queue, by which time the promise callbacks already waiting, and those
 * they chain, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The delivery settings: null until the store's reply has arrived. */
const delivery = signal<PostPay | null>(null);

/** The drawer over a device store, with the app's delivery settings. */
const drawerProviders = (backend: PreferencesBackend) => [
  BasketDrawerModel,
  provideStoreServerTesting(),
  { provide: KeyValueStore, useValue: KeyValueStore.over(backend) },
  { provide: DeliverySettings, useValue: { postPay: delivery.asReadonly() } },
];

describe('basket drawer start-up count', () => {
  function start(backend: PreferencesBackend) {
    TestBed.configureTestingModule({
      providers: drawerProviders(backend),
    });
    TestBed.inject(BasketService); // created at app start, as AppRoot does
    return TestBed.inject(BasketDrawerModel);
  }

  /** The platform-ready steps 3 and 8, run in one stretch as AppRoot runs them. */
  const platformReady = (drawer: BasketDrawerModel) => {
    // No await may come between these two calls: a stored basket arriving in such a gap would be
    // too late for the count and too early for the subscription.
    drawer.readBasketCount();
    drawer.subscribeBasket();
  };

  it('the stored basket read before the platform is ready gives the count at step 3', async () => {
    const device = slowDevice();
    const drawer = start(device.backend);
    device.release();
    await settle();
    // The read is already over here, so readBasketCount finds the 3 units in the basket by itself.
    platformReady(drawer);
    expect(drawer.basketCount()).toBe(3);
  });

  it('the stored basket read after the platform is ready reaches the count by notification', async () => {
    const device = slowDevice();
    const drawer = start(device.backend);
    platformReady(drawer);
    // The gate is still shut, so the hook has read an empty basket; the 3 below can only come
    // through the subscription.
    expect(drawer.basketCount()).toBe(0);
    device.release();
    await settle();
    expect(drawer.basketCount()).toBe(3);
  });

  it('the "basket" event sets the count too', async () => {
    const device = slowDevice();
    const drawer = start(device.backend);
    platformReady(drawer);
    // The stored read is still held back, so 7 comes from the event alone. The event sets the
    // count and leaves rows and sums as they were.
    TestBed.inject(EventBus).publish('basket', 7);
    expect(drawer.basketCount()).toBe(7);
  });
});

describe('basket drawer rows and pay button', () => {
  const navigation = {
    activePage: vi.fn(async (): Promise<string | null> => 'HomePage'),
    push: vi.fn(async () => undefined),
  };
  const menus = { close: vi.fn(async () => true), isAnimating: vi.fn(async () => false) };

  function start(device: Record<string, unknown> = {}) {
    const backend: PreferencesBackend = {
      // Stored values are JSON text, as the slow device's are; a key that device lacks reads as
      // null, meaning nothing stored.
      get: async ({ key }) => ({ value: key in device ? JSON.stringify(device[key]) : null }),
      set: async () => undefined,
      remove: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        ...drawerProviders(backend),
        { provide: NavigationService, useValue: navigation },
        { provide: MenuController, useValue: menus },
      ],
    });
    const basket = TestBed.inject(BasketService);
    const drawer = TestBed.inject(BasketDrawerModel);
    return { basket, drawer };
  }

  /** Start-up as AppRoot runs it, once the stored basket has been read. */
  async function started(device: Record<string, unknown> = {}) {
    const app = start(device);
    await settle();
    // The hooks run after the read has settled, so count and rows are taken directly. None of the
    // three calculates the sums, which stay at their initial value until a change notification,
    // calcSum or updateBasket.
    app.drawer.readBasketCount();
    app.drawer.loadBasketItems();
    app.drawer.subscribeBasket();
    return app;
  }

  // Clears the recorded calls, which the exactly-once check on push depends on, and takes back any
  // delivery settings a test has set.
  afterEach(() => {
    vi.clearAllMocks();
    delivery.set(null);
  });

  it('follows the basket: count, rows and sums after every change, in basket order', async () => {
    const { basket, drawer } = await started({ basket: JSON.parse(stored) });
    expect(drawer.basketItems().map((i) => i.name)).toEqual(['شیر', 'نان']);
    const egg = { id: 3, name: 'تخم مرغ', price: 300, down_price: 250 };
    basket.addToBasket(egg);
    expect(drawer.basketCount()).toBe(4);
    expect(drawer.basketItems().map((i) => i.name)).toEqual(['شیر', 'نان', 'تخم مرغ']);
    // The model copies the list but not its entries, so identity holds even though the array is a
    // new one after each change.
    expect(drawer.basketItems()[2]).toBe(egg); // the very record, not a copy
    expect(drawer.basketSums().factorSum).toBe(2750);
    basket.remove('2'); // the last unit of a product takes its row
    expect(drawer.basketItems().map((i) => i.name)).toEqual(['شیر', 'تخم مرغ']);
    expect(drawer.basketSums()).toEqual({ factorSum: 2250, postPrice: 0, factorTotal: 2250 });
  });

  it('charges the delivery fee once the settings have arrived, none before', async () => {
    const { drawer } = await started({ basket: JSON.parse(stored) });
    // Needed because start-up leaves the sums uncalculated. With no settings yet, the fallback
    // settings charge no fee.
    drawer.calcSum();
    expect(drawer.basketSums()).toEqual({ factorSum: 2500, postPrice: 0, factorTotal: 2500 });
    // Mode 0 and a threshold of 30000 above the sum of 2500 call for the fee: 2500 + 3000 = 5500.
    delivery.set({ post_state: 0, post_max_buy: 30000, post_pay: 3000 });
    // The sums are a stored signal, not a computed one, so the new settings count only once
    // something calculates again.
    drawer.updateBasket(); // the drawer opens
    expect(drawer.basketSums()).toEqual({ factorSum: 2500, postPrice: 3000, factorTotal: 5500 });
  });

  it('opening re-reads the list and the count', async () => {
    const { drawer } = start({ basket: JSON.parse(stored) });
    await settle(); // read, but no hooks have followed it
    // The basket holds its entries by now, but the model's rows are a snapshot that no hook has
    // taken yet.
    expect(drawer.basketItems()).toEqual([]);
    drawer.updateBasket();
    expect(drawer.basketCount()).toBe(3);
    expect(drawer.basketItems()).toHaveLength(2);
    expect(drawer.basketSums().factorTotal).toBe(2500);
  });

  it.each([
    [
      'nobody stored: the login page, then on to checkout',
      {},
      'HomePage',
      ['LoginPage', { page: 'PayPage' }],
    ],
    [
      'a stored user: the checkout',
      { user: { id: 5, mobile: '09120000000' } },
      'ProductsPage',
      ['PayPage'],
    ],
    ['already on the checkout: only closes', { user: { id: 5 } }, 'PayPage', null],
  ] as const)('the pay button, %s', async (_case, device, active, pushed) => {
    const { drawer } = await started(device);
    // Only the next activePage call gets this answer; later ones fall back to HomePage.
    navigation.activePage.mockResolvedValueOnce(active);
    await drawer.goPay();
    expect(menus.close).toHaveBeenCalledWith('leftMenu');
    // Spreading the tuple checks the exact arguments, so a stored user's push must carry the page
    // name and no parameters.
    if (pushed) expect(navigation.push).toHaveBeenCalledExactlyOnceWith(...pushed);
    else expect(navigation.push).not.toHaveBeenCalled();
  });
});
