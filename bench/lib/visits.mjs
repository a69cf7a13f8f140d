// The ways a shopper's phone comes to a page, each measured on the slow phone: the page is
// returned ready to navigate, with `close` to end the visit.
import { phoneContext, seedDevice, throttle } from './browser.mjs';
import { serveFromDisk } from './disk-client.mjs';
import { throttleServiceWorkers } from './worker-throttle.mjs';

/**
 * A visit before this one, at full speed, left until the page is up and, unless a service
 * worker answers them (Playwright never sees those finish), its requests are done.
 */
async function warmUp(page, { url, ready }, { idle = true } = {}) {
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30000 });
  if (idle) await page.waitForLoadState('networkidle');
}

/**
 * Waits until the service worker controls the page and holds every file its manifest has
 * it fetch at install (Angular's worker fetches them after it has started).
 */
async function waitForWorker(page, { url }) {
  const manifest = await (await fetch(url + 'ngsw.json')).json();
  const urls = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls.map((path) => new URL(path, url).href));
  await page.evaluate(async (urls) => {
    const held = async () =>
      (await Promise.all(urls.map((u) => caches.match(u)))).every((found) => found);
    const deadline = Date.now() + 30000;
    while (!navigator.serviceWorker.controller || !(await held())) {
      if (Date.now() > deadline) throw new Error('the service worker did not take over');
      await new Promise((done) => setTimeout(done, 100));
    }
  }, urls);
}

/**
 * A visit in a fresh phone context with the device store filled: `prepare` makes the page
 * to measure from a first page of the context; the context is closed if that fails.
 */
async function inFreshContext(browser, { url, device }, contextOptions, prepare) {
  const context = await phoneContext(browser, contextOptions);
  try {
    const page = await context.newPage();
    if (device) await seedDevice(page, url, device);
    return await prepare(page);
  } catch (error) {
    await context.close();
    throw error;
  }
}

const closing = (page) => () => page.context().close();

export const VISITS = {
  /** Nothing cached: a fresh context, everything over the slow link. */
  first: (browser, options) =>
    inFreshContext(browser, options, {}, async (page) => {
      await throttle(page, { cache: true });
      return { page, close: closing(page) };
    }),

  /** Coming back: the files of a visit just before are in the HTTP cache. */
  cached: (browser, options) =>
    inFreshContext(browser, options, {}, async (earlier) => {
      await warmUp(earlier, options);
      const page = await earlier.context().newPage();
      await earlier.close();
      await throttle(page, { cache: true });
      return { page, close: closing(page) };
    }),

  /** The phone package: client files from disk, the store's replies over the slow link. */
  disk: (browser, options) =>
    inFreshContext(browser, options, {}, async (page) => {
      await serveFromDisk(page, options);
      await throttle(page, { network: false });
      return {
        page,
        close: async () => {
          // replies still on the link when the visit ends are dropped
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          await page.context().close();
        },
      };
    }),

  /**
   * Coming back with the service worker installed: it has taken over on a visit before
   * and has been stopped since, as after a while away, so it starts for this visit.
   */
  worker: (browser, options) =>
    inFreshContext(browser, options, { serviceWorkers: 'allow' }, async (earlier) => {
      await warmUp(earlier, options, { idle: false });
      await waitForWorker(earlier, options);
      const cdp = await earlier.context().newCDPSession(earlier);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      const page = await earlier.context().newPage();
      await earlier.close();
      await throttle(page, { cache: true });
      const stopThrottling = await throttleServiceWorkers(browser);
      return {
        page,
        close: async () => {
          await page.context().close();
          await stopThrottling();
        },
      };
    }),
};
