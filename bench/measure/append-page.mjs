// The cost of appending a page of products: from the load-more firing to twelve more tiles
// drawn, for the first further page and for the fortieth, on a CPU slowed 4×.
import { median, phoneContext, seedDevice, throttle } from '../lib/browser.mjs';

export async function appendPage(browser, { url, categoryId, pages = [1, 40], device }) {
  // each figure is the median of three appends ending at the named page count
  const around = (n) => [n, n + 1, n + 2];
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDevice(page, url, device);
  await page.goto(`${url}#/products?id=${categoryId}&title=bench`);
  await page.locator('page-products product').first().waitFor({ timeout: 30000 });
  await throttle(page, { network: false, cpu: 4 });
  await page.evaluate(() => {
    document.addEventListener('ionInfinite', () => (window.__firedAt = performance.now()), true);
  });
  const results = {};
  const last = Math.max(...pages) + 2;
  const samples = Object.fromEntries(pages.map((p) => [p, []]));
  for (let n = 1; n <= last; n++) {
    const before = await page.locator('page-products product').count();
    const took = await page.evaluate(async (expected) => {
      window.__firedAt = undefined;
      const content = document.querySelector('page-products ion-content');
      await content.scrollToBottom(0);
      return new Promise((resolve) => {
        const check = () => {
          const fired = window.__firedAt;
          if (
            fired !== undefined &&
            document.querySelectorAll('page-products product').length >= expected
          ) {
            requestAnimationFrame(() => resolve(performance.now() - fired));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      });
    }, before + 12);
    for (const p of pages) if (around(p).includes(n)) samples[p].push(took);
  }
  await context.close();
  for (const p of pages) results[p] = median(samples[p]);
  return results;
}

export { median };
