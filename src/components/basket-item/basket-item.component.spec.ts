/*
 * Tests the basket row through its rendered text, with the basket service injected from Angular's
 * test bed and a key-value store that starts empty. Before each test the service is created and
 * given time to finish its first read, so later changes start from a settled basket. A shared
 * helper renders one row and hands back the means to read or drive it. Most cases only give the
 * row a record, while the one for + and − sends changes through the service and feeds the
 * resulting entry back in.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../services/app-config';
import { BasketService } from '../../services/basket.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store';
import { TEST_CONFIG } from '../../testing/store-server-testing';
import { BasketItemComponent } from './basket-item.component';
import { BasketItem } from '../../store-api/catalogue';

/**
 * Writes resolve but keep nothing, so nothing a test saves can be read back by a later one.
 */
const emptyDevice: PreferencesBackend = {
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

/**
 * A timer callback runs only after the promise callbacks already queued, so a chain of resolved
 * reads finishes first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('basket row', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: KeyValueStore.over(emptyDevice) },
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
      ],
    });
    // Injection creates the service here; otherwise it would first start inside a test.
    TestBed.inject(BasketService);
    await settle(); // the start-up read of an empty basket has arrived
  });

  function row(product: Partial<BasketItem>, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(BasketItemComponent);
    fixture.componentRef.setInput('product', product);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Renders before reading, so an input set just before is seen. Gives undefined when nothing
    // matches the selector.
    const text = (selector: string) => {
      fixture.detectChanges();
      return el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    };
    return { fixture, item: fixture.componentInstance, el, text };
  }

  it('shows the count, weight, unit price and row total in Persian digits', () => {
    const { text } = row({ id: 1, name: 'برنج', price: '12500', weight: 1500, count: 2 });
    expect(text('.count')).toBe('۲');
    expect(text('.weight')).toBe('۱,۵۰۰');
    expect(text('.price')).toBe('قیمت واحد : ۱۲,۵۰۰ تومان');
    expect(text('.total')).toBe('قیمت کل : ۲۵,۰۰۰ تومان');
  });

  // The text '0' must read like the number 0; where no state is said, the element is absent, hence
  // undefined.
  it.each([
    [0, 'ناموجود'],
    [-1, 'توقف تولید'],
    ['0', 'ناموجود'],
    [3, undefined],
    [undefined, undefined],
  ])('a product in state %j says %j', (state_prod, said) => {
    const { text } = row({ id: 1, name: 'برنج', price: 100, count: 1, state_prod });
    expect(text('.state')).toBe(said);
  });

  it('an order line without a quantity shows 1 and its price as the total', () => {
    const { text } = row({ id: 4, name: 'نان', price: 400 }, { editable: false });
    expect(text('.count')).toBe('۱');
    expect(text('.total')).toBe('قیمت کل : ۴۰۰ تومان');
  });

  // The text 'false' goes through booleanAttribute, which turns it into false although a non-empty
  // string is truthy.
  it('a line of 3 at 400 shows 3 and 1,200; without editing the buttons keep their place', () => {
    const { el, text } = row({ id: 5, name: 'شیر', price: 400, count: 3 }, { editable: 'false' });
    expect(text('.count')).toBe('۳');
    expect(text('.total')).toBe('قیمت کل : ۱,۲۰۰ تومان');
    const buttons = el.querySelectorAll('ion-button');
    expect(buttons).toHaveLength(2); // still laid out, only invisible
    expect(el.querySelector('.stepper')?.classList).toContain('locked');
  });

  it('+ and − change the entry, and the row shows the entry the basket then gives', () => {
    const basket = TestBed.inject(BasketService);
    basket.addToBasket({ id: 7, name: 'پنیر', price: 300, down_price: 0 });
    const { item, text, fixture } = row(basket.items()[0]);
    /** What the drawer does: each row is given its entry as the basket now holds it. */
    const follow = () => fixture.componentRef.setInput('product', basket.items()[0]);

    item.upCount();
    follow();
    expect(basket.items()).toEqual([expect.objectContaining({ id: 7, count: 2 })]);
    expect(basket.count()).toBe(2);
    expect(text('.count')).toBe('۲');
    expect(text('.total')).toBe('قیمت کل : ۶۰۰ تومان');

    item.downCount();
    follow();
    expect(basket.count()).toBe(1);
    item.downCount();
    expect(basket.items()).toEqual([]);
    expect(basket.count()).toBe(0);
    follow(); // the entry has gone: a row without one shows 0
    expect(text('.count')).toBe('۰');
    // With no product given, the change returns before it calls the service.
    item.downCount(); // nothing left to take: the basket stays empty
    expect(basket.count()).toBe(0);
  });

  it('a new record given from outside replaces the count shown', () => {
    const { fixture, text } = row({ id: 8, name: 'کره', price: 100, count: 2 });
    // The count comes as text and is made a number: 100 × 5 = 500.
    fixture.componentRef.setInput('product', { id: 8, name: 'کره', price: 100, count: '5' });
    expect(text('.count')).toBe('۵');
    expect(text('.total')).toBe('قیمت کل : ۵۰۰ تومان');
  });
});
