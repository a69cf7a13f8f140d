// From navigation to the home page's tiles on screen, under a slow phone's conditions.
import { median, phoneContext, seedDevice, throttle } from '../lib/browser.mjs';

/** Records, in the page, when the first `count` elements matching `selector` are drawn. */
function watchFor({ selector, count }) {
  const check = () => {
    if (window.__shownAt === undefined && document.querySelectorAll(selector).length >= count) {
      requestAnimationFrame(() => (window.__shownAt = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

export async function timeToTiles(browser, { url, selector, count, device, runs = 5 }) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    if (device) await seedDevice(page, url, device);
    await page.addInitScript(watchFor, { selector, count });
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt !== undefined, null, {
      timeout: 60000,
      polling: 50,
    });
    times.push(await page.evaluate(() => window.__shownAt));
    await context.close();
  }
  return median(times);
}
