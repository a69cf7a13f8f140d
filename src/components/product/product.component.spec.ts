/*
 * Tests a tile that holds its own count next to the basket's. The count starts from the basket
 * entry or, without one, from the number the page passes in; afterwards taps move tile and basket
 * separately, and a new round from the page overwrites the tile's number. That is why many checks
 * compare both sides, and why the helper sets record, count and round together.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../../services/app-config';
import { BasketService } from '../../services/basket.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store.service';
import { Product } from '../../services/product.service';
import { ProductTileComponent } from './product.component';

/**
 * Every read resolves to null and writes are dropped, so each test's basket starts empty.
 */
const emptyDevice: PreferencesBackend = {
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

/**
 * Returns a new object on each call. That matters here, as the tile tells a new record from the
 * current one by reference, while basket entries are matched by id.
 */
const record = (id: number | string, fields: Partial<Product> = {}): Product => ({
  id,
  name: `کالا ${id}`,
  price: 1000,
  down_price: 0,
  state_prod: 3,
  ...fields,
});

describe('the product tile count', () => {
  let basket: BasketService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: KeyValueStore.over(emptyDevice) },
        { provide: APP_CONFIG, useValue: { uploadPath: 'http://store/' } as AppConfig },
      ],
    });
    basket = TestBed.inject(BasketService);
    await new Promise((done) => setTimeout(done)); // the start-up read of an empty store
  });

  // Without a count argument the `_count` input is set to undefined, replacing its default of 0.
  // The three inputs are set before a single change detection, so the tile sees them as one
  // change.
  function tile(content: Product, count?: unknown, round = 0) {
    const fixture = TestBed.createComponent(ProductTileComponent);
    const set = (c: Product, n: unknown, r: number) => {
      fixture.componentRef.setInput('content', c);
      fixture.componentRef.setInput('_count', n);
      fixture.componentRef.setInput('countRound', r);
      fixture.detectChanges();
    };
    set(content, count, round);
    return { component: fixture.componentInstance, set };
  }

  // Three sources in order of precedence: the entry for 5, found through the string '5', gives 2;
  // product 6 has no entry and takes the page's 4; product 7 has neither and gets 0.
  it("starts with the basket entry's count, else with the page's, else 0", () => {
    const stored = record(5);
    basket.addToBasket(stored);
    basket.addToBasket(stored);
    expect(tile(record('5')).component.count()).toBe(2);
    expect(tile(record(6), 4).component.count()).toBe(4);
    expect(tile(record(7)).component.count()).toBe(0);
  });

  // The tile sets its count to 1 and then adds 1 itself, so equal pairs show that its arithmetic
  // keeps step with the basket: [2, 2] after two additions, [0, 0] after two removals.
  it('cart, + and − move the count and the basket; − at 1 empties the entry', () => {
    const milk = record(1);
    const { component } = tile(milk);
    component.addToBasket();
    component.upCount();
    expect([component.count(), basket.getProductCount(1)]).toEqual([2, 2]);
    component.downCount();
    component.downCount();
    expect([component.count(), basket.getProductCount(1)]).toEqual([0, 0]);
    expect(basket.getAll()).toEqual([]);
  });

  it('a new synchronisation round hands the count again, though the page gives the same number', () => {
    // the basket's entry is another record (stored earlier), so the list record keeps its count
    basket.addToBasket(record(3));
    basket.addToBasket(record(3));
    // The same object is passed again below. With an unchanged reference the tile takes the page's
    // number and does not look in the basket.
    const listed = record(3, { count: 2 });
    const { component, set } = tile(listed, 2, 1);
    component.upCount();
    expect(component.count()).toBe(3);
    basket.remove(3); // the drawer takes one out
    // Record and count are as before and only the round goes from 1 to 2. That alone must bring
    // the tile from its own 3 back to 2; without the round no input would have changed and the 3
    // would stay.
    set(listed, 2, 2);
    expect(component.count()).toBe(2);
  });

  // The second `record(4)` has the same id but is another object, so it counts as new. The
  // basket's 1 then wins over the 0 the page passes.
  it('a new record in a reused tile looks itself up in the basket again', () => {
    const { component, set } = tile(record(4), 0);
    basket.addToBasket(record(4));
    set(record(4), 0, 0);
    expect(component.count()).toBe(1);
  });

  // Each of the three methods stops the event once, whichever way it changes the count.
  it('stops the tap on a button from reaching the grid cell', () => {
    const { component } = tile(record(8));
    const event = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    component.addToBasket(event);
    component.upCount(event);
    component.downCount(event);
    expect(stop).toHaveBeenCalledTimes(3);
  });
});
