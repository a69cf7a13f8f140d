import { expect, Page, test as base } from '@playwright/test';
import { StoreServer } from './store';

/** What the device store holds before the app starts (values as the app writes them). */
export type DeviceStore = Partial<
  Record<'basket' | 'user' | 'introShown' | 'recentSearches' | 'favourites' | 'payment', unknown>
>;

export interface AppOptions {
  /** Values to put into the device store first; by default the intro counts as seen. */
  device?: DeviceStore;
  /**
   * The store's shelves carry the prices of the basket put into the device store, as when
   * the basket was filled at them: the store charges its own prices, whatever the basket says.
   */
  pricedAsBasket?: boolean;
  /** Where the web build is opened; by default the store's own address. */
  address?: string;
}

export interface Fixtures {
  /** The worker's store, reset to the demo store before each test. */
  store: StoreServer;
  /** Opens the client with the given device store and waits until it has started. */
  openApp: (options?: AppOptions) => Promise<void>;
  /** The device store's values as the app left them (parsed), or null where nothing is. */
  deviceValue: (key: keyof DeviceStore) => Promise<unknown>;
}

const PREFIX = 'CapacitorStorage.';

export const test = base.extend<Fixtures, { storeServer: StoreServer }>({
  storeServer: [
    async ({}, use, workerInfo) => {
      const server = await StoreServer.start(workerInfo.parallelIndex);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],

  store: async ({ storeServer }, use) => {
    await storeServer.reset();
    await use(storeServer);
  },

  baseURL: async ({ storeServer }, use) => use(storeServer.url),

  openApp: async ({ page, store }, use) => {
    await use(async ({ device = { introShown: 'true' }, pricedAsBasket = false, address } = {}) => {
      const at = address ?? store.url;
      if (pricedAsBasket && Array.isArray(device.basket)) {
        const entries = device.basket as { id: number | string; price: number | string }[];
        await store.setPrices(entries.map(({ id, price }) => ({ id, price })));
      }
      // a page of the same origin first, so the device store is filled before the app runs
      await page.goto(at + 'settings.json');
      await page.evaluate(
        ({ values, prefix }) => {
          localStorage.clear();
          for (const [key, value] of Object.entries(values)) {
            localStorage.setItem(prefix + key, JSON.stringify(value));
          }
        },
        { values: device, prefix: PREFIX },
      );
      await page.goto(at);
      await expect(page.locator('ion-nav > .ion-page').first()).toBeAttached();
      // and has taken over the front page the start-up script drew early: until then the
      // shopper's keys and taps reach that one (it goes at once on a quiet machine)
      await expect(page.locator('#early-home')).toHaveCount(0);
    });
  },

  deviceValue: async ({ page }, use) => {
    await use(async (key) => {
      const raw = await page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
      return raw === null ? null : JSON.parse(raw);
    });
  },
});

export { expect };

/** Opens the main menu from the root page's toggle and waits until it has slid in. */
export async function openMainMenu(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await expect(page.locator('ion-menu[menu-id="rightMenu"]')).toHaveClass(/show-menu/);
  await page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu[menu-id="rightMenu"]') as
      (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    return menu ? await menu.isOpen() : false;
  });
  // open, and slid all the way in: the shopper sees the whole panel
  await page.waitForFunction(() => {
    const inner = document
      .querySelector('ion-menu[menu-id="rightMenu"]')
      ?.shadowRoot?.querySelector('.menu-inner');
    if (!inner) return false;
    const box = inner.getBoundingClientRect();
    return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
  });
}

/** The page on top of the navigation stack. */
export function activePage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}
