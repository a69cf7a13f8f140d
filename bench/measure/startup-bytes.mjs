// The JS and CSS a page has loaded by the time its first screen is shown, gzipped.
import { gzipSize, phoneContext, seedDevice } from '../lib/browser.mjs';
import { shownTimes, watchMarks } from '../lib/shown-watch.mjs';

/**
 * Counts the scripts and style sheets whose download had ended when the frame that first
 * drew `ready` ran (the page's own watch, see shown-watch). Playwright notices the screen
 * a few round trips later, and what the page fetches at idle in between is not part of
 * its first screen.
 */
export async function startupBytes(browser, { url, ready, device }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (device) await seedDevice(page, url, device);
  const marks = [{ name: 'ready', selector: ready, count: 1 }];
  await watchMarks(page, marks);
  const finished = [];
  const note = (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'stylesheet') finished.push(request);
  };
  page.on('requestfinished', note);
  await page.goto(url);
  const { ready: shownAt } = await shownTimes(page, marks, { until: 'ready', timeout: 30000 });
  page.off('requestfinished', note);
  if (shownAt === null) throw new Error(`${ready} never showed at ${url}`);
  // the end of each download, on the page's own clock
  const ended = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd]),
  );
  const endOf = new Map(ended);
  const first = finished.filter((request) => (endOf.get(request.url()) ?? 0) <= shownAt);
  // every body is read while the page is still open
  const bodies = await Promise.all(
    first.map(async (request) => (await request.response())?.body() ?? Buffer.alloc(0)),
  );
  await context.close();
  const bytes = bodies.reduce((sum, body) => sum + gzipSize(body), 0);
  return { bytes, files: bodies.length };
}
