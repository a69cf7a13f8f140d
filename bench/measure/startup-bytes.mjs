// The JS and CSS a page loads before its first screen is shown, gzipped.
import { gzipSize, phoneContext, seedDevice } from '../lib/browser.mjs';

export async function startupBytes(browser, { url, ready, device }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (device) await seedDevice(page, url, device);
  const loaded = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      loaded.push(response.body().then((body) => ({ at: Date.now(), url: response.url(), body })));
    }
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30000 });
  const shownAt = Date.now();
  const files = (await Promise.all(loaded)).filter((f) => f.at <= shownAt);
  await context.close();
  const bytes = files.reduce((sum, f) => sum + gzipSize(f.body), 0);
  return { bytes, files: files.length };
}
