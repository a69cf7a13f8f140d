// A first visit on the slow phone where the shopper taps a category as soon as its tile
// shows (the early paint's if it comes first, else the app's own): from navigation until
// the products page shows its first products. The median of `runs` visits.
import { median } from '../lib/browser.mjs';
import { shownTimes, watchMarks } from '../lib/shown-watch.mjs';
import { VISITS } from '../lib/visits.mjs';

const ANY_TILE = '#early-home tile, ion-nav page-home tile';
const PRODUCTS = [{ name: 'products', selector: 'ion-nav page-products product', count: 1 }];

/** `tile`: the place of the category among the home tiles; null if the products never show. */
export async function tapToProducts(browser, { url, device, tile = 0, runs = 5 }) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const { page, close } = await VISITS.first(browser, { url, device });
    try {
      await watchMarks(page, PRODUCTS);
      await page.goto(url, { waitUntil: 'commit' });
      // Playwright taps where the tile is drawn, and finds it again if it is replaced
      const tapped = await page
        .locator(ANY_TILE)
        .nth(tile)
        .tap({ timeout: 20000 })
        .then(() => true)
        .catch(() => false);
      if (!tapped) return null;
      const { products } = await shownTimes(page, PRODUCTS, { until: 'products' });
      if (products === null) return null;
      times.push(products);
    } finally {
      await close();
    }
  }
  return median(times);
}
