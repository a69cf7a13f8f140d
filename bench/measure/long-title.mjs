// The longest main-thread task while a products page opened at its address is drawn, CPU 1×,
// from the document's first byte until its first products show: with a category title of
// 100,000 letters without a space (a link anyone can send) beside the same with a short one.
import { phoneContext, seedDevice } from '../lib/browser.mjs';
import { tasksBetween, tasksOf, traceTasks } from '../lib/main-thread-tasks.mjs';

export const LONG_TITLE = 'ت'.repeat(100_000);

/** One visit of `#/products?id=…&title=…`: its longest task and the time to its products. */
export async function longTitleTasks(browser, { url, device, id, title }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await seedDevice(page, url, device);
    const trace = await traceTasks(page);
    await page.goto(`${url}#/products?id=${id}&title=${encodeURIComponent(title)}`);
    await page
      .locator('ion-nav > page-products product-grid .cell')
      .first()
      .waitFor({ state: 'visible', timeout: 120_000 });
    const to = await page.evaluate(() => performance.now());
    const from = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0]?.responseStart ?? 0,
    );
    const tasks = tasksBetween(tasksOf(await trace.stop(), url), from, to);
    return { longest: tasks[0]?.duration ?? 0, to, tasks };
  } finally {
    await context.close();
  }
}
