/*
 * Checks what a pull downwards does on the front page and on a category's products page, judged by
 * the tiles or cells shown and by the queries the store logged. Faults are set on the store before
 * the request they are to hit, and the position of a query in the log tells the opening request
 * from the one the pull caused. A successful pull repeats the page's first requests and replaces
 * the content; a failed one leaves the content and shows no toast. Without a connection the pull
 * leads to the connection page instead.
 */
import { Page } from '@playwright/test';
import { activePage } from './support/fixtures';
import { expect, openCategory, productCells, test } from './support/catalogue';
import { pullDown } from './support/pull-to-refresh';
import { StoreServer } from './support/store';

/** The store's requests to one endpoint, as address queries, oldest first. */
const queries = async (store: StoreServer, endpoint: string) =>
  (await store.requests(endpoint)).map((r) => r.query);

/** A query with its time stamp blanked: the rest must match exactly, key order included. */
const withoutStamp = (query: string) => query.replace(/tsp=[^&]*/, 'tsp=…');
/**
 * Gives the text between 'tsp=' and the next '&' or the end: 'page=1&tsp=5' gives '5'. A query
 * without a stamp gives undefined.
 */
const stampOf = (query: string) => /tsp=([^&]*)/.exec(query)?.[1];

/** The products page of a category with more than one page of products. */
async function openSnacks(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await openCategory(page, 'تنقلات');
  // A full first page is 12 products. Waiting for them means the first product request has been
  // answered before a test reads the log.
  await expect(productCells(page)).toHaveCount(12);
  return activePage(page);
}

test.describe('pull to refresh', () => {
  test('the front page whose categories never came gets them by a pull, with the same request', async ({
    page,
    openApp,
    store,
  }) => {
    // With times set to 1 the fault is used up by the request made on opening, so the pull's
    // request gets a normal answer.
    await store.fault({ endpoint: 'category.php', action: 'getAll', kind: 'error', times: 1 });
    await openApp();
    const home = activePage(page);
    await expect(home.locator('.home-waiting ion-spinner')).toBeVisible();
    await expect(home.locator('tile')).toHaveCount(0);
    const first = await queries(store, 'category.php');
    expect(first).toEqual(['action=getAll']);
    await pullDown(page, home.locator('ion-content'));
    await expect(home.locator('tile')).toHaveCount(10);
    await expect(home.locator('.home-waiting')).toHaveCount(0);
    // the main menu's list is the front page's; the pull asks the same again, once
    expect(await queries(store, 'category.php')).toEqual(['action=getAll', 'action=getAll']);
  });

  test('a failed pull on the front page keeps its tiles and says nothing', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    const home = activePage(page);
    await expect(home.locator('tile')).toHaveCount(10);
    // Set after the tiles have come, so the opening request succeeds and the pull's request is the
    // one that fails.
    await store.fault({ endpoint: 'category.php', action: 'getAll', kind: 'error' });
    await pullDown(page, home.locator('ion-content'));
    await expect.poll(async () => (await queries(store, 'category.php')).length).toBe(2);
    // The pull is over once the refresher has left this state. Counting tiles before that could
    // pass before the failure had been dealt with.
    await expect(home.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expect(home.locator('tile')).toHaveCount(10);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the products page asks its first requests again, with new time stamps, and starts at page 1', async ({
    page,
    openApp,
    store,
  }) => {
    const products = await openSnacks(page, openApp);
    // a second page first, so the pull has something to replace
    await products
      .locator('list-scroll-host')
      .evaluate((host) => host.scrollTo(0, host.scrollHeight));
    await expect.poll(async () => (await queries(store, 'product.php')).length).toBe(2);
    // The log shows that the second page was asked for, not that it was drawn, so this waits for
    // the list to change as well.
    await expect(productCells(page)).not.toHaveCount(12);
    await products.locator('list-scroll-host').evaluate((host) => host.scrollTo(0, 0));
    // Taken after the second page: entry 0 is the request for page 1 and entry 1 the one for page
    // 2. Both serve as patterns for the requests after the pull.
    const before = await queries(store, 'product.php');
    const subBefore = await queries(store, 'category.php');

    await pullDown(page, products.locator('ion-content'));
    await expect.poll(async () => (await queries(store, 'product.php')).length).toBe(3);
    await expect(productCells(page)).toHaveCount(12);
    const after = await queries(store, 'product.php');
    expect(withoutStamp(after[2])).toBe(withoutStamp(before[0]));
    expect(stampOf(after[2])).not.toBe(stampOf(before[0]));
    expect(after[2]).toContain('page=1');
    const sub = await queries(store, 'category.php');
    // The part of the log after the snapshot must be the one subcategory query, unchanged. Had
    // none been sent on opening, find would give undefined and the comparison would fail.
    expect(sub.slice(subBefore.length)).toEqual([subBefore.find((q) => q.includes('getChild'))]);

    // the load-more goes on from page 2
    await products
      .locator('list-scroll-host')
      .evaluate((host) => host.scrollTo(0, host.scrollHeight));
    await expect.poll(async () => (await queries(store, 'product.php')).length).toBe(4);
    // Entry 3 is the fourth product request: page 1, page 2, the pull's page 1, then this one,
    // which must match the earlier page 2 apart from its stamp.
    expect(withoutStamp((await queries(store, 'product.php'))[3])).toBe(withoutStamp(before[1]));
  });

  test('a failed pull on the products page keeps the list and gives no notice', async ({
    page,
    openApp,
    store,
  }) => {
    // a category with subcategories, so the strip is there to be kept
    await openApp();
    await openCategory(page, 'نوشیدنی');
    const products = activePage(page);
    const strip = products.locator('.strip button');
    await expect(strip).toHaveText(['نوشیدنی گرم', 'نوشیدنی سرد']);
    await expect(productCells(page).first()).toBeVisible();
    // count() does not wait, so a visible cell is awaited first. The number is read here and
    // compared after the pull.
    const shown = await productCells(page).count();
    await store.fault({ endpoint: 'product.php', kind: 'error' });
    await store.fault({ endpoint: 'category.php', kind: 'error' });
    await pullDown(page, products.locator('ion-content'));
    await expect.poll(async () => (await queries(store, 'product.php')).length).toBe(2);
    await expect(products.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expect(productCells(page)).toHaveCount(shown);
    await expect(strip).toHaveText(['نوشیدنی گرم', 'نوشیدنی سرد']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a pull on the front page while offline leads to the connection page', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    const home = activePage(page);
    await expect(home.locator('tile')).toHaveCount(10);
    // the connection went without the page hearing of it: the pull finds out
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await pullDown(page, home.locator('ion-content'));
    await expect(page.locator('ion-nav > page-connection-error')).toBeVisible();
    // The one query is from opening the app: the pull noticed the missing connection without
    // sending a request.
    expect(await queries(store, 'category.php')).toEqual(['action=getAll']);
  });
});
