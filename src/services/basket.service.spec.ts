/*
 * Checks the basket service from outside: tests change a basket, then compare its list, its
 * counts, the announcements heard on `sfUpdate$` and the text that reached storage. The first two
 * groups run one service over `deviceStore`, an in-memory backend whose reads can be held back, so
 * start-up order is under the test's control. The last group opens several services over one
 * `webStorage` and queues the storage events between them, so a test decides when a window learns
 * of another's write. Backends work through promises, so stored results are read only after
 * `settle`, `quiet` or the awaited change itself.
 */
import { computed, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TOAST_PRESENTER, ToastOptions, ToastService } from '../display/toast.service';
import { BasketService } from './basket.service';
import { KeyValueStore, PreferencesBackend } from './key-value-store';
import { BasketItem, Product } from '../store-api/catalogue';

/** A device store in memory; `holdReads` keeps gets waiting until `releaseReads`. */
function deviceStore(initial: Record<string, unknown> = {}) {
  // Values are kept as JSON text, as the real backend takes them, so a restored entry is a fresh
  // object and cannot share a reference with the test's own records.
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const writes: unknown[] = [];
  // Does nothing until `holdReads` has made a gate, so `releaseReads` may be called without one.
  let release: () => void = () => undefined;
  let gate: Promise<void> = Promise.resolve();
  const backend: PreferencesBackend = {
    get: async ({ key }) => {
      // The gate is looked up when the get begins: only reads started after `holdReads` wait, so a
      // test must hold before it starts the basket.
      await gate;
      return { value: data.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      // Parsed at the moment of writing, so each element is a snapshot that later changes to the
      // basket cannot alter.
      writes.push(JSON.parse(value));
      data.set(key, value);
    },
    remove: async ({ key }) => void data.delete(key),
  };
  return {
    backend,
    data,
    writes,
    // A missing key gives null, which keeps "nothing stored" apart from a stored empty list.
    stored: () => JSON.parse(data.get('basket') ?? 'null') as unknown,
    // The promise's executor runs at once, so `release` already belongs to the new gate when this
    // returns. Once released, the gate stays open for later reads.
    holdReads: () => (gate = new Promise((r) => (release = r))),
    releaseReads: () => release(),
  };
}

type Device = ReturnType<typeof deviceStore>;

/** A fresh app: a new basket service over the device store, as at start-up. */
function startBasket(device: Device) {
  // Throws away the previous injector and the service in it. Without this a second call in one
  // test would get the same basket back, and a restart could not be imitated.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: KeyValueStore, useValue: KeyValueStore.over(device.backend) }],
  });
  const heard: string[] = [];
  const basket = TestBed.inject(BasketService);
  // Subscribed in the same turn as the service is made, before a read can answer, so the start-up
  // announcement lands in `heard` too.
  basket.sfUpdate$.subscribe((n) => heard.push(`update ${n}`));
  return { basket, heard };
}

/** Lets the start-up read and the writes issued so far complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A `down_price` of 0 means no discount, since only a value above 0 is charged. Ids and prices may
 * be numbers or text, because both forms are tried against each other. The cast covers fields of a
 * product that are not filled in here.
 */
const product = (id: number | string, price: number | string, down_price: number | string = 0) =>
  ({
    id,
    name: `کالای ${id}`,
    price,
    down_price,
    pic1: `${id}.jpg`,
    weight: 1,
    state_prod: 3,
  }) as Product;

/** A basket restored from entries an earlier run stored. */
async function restored(entries: readonly object[]) {
  // The entries are taken as plain objects so that tests can store odd counts and totals, which
  // the basket's own types would not allow.
  const { basket } = startBasket(deviceStore({ basket: entries }));
  await settle();
  return basket;
}

describe('basket', () => {
  let device: Device;
  let basket: BasketService;
  let heard: string[];

  beforeEach(async () => {
    device = deviceStore();
    ({ basket, heard } = startBasket(device));
    await settle();
    // Drops the start-up announcement. The array is emptied, not replaced, because the
    // subscription goes on pushing into this very one.
    heard.length = 0;
  });

  it('adding a 1000 product without discount to an empty basket gives one entry of 1000', () => {
    const milk = product(1, 1000);
    basket.addToBasket(milk);
    expect(basket.items()).toEqual([
      expect.objectContaining({ id: 1, count: 1, totalPrice: 1000 }),
    ]);
    expect(basket.count()).toBe(1);
    expect(basket.total()).toBe(1000);
  });

  // With price 1000 and discount 800 the entry is made at 800, and the second unit gives 2 × 800 =
  // 1600. Comparing `milk` with a fresh record shows that the price was changed on a copy.
  it("charges the discounted price on the entry and leaves the page's record as it was", () => {
    const milk = product(1, 1000, 800);
    basket.addToBasket(milk);
    basket.addToBasket(milk);
    expect(milk).toEqual(product(1, 1000, 800));
    expect(basket.items()[0]).toMatchObject({ price: 800, count: 2, totalPrice: 1600 });
    expect(basket.total()).toBe(1600);
  });

  // Id '5' finds the entry with id 5, and the entry keeps the 800 it was opened with: 2 × 800 =
  // 1600, not 800 + 900. A new price reaches an existing entry through `reprice`, not through a
  // further add.
  it('a second record of the product only grows the entry, at the price the entry charges', () => {
    const listRecord = product(5, 1000, 800);
    const infoRecord = product('5', 1200, '900');
    basket.addToBasket(listRecord);
    basket.addToBasket(infoRecord);
    expect(basket.items()).toHaveLength(1);
    expect(basket.items()[0]).toMatchObject({ id: 5, price: 800, count: 2, totalPrice: 1600 });
    expect([listRecord, infoRecord]).toEqual([product(5, 1000, 800), product('5', 1200, '900')]);
    basket.remove('5');
    expect(basket.countOf(5)).toBe(1);
  });

  it('appends new products at the end and finds entries by the value of their id', () => {
    basket.addToBasket(product(1, 100));
    basket.addToBasket(product('2', 200));
    basket.addToBasket(product(3, 300));
    expect(basket.items().map((e) => e.id)).toEqual([1, '2', 3]);
    expect(basket.countOf('1')).toBe(1);
    expect(basket.countOf(2)).toBe(1);
    // Ids are matched by numeric value, so blanks and a trailing ".0" make no difference. An
    // unknown or undefined id counts 0 instead of throwing.
    expect(basket.countOf(' 3.0 ')).toBe(1);
    expect(basket.countOf(99)).toBe(0);
    expect(basket.countOf(undefined)).toBe(0);
  });

  it('a line stops at 999 units: the + adds nothing more, in memory or stored', async () => {
    // Starts one below the limit: the first add gives 999 units and 999 × 1000 = 999000, the
    // second meets the limit and hands back the list as it is.
    const full = await restored([{ ...product(1, 1000), count: 998, totalPrice: 998000 }]);
    full.addToBasket(product(1, 1000));
    full.addToBasket(product(1, 1000));
    await settle();
    expect(full.items()).toEqual([expect.objectContaining({ count: 999, totalPrice: 999000 })]);
  });

  // Every row starts from two units of product 1 and three of product 2. Taking 2 of the first
  // leaves 0, so its entry goes; taking 1 of the second leaves 2. Taking 9 of 3 would leave -6,
  // which also removes the entry, so a count cannot fall below 1. An ordered product that is not
  // in the basket is passed over.
  it.each([
    ['all of a line', [{ id: '1', count: 2 }], [{ id: 2, count: 3 }]],
    [
      'part of a line',
      [{ id: 2, count: 1 }],
      [
        { id: 1, count: 2 },
        { id: 2, count: 2 },
      ],
    ],
    ['more than the line holds now', [{ id: '2', count: 9 }], [{ id: 1, count: 2 }]],
    [
      'a product no longer in the basket',
      [{ id: 7, count: 1 }],
      [
        { id: 1, count: 2 },
        { id: 2, count: 3 },
      ],
    ],
  ])('a paid order taking %s leaves the rest', async (_, lines, left) => {
    basket.addToBasket(product(1, 100));
    basket.addToBasket(product(1, 100));
    for (let i = 0; i < 3; i++) basket.addToBasket(product(2, 10));
    // The comparison with the store follows directly, without `settle`, so the promise has to
    // resolve only after the write is done.
    await basket.removeOrdered(lines);
    const shown = basket.items().map(({ id, count }) => ({ id, count }));
    expect(shown).toEqual(left);
    expect(device.stored()).toEqual(basket.items());
  });

  // Columns: what the row shows, the fields laid over product 1, whether `reprice` reports a
  // change, and what the entry then holds. Prices are compared as numbers, so '1000' against 1000
  // is no change. A price of 0 or one that is not a number is ignored, keeping 2 × 1000 = 2000. A
  // changed state counts as a change even at the same price.
  it.each([
    ['a new price', { price: 1200 }, true, { price: 1200, totalPrice: 2400 }],
    ['a discount since', { price: 1000, down_price: 900 }, true, { price: 900, totalPrice: 1800 }],
    ['a price as text', { price: '1000' }, false, { price: 1000, totalPrice: 2000 }],
    ['no longer sold', { price: 1000, state_prod: -1 }, true, { state_prod: -1 }],
    ['a price that is none', { price: 'abc' }, false, { price: 1000, totalPrice: 2000 }],
    ['a price of 0', { price: 0 }, false, { price: 1000, totalPrice: 2000 }],
  ])("the store's record with %s: changed %s", async (_, fresh, changed, entry) => {
    basket.addToBasket(product(1, 1000));
    basket.addToBasket(product(1, 1000));
    basket.addToBasket(product(2, 50));
    expect(basket.reprice([{ ...product(1, 0), ...fresh } as Product])).toBe(changed);
    expect(basket.items()[0]).toMatchObject({ count: 2, ...entry });
    // Product 2 is not among the records given, so it keeps its price.
    expect(basket.items()[1]).toMatchObject({ id: 2, price: 50 });
    await settle();
    expect(device.stored()).toEqual(basket.items());
  });

  it('removing from a count of 3 leaves 2 at twice the price', () => {
    const milk = product(1, 1000);
    for (let i = 0; i < 3; i++) basket.addToBasket(milk);
    basket.remove(1);
    expect(basket.items()[0]).toMatchObject({ count: 2, totalPrice: 2000 });
  });

  it('removing the last unit deletes the entry and keeps the order of the others', () => {
    basket.addToBasket(product(1, 100));
    basket.addToBasket(product(2, 200));
    basket.addToBasket(product(3, 300));
    basket.remove('2');
    expect(basket.items().map((e) => e.id)).toEqual([1, 3]);
  });

  // `toBe` asks for the very same array, not an equal one: an unknown id returns the list
  // untouched, which is how a change without effect can be told from a real one.
  it('removing an id that is not in the basket changes nothing', () => {
    basket.addToBasket(product(1, 100));
    const writes = device.writes.length;
    const before = basket.items();
    heard.length = 0;
    basket.remove(42);
    expect(basket.items()).toBe(before);
    expect(heard).toEqual([]);
    expect(device.writes).toHaveLength(writes);
  });

  // The readings after the removal matter most: a `computed` that had read no signal would keep
  // its first values, 2 and 1. `earlier` stays empty because a change puts a new list in place
  // instead of editing the old one.
  it('its views follow every change; a list read earlier stays as it was', () => {
    const units = computed(() => basket.count());
    const milkUnits = computed(() => basket.countOf(1));
    const earlier = basket.items();
    basket.addToBasket(product(1, 100));
    basket.addToBasket(product(2, 100));
    expect([units(), milkUnits(), basket.items().length]).toEqual([2, 1, 2]);
    basket.remove(1);
    expect([units(), milkUnits(), basket.items().length]).toEqual([1, 0, 1]);
    expect(earlier).toEqual([]);
  });

  // 150 + 250 + 99 + 0 = 499: text is read as a number, the fraction of 99.5 is dropped, and a
  // null total adds 0. The count '1' given as text still counts as one unit, making 4.
  it('sums totals as whole numbers: 150 and the text "250" give 400; 99.5 adds 99', async () => {
    basket = await restored([
      { ...product(1, 150), count: 1, totalPrice: 150 },
      { ...product(2, '250'), count: '1', totalPrice: '250' },
      { ...product(3, 99.5), count: 1, totalPrice: 99.5 },
      { ...product(4, 0), count: 1, totalPrice: null },
    ]);
    expect(basket.total()).toBe(499);
    expect(basket.count()).toBe(4);
  });

  // The first two entries have no usable count or total, so only the third contributes, with 2
  // units and 1000. One NaN in the sum would have spoilt the whole total.
  it('counts entries with missing or non-numeric counts and totals as 0, never NaN', async () => {
    basket = await restored([
      { ...product(1, 'abc'), count: 'x', totalPrice: 'abc' },
      { ...product(2, 500) },
      { ...product(3, 500), count: 2, totalPrice: 1000 },
    ]);
    expect(basket.count()).toBe(2);
    expect(basket.total()).toBe(1000);
    expect([basket.countOf(1), basket.countOf(2)]).toEqual([0, 0]);
    // An unreadable count grows from 0 to 1, and the price 'abc' is worth 0, so the new total is 1
    // × 0.
    basket.addToBasket(product(1, 'abc'));
    expect(basket.countOf(1)).toBe(1);
    expect(basket.items()[0].totalPrice).toBe(0);
  });

  // Nothing is awaited here, so each announcement has to be made inside the call that caused it.
  it('adds and removes announce the count synchronously', () => {
    const milk = product(1, 1000);
    basket.addToBasket(milk);
    expect(heard).toEqual(['update 1']);
    basket.addToBasket(milk);
    basket.remove(1);
    basket.remove(1);
    expect(heard).toEqual(['update 1', 'update 2', 'update 1', 'update 0']);
  });

  it('writes the whole list after every change, in change order', async () => {
    const milk = product(1, 1000);
    const bread = product(2, 500, 400);
    basket.addToBasket(milk);
    basket.addToBasket(bread);
    basket.addToBasket(milk);
    basket.remove(2);
    await settle();
    // The id and count are joined into one text, so '1x2' is product 1 with two units.
    const ids = (list: unknown) => (list as BasketItem[]).map((e) => `${e.id}x${e.count}`);
    // Four changes make four writes, none merged or skipped. Each holds the list as it stood after
    // its own change, although they were issued in one turn.
    expect(device.writes.map(ids)).toEqual([['1x1'], ['1x1', '2x1'], ['1x2', '2x1'], ['1x2']]);
    expect(device.stored()).toEqual([
      expect.objectContaining({ id: 1, count: 2, price: 1000, totalPrice: 2000, name: 'کالای 1' }),
    ]);
  });

  it('clearBasket: the notification with 0 at once, then the store holds an empty list', async () => {
    basket.addToBasket(product(1, 1000));
    basket.addToBasket(product(2, 1000));
    heard.length = 0;
    let written = false;
    // A `then` callback cannot run before the current turn ends, so `written` is still false
    // below, while the announcement and the empty list must already be there.
    const done = basket.clearBasket().then(() => (written = true));
    expect(heard).toEqual(['update 0']);
    expect(basket.items()).toEqual([]);
    expect(written).toBe(false);
    await done;
    // An empty list is stored rather than the key taken out, which would read back as null here.
    expect(device.stored()).toEqual([]);
  });
});

describe('basket at start-up', () => {
  // Adds up to 2 + 1 + 3 = 6 units and 1600 + 500 + 750 = 2850. The middle entry has its id, count
  // and total as text, so the sums also depend on their conversion.
  const stored = [
    { ...product(7, 1000, 800), price: 800, count: 2, totalPrice: 1600 },
    { ...product('3', '500'), count: '1', totalPrice: '500' },
    { ...product(9, 250), count: 3, totalPrice: 750 },
  ];

  it('comes back after a restart with its entries, counts and prices in order', async () => {
    const device = deviceStore();
    const first = startBasket(device).basket;
    await settle();
    const milk = product(7, 1000, 800);
    first.addToBasket(milk);
    first.addToBasket(product('3', '500'));
    first.addToBasket(milk);
    first.addToBasket(product(9, 250));
    await settle();

    const { basket, heard } = startBasket(device);
    expect(basket.count()).toBe(0); // read not arrived yet
    await settle();
    // The first announcement already carries the restored 2 + 1 + 1 = 4 units; a 0 sent before the
    // read arrived would stand in its place.
    expect(heard[0]).toBe('update 4');
    expect(basket.items().map((e) => [e.id, e.count, e.price, e.totalPrice])).toEqual([
      [7, 2, 800, 1600],
      ['3', 1, '500', 500],
      [9, 1, 250, 250],
    ]);
  });

  it('announces the restored count once the read arrives, also to readers that came early', async () => {
    const device = deviceStore({ basket: stored });
    device.holdReads();
    const { basket, heard } = startBasket(device);
    const entries = computed(() => basket.items().length);
    // Reading it now makes the `computed` store a 0, so the 3 expected later shows that the
    // restored list reaches readers who looked too early.
    expect(entries()).toBe(0);
    await settle();
    // The read is still held, so the basket stays silent instead of announcing a 0 that it would
    // have to correct.
    expect(heard).toEqual([]);
    device.releaseReads();
    await settle();
    expect(heard).toEqual(['update 6']);
    expect(entries()).toBe(3);
    expect(basket.total()).toBe(2850);
  });

  it('announces 0 for a fresh install', async () => {
    const { basket, heard } = startBasket(deviceStore());
    await settle();
    expect(heard).toEqual(['update 0']);
    expect(basket.items()).toEqual([]);
  });

  // `storedList` answers null for each of these, as they are not arrays. The basket must still
  // announce 0 and accept an add.
  it.each([
    ['a record', { id: 1, count: 2 }],
    ['a text', 'damaged'],
    ['a number', 12],
  ])('mend: a stored value that is %s, not a list, starts an empty basket', async (_, value) => {
    const { basket, heard } = startBasket(deviceStore({ basket: value }));
    await settle();
    expect(heard).toEqual(['update 0']);
    expect(basket.items()).toEqual([]);
    basket.addToBasket(product(1, 100));
    expect(basket.count()).toBe(1);
  });

  it('leaves out list members that are not records', async () => {
    const { basket } = startBasket(deviceStore({ basket: [null, 5, stored[2], 'x'] }));
    await settle();
    expect(basket.items().map((e) => e.id)).toEqual([9]);
  });

  // The early adds are made again on top of the stored list: product 9 goes from 3 to 4 and
  // product 11 is appended. Keeping either list alone would lose the stored entries or the early
  // units.
  it('keeps a unit added before the read arrived, after the stored entries', async () => {
    const device = deviceStore({ basket: stored });
    device.holdReads();
    const { basket } = startBasket(device);
    const early = product(9, 250);
    basket.addToBasket(early);
    basket.addToBasket(product(11, 100));
    device.releaseReads();
    await settle();
    expect(basket.items().map((e) => `${e.id}x${e.count}`)).toEqual(['7x2', '3x1', '9x4', '11x1']);
    expect(early).toEqual(product(9, 250));
    // The untouched entry keeps its count as the text '1'; only entries that change get a numeric
    // count.
    expect((device.stored() as BasketItem[]).map((e) => e.count)).toEqual([2, '1', 4, 1]);
  });
});

/**
 * Web storage shared by the windows (tabs) of one browser: a write in one window raises the
 * "storage" event in every other one, held here until `quiet` lets it through, so a window
 * can be made to change its basket before it has heard of the other's change. `refuse`
 * makes every write fail as a full store does.
 */
function webStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const windows: EventTarget[] = [];
  // Events wait here as functions and are raised by `deliver`, which leaves room for a window to
  // act on an outdated list.
  const held: (() => void)[] = [];
  // An object, so that a test can switch `refuse` after the backends have been made and they see
  // the new value.
  const state = { refuse: false };
  const tell = (key: string, except?: EventTarget) => {
    // A browser does not raise the storage event in the window that wrote, so the writer is left
    // out. The key carries the prefix that Capacitor Preferences puts before its keys on the web.
    for (const other of windows.filter((w) => w !== except)) {
      held.push(() =>
        other.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.' + key })),
      );
    }
  };
  const backendOf = (self: EventTarget): PreferencesBackend => ({
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      // Thrown before the data is touched, so a refused write leaves the old text in place and
      // tells no window.
      if (state.refuse) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
      tell(key, self);
    },
    remove: async ({ key }) => {
      data.delete(key);
      tell(key, self);
    },
  });

  /** Opens the app in one more window: its own basket over the shared storage. */
  function open() {
    // Takes the part of the browser window on which this app listens for storage events.
    const self = new EventTarget();
    windows.push(self);
    const notices: string[] = [];
    // Each window gets an injector of its own, so that it has its own basket and toast service.
    // Taken from the shared parent, both windows would hold the same basket.
    const injector = createEnvironmentInjector(
      [
        BasketService,
        ToastService,
        { provide: KeyValueStore, useValue: KeyValueStore.over(backendOf(self), null, self) },
        {
          provide: TOAST_PRESENTER,
          // Records a notice as its CSS class and message instead of showing it, so a test can
          // check both its kind and how many there were.
          useValue: async (o: ToastOptions) => void notices.push(`${o.cssClass} ${o.message}`),
        },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    const basket = injector.get(BasketService);
    const heard: string[] = [];
    basket.sfUpdate$.subscribe((n) => heard.push(`update ${n}`));
    return { basket, heard, notices };
  }

  /**
   * What a window not under test does: stores the basket's raw text (null: takes it out)
   * and tells every window, of the key or, with null, of the whole store.
   */
  function writeElsewhere(text: string | null, told: string | null = 'basket') {
    // Writes straight to the map, past the backends, so the text may be damaged in ways that `set`
    // would not accept and `refuse` does not apply.
    if (text === null) data.delete('basket');
    else data.set('basket', text);
    // Every open window is told, since the writer is none of them. A null key is what a browser
    // sends when the whole store is cleared.
    for (const other of windows) {
      held.push(() =>
        other.dispatchEvent(
          new StorageEvent('storage', { key: told === null ? null : 'CapacitorStorage.' + told }),
        ),
      );
    }
  }

  /** Raises the held events now. */
  function deliver() {
    // `splice` empties the queue before the first event is raised, so events queued by the
    // handlers wait for the next delivery.
    held.splice(0).forEach((raise) => raise());
  }

  /** Lets the writes, the held events and the reads they start run out. */
  async function quiet() {
    // Each round finishes pending reads and writes, then raises the events they caused. Several
    // are needed because an event starts a read, which may lead to another write and another
    // event.
    for (let i = 0; i < 6; i++) {
      await settle();
      deliver();
    }
  }

  const stored = () => JSON.parse(data.get('basket') ?? 'null') as BasketItem[];
  return { open, writeElsewhere, deliver, quiet, stored, state };
}

/**
 * Ids and counts that differ only in being text or number look alike in this form.
 */
const units = (list: readonly BasketItem[]) => list.map((e) => `${e.id}x${e.count}`);

describe('basket in two windows', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('an add in each window, the second before it heard of the first, leaves both everywhere', async () => {
    const web = webStorage();
    const [one, two] = [web.open(), web.open()];
    await web.quiet();
    one.basket.addToBasket(product(1, 1000));
    await settle(); // written; the second window has not heard yet
    two.basket.addToBasket(product(2, 500));
    two.basket.addToBasket(product(2, 500));
    await settle();
    // The second window's writes were made to the stored list, so product 1 survives, though that
    // window itself still shows only its own two units. The lists on screen agree once the events
    // are delivered.
    expect(units(web.stored())).toEqual(['1x1', '2x2']);
    expect(units(two.basket.items())).toEqual(['2x2']);
    await web.quiet();
    expect(units(web.stored())).toEqual(['1x1', '2x2']);
    expect(units(one.basket.items())).toEqual(['1x1', '2x2']);
    expect(units(two.basket.items())).toEqual(['1x1', '2x2']);
    expect([one.basket.count(), two.basket.count()]).toEqual([3, 3]);
    expect(one.heard.slice(-1)).toEqual(['update 3']);
  });

  it('a write makes its change to the list as stored: what another window took out stays out', async () => {
    const web = webStorage();
    const [one, two] = [web.open(), web.open()];
    await web.quiet();
    one.basket.addToBasket(product(1, 1000));
    await web.quiet();
    // The stored list is now empty, while the first window still shows product 1. Its next write
    // must carry only "add product 3"; writing its whole list would bring the removed product
    // back.
    two.basket.remove(1);
    await settle();
    // this window adds before it has heard of the removal: its milk must not come back
    one.basket.addToBasket(product(3, 300));
    await web.quiet();
    expect(units(web.stored())).toEqual(['3x1']);
    expect(units(one.basket.items())).toEqual(['3x1']);
    expect(units(two.basket.items())).toEqual(['3x1']);
  });

  it("takes another window's list: the counts the pages read follow it", async () => {
    const web = webStorage();
    const one = web.open();
    await web.quiet();
    const pageRecord = product(1, 1000);
    one.basket.addToBasket(pageRecord);
    await web.quiet();
    one.heard.length = 0;
    const entries = [
      { ...product(1, 1000), count: 4, totalPrice: 4000 },
      { ...product(8, 200), count: 1, totalPrice: 200 },
    ];
    web.writeElsewhere(JSON.stringify(entries));
    await web.quiet();
    // 4 + 1 = 5 units, announced once: taking over a list is one change, however many entries
    // differ.
    expect(one.heard).toEqual(['update 5']);
    expect([one.basket.countOf(1), one.basket.countOf(8)]).toEqual([4, 1]);
    expect(pageRecord).toEqual(product(1, 1000));
    expect(units(one.basket.items())).toEqual(['1x4', '8x1']);
  });

  it("keeps its own change made while the other window's list was being read", async () => {
    const web = webStorage();
    const one = web.open();
    await web.quiet();
    web.writeElsewhere(JSON.stringify([{ ...product(8, 200), count: 2 }]));
    // Raises the event without letting the read finish, so the add below falls between the two.
    // The list that arrives must then have the add made to it again, giving '8x2' and then '1x1'.
    web.deliver(); // the read of the new list is on its way
    one.basket.addToBasket(product(1, 1000));
    await web.quiet();
    expect(units(one.basket.items())).toEqual(['8x2', '1x1']);
    expect(units(web.stored())).toEqual(['8x2', '1x1']);
  });

  // Columns: the case, the raw text left in storage, the key told, the list expected and the count
  // announced. In the first row the basket's text is new but the event names another key, so it is
  // not taken over. A missing value means an empty basket, whereas a damaged one leaves the two
  // units standing.
  it.each([
    ['a new list, told under another key', '[{"id": 8, "count": 1}]', 'user', ['1x2'], 0],
    ['no basket, the whole store cleared', null, null, [], 0],
    ['a text that is no JSON', '[{"id": 1, "cou', 'basket', ['1x2'], 2],
    ['a record, not a list', '{"id": 5, "count": 1}', 'basket', ['1x2'], 2],
    ['a number', '12', 'basket', ['1x2'], 2],
    [
      'a list with members that are not records',
      '[null, 5, {"id": 9, "count": 1}]',
      'basket',
      ['9x1'],
      1,
    ],
  ])(
    'another window leaves %s: a damaged value changes nothing, other members are left out',
    async (_, text, told, after, count) => {
      const web = webStorage();
      const one = web.open();
      await web.quiet();
      const milk = product(1, 1000);
      one.basket.addToBasket(milk);
      one.basket.addToBasket(milk);
      await web.quiet();
      one.heard.length = 0;
      web.writeElsewhere(text, told);
      await web.quiet();
      expect(units(one.basket.items())).toEqual(after);
      // Where the list stays '1x2' no announcement is expected, so the count column plays no part
      // in those rows.
      expect(one.heard).toEqual(after[0] === '1x2' ? [] : [`update ${count}`]);
    },
  );

  it('a refused write tells the shopper once, keeps the basket, and the next accepted write stores it all', async () => {
    const web = webStorage({ basket: [{ ...product(7, 100), count: 1, totalPrice: 100 }] });
    const one = web.open();
    await web.quiet();
    web.state.refuse = true;
    const milk = product(1, 1000);
    one.basket.addToBasket(milk);
    one.basket.addToBasket(milk);
    one.basket.remove(7);
    await web.quiet();
    // Three writes are refused in a row, yet one notice is shown.
    expect(one.notices).toEqual(['error-toast ذخیره سبد خرید ممکن نشد']);
    expect(units(one.basket.items())).toEqual(['1x2']);
    // The store still holds what it had before, while the window shows the result of its three
    // changes.
    expect(units(web.stored())).toEqual(['7x1']);

    web.state.refuse = false;
    one.basket.addToBasket(product(2, 500));
    await web.quiet();
    // The accepted write brings the refused changes along: from '7x1', two adds of product 1, the
    // removal of 7 and the add of product 2 give '1x2' and '2x1'. Making only the latest change
    // would have left '7x1' and '2x1'.
    expect(units(web.stored())).toEqual(['1x2', '2x1']);
    expect(units(one.basket.items())).toEqual(['1x2', '2x1']);

    // refused again later: told again
    web.state.refuse = true;
    // The promise resolves even though the write is refused, and the basket on screen is emptied
    // all the same. The accepted write in between ended the first run of refusals, so a second
    // notice is due.
    await one.basket.clearBasket();
    expect(one.notices).toHaveLength(2);
    expect(one.basket.items()).toEqual([]);
  });
});
