/*
 * Exercises the header against the real BasketService, kept on a store that holds nothing, while
 * the menu and navigation are spies whose calls are checked. Time runs on Vitest's fake clock, so
 * the bounce reset and the later drawing task happen only when a test advances it. Each test
 * relies on the set-up having settled the basket before it creates a header. The outer tests draw
 * the bar whole at once; the nested group rebuilds the test module to draw it in two steps.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MenuController } from '@ionic/angular';
import { NavigationService } from '../../navigation/navigation.service';
import { BasketService } from '../../services/basket.service';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store';
import { PageHeaderComponent } from './page-header.component';
import { DRAW_IN_STEPS } from '../../scheduling/draw-in-steps';
import { Product } from '../../store-api/catalogue';

/**
 * Reads as null for every key and drops writes, so no basket carries over from one test to the
 * next.
 */
const emptyDevice: PreferencesBackend = {
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

const milk = (): Product => ({ id: 1, name: 'شیر', price: 1000, down_price: 0, state_prod: 3 });

describe('page header', () => {
  // Both spies are shared by all tests, so their recorded calls must be cleared after each one.
  const menus = { toggle: vi.fn(async () => true) };
  const navigation = { push: vi.fn(async () => undefined) };

  /** `steps`: as the app draws it, a part a task; otherwise whole at once. */
  async function setUp(steps: boolean) {
    // The fake clock has to be in place before any service is created, or a timer started during
    // creation would run on real time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: KeyValueStore.over(emptyDevice) },
        { provide: MenuController, useValue: menus },
        { provide: NavigationService, useValue: navigation },
        ...(steps ? [{ provide: DRAW_IN_STEPS, useValue: true }] : []),
      ],
    });
    // the basket's start-up read of an empty store has arrived
    TestBed.inject(BasketService);
    // The async form also lets promise callbacks run between timers, which the store's
    // promise-based read needs.
    await vi.runAllTimersAsync();
  }

  beforeEach(() => setUp(false));

  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  // Inputs are set before the first change detection, so the first draw already has them. `badge`
  // runs change detection again before each look, so it reflects basket changes made since.
  function create(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(PageHeaderComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const badge = () => {
      fixture.detectChanges();
      return el.querySelector('ion-badge');
    };
    return { fixture, header: fixture.componentInstance, el, badge };
  }

  it('shows no badge for an empty basket', () => {
    const { header, badge } = create({ title: 'صفحه نخست' });
    expect(badge()).toBeNull();
    expect(header.animated()).toBe(false);
  });

  it('shows "۱" after one add, with the bounce flag set', () => {
    const { header, badge } = create();
    TestBed.inject(BasketService).addToBasket(milk());
    expect(badge()?.textContent?.trim()).toBe('۱');
    expect(header.animated()).toBe(true);
    expect(badge()?.classList).toContain('animated');
    vi.advanceTimersByTime(500);
    expect(header.animated()).toBe(false);
    expect(badge()?.classList).not.toContain('animated');
  });

  // The adds at 0 and 300 ms each start their own 500 ms reset, due at 500 and 800. At 499 the
  // flag still holds; at 500 the first reset ends it, although the second add is only 200 ms old.
  it('after two adds 300 ms apart the flag is no again 500 ms after the first', () => {
    const { header, badge } = create();
    const basket = TestBed.inject(BasketService);
    const product = milk();
    basket.addToBasket(product);
    vi.advanceTimersByTime(300);
    basket.addToBasket(product);
    expect(badge()?.textContent?.trim()).toBe('۲');
    vi.advanceTimersByTime(199);
    expect(header.animated()).toBe(true);
    vi.advanceTimersByTime(1); // 500 ms after the first add
    expect(header.animated()).toBe(false);
    expect(badge()?.textContent?.trim()).toBe('۲');
  });

  it('a notified count equal to the shown one neither changes nor bounces', async () => {
    const { header, badge } = create();
    await TestBed.inject(BasketService).clearBasket(); // notifies 0, as shown
    expect(header.animated()).toBe(false);
    expect(badge()).toBeNull();
  });

  // The adds come before the header exists, so its comparison count starts at 12 and nothing
  // bounces.
  it('starts from the basket count and shows 12 as "۱۲"', () => {
    const basket = TestBed.inject(BasketService);
    const product = milk();
    for (let i = 0; i < 12; i++) basket.addToBasket(product);
    const { header, badge } = create();
    expect(badge()?.textContent?.trim()).toBe('۱۲');
    expect(header.animated()).toBe(false);
  });

  // The string "false" becomes a real false through the input's `booleanAttribute` transform; as a
  // plain string it would count as true.
  it('shows the title; the search button unless showSearch is "false"', () => {
    const withSearch = create({ title: 'صفحه نخست' });
    expect(withSearch.el.querySelector('ion-title')?.textContent).toContain('صفحه نخست');
    expect(withSearch.el.querySelector('[aria-label="جستجو"]')).not.toBeNull();
    const without = create({ title: 'جستجو', showSearch: 'false' });
    expect(without.el.querySelector('[aria-label="جستجو"]')).toBeNull();
  });

  // Exactly 200 letters stay whole; only a longer title loses the rest and gains the ellipsis, 201
  // characters in all. The comparison is exact, so whitespace inside the title's span would fail
  // it.
  it.each([
    ['a short title', 'صفحه نخست', 'صفحه نخست'],
    ['a title of 200 letters', 'ت'.repeat(200), 'ت'.repeat(200)],
    ['a title of 100,000 letters', 'ت'.repeat(100_000), 'ت'.repeat(200) + '…'],
  ])('shows %s cut at 200 characters', (_what, title, shown) => {
    const { el } = create({ title });
    expect(el.querySelector('ion-title .title-text')?.textContent).toBe(shown);
  });

  it('the basket button toggles the drawer, search pushes the search page', () => {
    const { el, fixture } = create();
    (el.querySelector('[aria-label="سبد خرید"]') as HTMLElement).click();
    expect(menus.toggle).toHaveBeenCalledWith('leftMenu');
    fixture.debugElement.query(By.css('[aria-label="جستجو"]')).triggerEventHandler('click');
    expect(navigation.push).toHaveBeenCalledWith('SearchPage');
  });

  it('offers the main menu toggle for the right menu, hidden above the root', () => {
    const { el } = create();
    const toggle = el.querySelector('ion-menu-button');
    expect(toggle?.getAttribute('menu')).toBe('rightMenu');
    expect(toggle?.classList).toContain('root-only');
    expect(toggle?.getAttribute('aria-label')).toBe('منوی اصلی');
  });

  describe('drawn in steps, as the app draws it', () => {
    // The outer set-up has already run and injected a service, after which the module can't be
    // configured again without a reset. Returning the promise makes the runner wait for it.
    beforeEach(() => {
      TestBed.resetTestingModule();
      return setUp(true);
    });

    /** What the bar shows, as the shopper's screen reader would find it. */
    const parts = (el: HTMLElement) => ({
      bar: el.querySelector('ion-toolbar') !== null,
      menu: el.querySelector('ion-menu-button') !== null,
      back: el.querySelector('ion-back-button') !== null,
      title: el.querySelector('ion-title')?.textContent?.trim() ?? null,
      // (Ionic moves a button's name onto its inner button once it has drawn it)
      basket: el.querySelector('.basket-button') !== null,
      search: el.querySelector('.search-button') !== null,
    });

    it('draws the bar with its start buttons and title, then a task later the end buttons', async () => {
      TestBed.inject(BasketService).addToBasket(milk());
      const { el, badge } = create({ title: 'صفحه نخست' });
      const seen = [parts(el)];
      // Records a state only when it differs from the last one, so `seen` lists the distinct
      // stages of drawing in order.
      const note = () => {
        const now = parts(el);
        if (JSON.stringify(now) !== JSON.stringify(seen.at(-1))) seen.push(now);
      };
      new MutationObserver(note).observe(el, { childList: true, subtree: true });
      await vi.runAllTimersAsync();
      note();
      const bar = { bar: true, menu: true, back: true, title: 'صفحه نخست' };
      expect(seen).toEqual([
        { ...bar, basket: false, search: false },
        { ...bar, basket: true, search: true },
      ]);
      expect(badge()?.textContent?.trim()).toBe('۱');
      // the buttons drawn last answer as when drawn at once
      (el.querySelector('.basket-button') as HTMLElement).click();
      expect(menus.toggle).toHaveBeenCalledWith('leftMenu');
    });

    it('a header gone before its steps are done draws nothing more and throws nothing', async () => {
      const { fixture, el } = create({ title: 'صفحه نخست' });
      // Destroyed while the later task is still pending: its callback must see the destroyed flag
      // and return before it touches the view.
      fixture.destroy();
      await vi.runAllTimersAsync();
      expect(parts(el)).toEqual(expect.objectContaining({ basket: false, search: false }));
    });
  });
});
