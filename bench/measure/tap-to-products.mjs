// A visit on the slow phone where the shopper taps a category as soon as its tile shows
// (the early paint's if it comes first, else the app's own): from navigation until the
// products page shows its first products, and from the tap until then. Medians of `runs`
// visits, for one way of coming to the page (see VISITS).
import { median } from '../lib/browser.mjs';
import { shownTimes, watchMarks } from '../lib/shown-watch.mjs';
import { VISITS } from '../lib/visits.mjs';

/** The app's tiles: the early paint's or its own; its first products: drawn early or by the app. */
export const APP_TAP = {
  tiles: '#early-home tile, ion-nav page-home tile',
  products: "[id^='early-'] product, ion-nav page-products product",
};

/** Runs in the page before its own scripts: the time of the first touch goes to `window.__tapAt`. */
function watchTap() {
  addEventListener('touchstart', () => (window.__tapAt ??= performance.now()), {
    capture: true,
    passive: true,
  });
}

/**
 * One visit of the tap: `watch.start(page)` runs just before the navigation and
 * `watch.end(page)` once the products show (or the visit failed), before the page is
 * closed. `{ products, afterTap }`, or null if the tile could not be tapped or the products
 * never showed.
 */
export async function tapOnce(browser, options, watch = {}) {
  const { url, tile = 0, visit = 'first', marks = APP_TAP } = options;
  const watched = [{ name: 'products', selector: marks.products, count: 1 }];
  const { page, close } = await VISITS[visit](browser, { ready: marks.tiles, ...options });
  try {
    await watchMarks(page, watched);
    await page.addInitScript(watchTap);
    await watch.start?.(page);
    await page.goto(url, { waitUntil: 'commit' });
    // Playwright taps where the tile is drawn, and finds it again if it is replaced
    const tapped = await page
      .locator(marks.tiles)
      .nth(tile)
      .tap({ timeout: 20000 })
      .then(() => true)
      .catch(() => false);
    if (!tapped) return null;
    const { products } = await shownTimes(page, watched, { until: 'products' });
    if (products === null) return null;
    const tapAt = await page.evaluate(() => window.__tapAt ?? null);
    return { products, afterTap: tapAt === null ? null : products - tapAt };
  } finally {
    await watch.end?.(page);
    await close();
  }
}

/**
 * `tile`: the place of the category among the home tiles; `marks`: the tiles' and the
 * products' selectors. `{ products, afterTap }`, each null if the products never showed.
 */
export async function tapToProducts(browser, { runs = 5, ...options }) {
  const products = [];
  const afterTap = [];
  for (let run = 0; run < runs; run++) {
    const times = await tapOnce(browser, options);
    if (times === null) return { products: null, afterTap: null };
    products.push(times.products);
    if (times.afterTap !== null) afterTap.push(times.afterTap);
  }
  return { products: median(products), afterTap: afterTap.length ? median(afterTap) : null };
}
