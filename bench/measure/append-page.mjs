// The cost of appending a page of products: from the load-more firing to twelve more
// products in the list and drawn, for the first further page and for the fortieth, on a
// CPU slowed 4×.
import { median, phoneContext, seedDevice, throttle } from '../lib/browser.mjs';
import { openProducts } from '../lib/products-list.mjs';

export async function appendPage(browser, { url, categoryId, pages = [1, 40], device }) {
  // each figure is the median of seven appends from the named page count on: one append
  // swings by half its time from run to run on a machine doing other work
  const around = (n) => Array.from({ length: 7 }, (_, i) => n + i);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDevice(page, url, device);
  await openProducts(page, url, categoryId);
  await throttle(page, { network: false, cpu: 4 });
  await page.evaluate(() => {
    document.addEventListener('ionInfinite', () => (window.__firedAt = performance.now()), true);
  });
  const results = {};
  const last = Math.max(...pages) + 6;
  const samples = Object.fromEntries(pages.map((p) => [p, []]));
  for (let n = 1; n <= last; n++) {
    const took = await page.evaluate(async () => {
      const host = await window.__list.host();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // the rows just before the end are drawn first, out of the load-more's reach, so the
      // figure is the append's alone and not the drawing of a screen scrolled to
      host.scrollTop = host.scrollHeight - host.clientHeight - 400;
      await frame();
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 100));
      window.__firedAt = undefined;
      const expected = window.__list.loaded() + 12;
      host.scrollTop = host.scrollHeight;
      return new Promise((resolve) => {
        const check = () => {
          const fired = window.__firedAt;
          if (fired !== undefined && window.__list.loaded() >= expected) {
            requestAnimationFrame(() => resolve(performance.now() - fired));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      });
    });
    for (const p of pages) if (around(p).includes(n)) samples[p].push(took);
  }
  await context.close();
  for (const p of pages) results[p] = median(samples[p]);
  return results;
}

export { median };
