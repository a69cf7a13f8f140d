import { Page, TestInfo } from '@playwright/test';
import { activePage, expect } from './fixtures';
import { HostileVariant, StoreServer } from './store';
import { scaled } from './time-factor.mjs';

export { hostileVariants } from '../../store-server/src/hostile-variants';

/** An endpoint and action a screen calls; `action` absent for the token request. */
export type Call = readonly [endpoint: string, action?: string];

const PREFIX = 'CapacitorStorage.';

/** Basket entries stored before every case; all of them must still be there after a reload. */
export const keptBasket = [
  {
    id: 1,
    name: 'سیب قرمز',
    price: '39000',
    down_price: '39000',
    pic1: 'uploads/product/1.svg',
    weight: 1,
    state_prod: 3,
    count: 2,
    totalPrice: 78000,
  },
  {
    id: '2',
    name: 'پرتقال',
    price: 30000,
    down_price: 0,
    pic1: '',
    weight: '1',
    state_prod: 3,
    count: '1',
    totalPrice: '30000',
  },
];

/** Text on screen that only a broken value shows. */
const BROKEN_TEXT = /NaN|undefined|\[object Object\]|\bnull\b|Infinity/;

/**
 * What one hostile-input test saw: every case it tried, uncaught errors in the page, runs
 * of the injected script (its flag) and basket entries lost across a reload. The counts go
 * on the test as annotations, which the run's summary adds up.
 */
export class HostileProbe {
  cases = 0;
  readonly errors: string[] = [];
  readonly scriptRuns: string[] = [];
  readonly lostEntries: string[] = [];
  private current = 'start';

  constructor(
    private readonly page: Page,
    private readonly store: StoreServer,
  ) {
    page.on('pageerror', (error) => this.errors.push(`${this.current}: ${error.message}`));
  }

  /** Opens the app at a page segment ("" for the home page) with raw device-store texts. */
  async open(segment = '', device: Record<string, string | null> = {}): Promise<void> {
    const values: Record<string, string | null> = {
      introShown: JSON.stringify('true'),
      basket: JSON.stringify(keptBasket),
      ...device,
    };
    // the store sells at the kept basket's prices, so its order can be paid
    await this.store.setPrices(keptBasket.map(({ id, price }) => ({ id, price })));
    await this.page.goto(this.store.url + 'settings.json');
    await this.page.evaluate(
      ({ values, prefix }) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(values)) {
          if (value !== null) localStorage.setItem(prefix + key, value);
        }
      },
      { values, prefix: PREFIX },
    );
    await this.page.goto(this.store.url + (segment ? '#/' + segment : ''));
    await expect(this.page.locator('ion-nav > .ion-page').first()).toBeAttached();
  }

  /**
   * Puts the variant on every call of the screen (a held reply waits the full 30 s). A call
   * without an action (the token request) takes it once, so the endpoint's later actions
   * are answered as usual.
   */
  async hostile(calls: readonly Call[], variant: HostileVariant): Promise<void> {
    for (const [endpoint, action] of calls) {
      await this.store.hostile({ endpoint, action, variant, times: action ? undefined : 1 });
    }
  }

  /** Counts a case and names it for the errors that follow. */
  begin(label: string, count = 1): void {
    this.current = label;
    this.cases += count;
  }

  /** Waits until the calls have reached the store, then a moment for their replies. */
  async settle(calls: readonly Call[], since: number): Promise<void> {
    await expect
      .poll(
        async () => {
          const log = (await this.store.requests()).slice(since);
          return calls.every(([endpoint, action]) =>
            log.some((r) => r.endpoint === endpoint && requestAction(r) === (action ?? '')),
          );
        },
        { timeout: scaled(20_000) },
      )
      .toBe(true);
    await this.page.waitForTimeout(1500);
  }

  requestCount(): Promise<number> {
    return this.store.requests().then((log) => log.length);
  }

  /** The screen still stands: the given page on top, no broken value shown, no script run. */
  async checkScreen(tags: string | string[], serverHtml = false): Promise<void> {
    const allowed = (Array.isArray(tags) ? tags : [tags]).map((t) => t.toUpperCase());
    await expect
      .poll(async () => allowed.includes(await activePage(this.page).evaluate((p) => p.tagName)))
      .toBe(true);
    const text = await activePage(this.page).innerText();
    // a page showing the server's HTML as given shows whatever words it holds
    if (!serverHtml)
      expect(text, `${this.current}: broken value on screen`).not.toMatch(BROKEN_TEXT);
    await this.checkScript();
  }

  async checkScript(): Promise<void> {
    const ran = await this.page.evaluate(
      () => (window as unknown as { __hostileRan?: boolean }).__hostileRan === true,
    );
    if (ran) this.scriptRuns.push(this.current);
  }

  /**
   * Reloads the app and counts the kept basket entries that did not come back; with
   * `emptied`, a basket emptied as a whole is no loss (an order the shopper placed).
   */
  async checkBasketAfterReload(emptied = false): Promise<void> {
    await this.checkScript();
    await this.page.reload();
    await expect(this.page.locator('ion-nav > .ion-page').first()).toBeAttached();
    const raw = await this.page.evaluate((k) => localStorage.getItem(k), PREFIX + 'basket');
    let stored: unknown = null;
    try {
      stored = raw === null ? null : JSON.parse(raw);
    } catch {
      // counted as lost below
    }
    const ids = Array.isArray(stored)
      ? stored.map((e) => String((e as { id?: unknown } | null)?.id))
      : [];
    if (emptied && Array.isArray(stored) && stored.length === 0) return;
    for (const entry of keptBasket) {
      if (!ids.includes(String(entry.id))) this.lostEntries.push(`${this.current}: ${entry.id}`);
    }
  }

  /** Puts the counts on the test and fails it on anything but cases tried. */
  report(testInfo: TestInfo): void {
    testInfo.annotations.push(
      { type: 'hostile-cases', description: String(this.cases) },
      { type: 'hostile-errors', description: String(this.errors.length) },
      { type: 'hostile-script-runs', description: String(this.scriptRuns.length) },
      { type: 'hostile-lost-entries', description: String(this.lostEntries.length) },
    );
    expect(this.errors, 'uncaught errors').toEqual([]);
    expect(this.scriptRuns, 'injected script ran').toEqual([]);
    expect(this.lostEntries, 'basket entries lost across a reload').toEqual([]);
  }
}

function requestAction(r: { method: string; query: string; body: string }): string {
  if (r.method === 'GET') return new URLSearchParams(r.query).get('action') ?? '';
  try {
    const action = (JSON.parse(r.body) as { action?: unknown }).action;
    return typeof action === 'string' ? action : '';
  } catch {
    return '';
  }
}
