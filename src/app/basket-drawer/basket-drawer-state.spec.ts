/*
 * Drives BasketDrawerState over a fake device store, with mocks for the navigation and the menu
 * that the pay button uses. The first suite holds the stored read behind a gate, to show that the
 * drawer ends up with the same figures whether it is made before or after the read. The second
 * uses a store that answers at once, then changes the basket or the delivery signal and expects
 * the drawer to follow without a call on the drawer itself.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { BasketService } from '../../services/basket.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store';
import { DeliverySettings } from '../../services/delivery-settings';
import { provideStoreServerTesting } from '../../testing/store-server-testing';
import { NavigationService } from '../../navigation/navigation.service';
import { BasketDrawerState } from './basket-drawer-state';
import { PostPay } from '../../store-api/post-pay';

/**
 * Counts and prices come both as numbers and as strings. The expected figures need them added as
 * numbers: 2 + 1 = 3 units, and 2000 + 500 = 2500.
 */
const stored = JSON.stringify([
  { id: 1, name: 'شیر', price: 1000, down_price: 0, count: 2, totalPrice: 2000 },
  { id: '2', name: 'نان', price: '500', down_price: 0, count: '1', totalPrice: '500' },
]);

/** A device store holding a basket of 3 units, whose read waits until released. */
function slowDevice() {
  // A promise runs its executor at once, so release is already the resolver when it is returned;
  // the empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const backend: PreferencesBackend = {
    // The comma expression waits for the gate and then yields the record. The key is ignored, so
    // whatever key is read gets the basket's JSON.
    get: async () => (await gate, { value: stored }),
    set: async () => undefined,
    remove: async () => undefined,
  };
  return { backend, release };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the awaits chained on
 * a released store are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The delivery settings: null until the store's reply has arrived. */
const delivery = signal<PostPay | null>(null);

/** The drawer over a device store, with the app's delivery settings. */
const drawerProviders = (backend: PreferencesBackend) => [
  BasketDrawerState,
  provideStoreServerTesting(),
  { provide: KeyValueStore, useValue: KeyValueStore.over(backend) },
  { provide: DeliverySettings, useValue: { postPay: delivery.asReadonly() } },
];

describe('basket drawer start-up count', () => {
  it.each([
    ['before the drawer is made', true],
    ['after the drawer is made', false],
  ])('the stored basket read %s gives the count, rows and sums', async (_, readFirst) => {
    const device = slowDevice();
    TestBed.configureTestingModule({ providers: drawerProviders(device.backend) });
    TestBed.inject(BasketService); // created at app start, as AppRoot does
    if (readFirst) {
      device.release();
      await settle();
    }
    const drawer = TestBed.inject(BasketDrawerState);
    // Lets the read finish in the second case; in the first the promise is already resolved and
    // this call does nothing.
    device.release();
    await settle();
    expect(drawer.basketCount()).toBe(3);
    expect(drawer.basketItems().map((i) => i.name)).toEqual(['شیر', 'نان']);
    expect(drawer.basketSums().factorTotal).toBe(2500);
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
      // A key missing from device reads as null, so the default empty object stands for a device
      // with nothing stored.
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
    const drawer = TestBed.inject(BasketDrawerState);
    return { basket, drawer };
  }

  /** Start-up, once the stored basket has been read. */
  async function started(device: Record<string, unknown> = {}) {
    const app = start(device);
    await settle();
    return app;
  }

  // The mocks and the delivery signal are shared by the tests, so recorded calls and a fee set in
  // one test would otherwise show up in the next.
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
    expect(drawer.basketItems()[2]).toMatchObject({ id: 3, price: 250 }); // charged the offer
    expect(drawer.basketSums().factorSum).toBe(2750);
    // The entry holds a single unit at 500, so the sum falls from 2750 to 2250: 2000 for the first
    // product and 250 for the egg.
    basket.remove('2'); // the last unit of a product takes its row
    expect(drawer.basketItems().map((i) => i.name)).toEqual(['شیر', 'تخم مرغ']);
    expect(drawer.basketSums()).toEqual({ factorSum: 2250, postPrice: 0, factorTotal: 2250 });
  });

  it('the sums take the delivery settings when they arrive', async () => {
    const { drawer } = await started({ basket: JSON.parse(stored) });
    expect(drawer.basketSums()).toEqual({ factorSum: 2500, postPrice: 0, factorTotal: 2500 });
    // Mode 0 with 2500 below the threshold of 5000 charges the fee: 2500 + 150 = 2650. The
    // computed sums read this signal, so setting it is enough.
    delivery.set({ post_state: 0, post_max_buy: 5000, post_pay: 150 });
    expect(drawer.basketSums()).toEqual({ factorSum: 2500, postPrice: 150, factorTotal: 2650 });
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
    // Replaces the default HomePage for the one activePage call that goPay makes.
    navigation.activePage.mockResolvedValueOnce(active);
    await drawer.goPay();
    // Expected in all three cases, because goPay closes the drawer before it looks at the active
    // page.
    expect(menus.close).toHaveBeenCalledWith('leftMenu');
    if (pushed) expect(navigation.push).toHaveBeenCalledExactlyOnceWith(...pushed);
    else expect(navigation.push).not.toHaveBeenCalled();
  });
});
