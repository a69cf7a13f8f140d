import { Page } from '@playwright/test';
import { DeviceStore } from './fixtures';
import { StoreServer } from './store';

// Starts of the app as the early start meets them: the device store filled first, and the
// app's own script held back while the page drawn early is looked at.

/** The layer index.html draws before the app runs. */
export const early = (page: Page) => page.locator('#early-home');

/** Fills the device store, then opens the app (at `hash`) without waiting for it. */
export async function startApp(page: Page, store: StoreServer, device: DeviceStore, hash = '') {
  await page.goto(store.url + 'settings.json');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, device);
  // 'commit': a held-back app script holds the load event back too
  await page.goto(store.url + hash, { waitUntil: 'commit' });
}

/** Keeps the requests for addresses matching `pattern` back until the returned release is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Keeps the app's main script back until the returned release is called. */
export const holdAppScript = (page: Page) => holdBack(page, /\/main-[\w-]+\.js$/);

/** Keeps the app's stylesheet back until the returned release is called. */
export const holdStylesheet = (page: Page) => holdBack(page, /\/styles-[\w-]+\.css$/);
