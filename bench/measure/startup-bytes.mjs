// The JS and CSS a page has loaded by the time its first screen is shown, gzipped.
import { gzipSize, phoneContext, seedDevice } from '../lib/browser.mjs';

export async function startupBytes(browser, { url, ready, device }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (device) await seedDevice(page, url, device);
  const finished = [];
  const note = (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'stylesheet') finished.push(request);
  };
  page.on('requestfinished', note);
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30000 });
  page.off('requestfinished', note);
  // every body is read while the page is still open; files that finish later are not counted
  const bodies = await Promise.all(
    finished.map(async (request) => (await request.response())?.body() ?? Buffer.alloc(0)),
  );
  await context.close();
  const bytes = bodies.reduce((sum, body) => sum + gzipSize(body), 0);
  return { bytes, files: bodies.length };
}
