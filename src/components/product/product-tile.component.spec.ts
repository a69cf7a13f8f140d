/*
 * Drives the tile together with the real basket service over a device store that holds nothing.
 * The tile keeps no count of its own, so the tests change the basket either through the tile's
 * methods or directly and then read the same count from both sides. Further cases cover a swapped
 * record, the drawn prices and the handling of click events.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../../services/app-config';
import { BasketService } from '../../services/basket.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store';
import { ProductTileComponent } from './product-tile.component';
import { Product } from '../../store-api/catalogue';

/**
 * Reads find nothing and writes are discarded, so no basket content carries over from one test to
 * the next through storage.
 */
const emptyDevice: PreferencesBackend = {
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

/**
 * Each call builds a new object, so two records with one id match only by id, not by reference.
 * `fields` is spread last and overrides the defaults.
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

  // `content` is a required input and reading it unset throws, so it is set before the first
  // change detection. `show` hands the same tile instance another record, as a reused grid cell
  // would.
  function tile(content: Product) {
    const fixture = TestBed.createComponent(ProductTileComponent);
    const show = (c: Product) => {
      fixture.componentRef.setInput('content', c);
      fixture.detectChanges();
    };
    show(content);
    return { component: fixture.componentInstance, show };
  }

  // The entry is stored under the number 5 and looked up with the string '5'.
  it("starts with the basket entry's count, ids compared by value, else 0", () => {
    const stored = record(5);
    basket.addToBasket(stored);
    basket.addToBasket(stored);
    expect(tile(record('5')).component.count()).toBe(2);
    expect(tile(record(7)).component.count()).toBe(0);
  });

  // The count goes 1, 2, 1, 0; at 0 the entry itself must be gone from the basket, not left behind
  // with a zero count.
  it('cart, + and − move the count and the basket; − at 1 empties the entry', () => {
    const milk = record(1);
    const { component } = tile(milk);
    component.addToBasket();
    component.upCount();
    expect([component.count(), basket.countOf(1)]).toEqual([2, 2]);
    component.downCount();
    component.downCount();
    expect([component.count(), basket.countOf(1)]).toEqual([0, 0]);
    expect(basket.items()).toEqual([]);
  });

  // Neither the input nor the tile's methods are touched after creation: the count goes to 2 and
  // back to 1 through the basket alone.
  it('follows changes made elsewhere: another record of the product, the drawer', () => {
    const { component } = tile(record(3));
    basket.addToBasket(record(3)); // the product info page's own record
    basket.addToBasket(record(3));
    expect(component.count()).toBe(2);
    basket.remove(3); // the drawer takes one out
    expect(component.count()).toBe(1);
  });

  it('a new record in a reused tile looks itself up in the basket again', () => {
    const { component, show } = tile(record(4));
    basket.addToBasket(record(9));
    show(record(9));
    expect(component.count()).toBe(1);
  });

  // The second change detection draws the counter in place of the cart button. The price lines are
  // matched with `toContain` because the currency word follows the amount; the count must match
  // exactly.
  it('shows the regular price struck through above the discounted one, also once added', () => {
    const fixture = TestBed.createComponent(ProductTileComponent);
    fixture.componentRef.setInput('content', record(2, { price: 1000, down_price: 800 }));
    fixture.detectChanges();
    fixture.componentInstance.addToBasket();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('s')?.textContent).toContain('۱,۰۰۰');
    expect(el.querySelector('.price')?.textContent).toContain('۸۰۰');
    expect(el.querySelector('.count')?.textContent).toBe('۱');
  });

  // Three calls for three taps: `upCount` leaves the stopping to `addToBasket`, and doing it in
  // both would make four.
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
