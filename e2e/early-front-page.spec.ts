/*
 * Checks how the front page drawn by index.html gives way to the app's own. Tests that need it on
 * screen hold the app's script with startHeld, read or use the early page, call release() and
 * compare markup, boxes or scroll position with what the app shows. Tests that expect nothing
 * early read a flag set by a DOM watcher once the expected screen is up. Watchers, request
 * listeners and changed replies go in before the start, and early measurements come before
 * release(), because the app then removes that page.
 */
import { Locator, Page, Request } from '@playwright/test';
import { activePage, expect, test } from './support/fixtures';
import { early, startApp, startHeld } from './support/early-start';
import { markupOf } from '../src/testing/markup-of';

// index.html asks for the settings and the categories before the app's scripts arrive and,
// on a start on the front page, draws the header, tiles and banner at once; the app adopts
// the replies and takes the screen over.

const stack = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((p) => p.localName));

/** Notes, from the first script on, whether an early front page was ever drawn. */
async function watchEarlyPage(page: Page) {
  // An init script has to be added before the page is opened; the observer then runs ahead of the
  // page's own scripts. The mark is put on the root element, outside the early page, so it stays
  // after that page has been removed.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.getElementById('early-home')) document.documentElement.dataset.early = 'seen';
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a reader instead of a value, so a test can ask once the screen it expects is up;
  // asked too soon, it could say false simply because nothing had been drawn yet.
  return () => page.evaluate(() => document.documentElement.dataset.early === 'seen');
}

/** The markup of the tiles and banner once their pictures have loaded or fallen back. */
async function settledMarkup(area: Locator): Promise<string> {
  // complete also turns true for a picture that failed to load, so a broken source does not hang
  // the poll, and an area without pictures passes at once.
  await expect
    .poll(() =>
      area
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  return area.evaluate(markupOf);
}

const categoryRequests = (requests: Request[]) =>
  requests.filter((r) => r.url().includes('category.php?action=getAll'));

test.describe('the early front page', () => {
  test('is drawn before the app with the home page markup, then replaced by it in place', async ({
    page,
    store,
  }) => {
    const release = await startHeld(page, store);
    await expect(early(page).locator('tile')).toHaveCount(10);
    await expect(early(page).getByText('صفحه نخست')).toBeVisible();
    const earlyMarkup = await settledMarkup(early(page).locator('.home-page'));
    const earlyBoxes = await early(page)
      .locator('tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().toJSON()));

    release();
    const home = page.locator('ion-nav > page-home');
    await expect(home.locator('tile')).toHaveCount(10);
    await expect(early(page)).toHaveCount(0);
    expect(await settledMarkup(home.locator('.home-page'))).toBe(earlyMarkup);
    const boxes = await home
      .locator('tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().toJSON()));
    // Tiles are paired by their position in the list, with up to one pixel of play: an x of 120.4
    // against 121.2 differs by 0.8 and passes, 120.4 against 121.6 differs by 1.2 and fails.
    boxes.forEach((box, i) => {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(box[side] - earlyBoxes[i][side])).toBeLessThanOrEqual(1);
      }
    });
  });

  test('asks for the categories once at start-up, as the app asks; a regained connection asks again', async ({
    page,
    context,
    store,
  }) => {
    const requests: Request[] = [];
    page.on('request', (r) => requests.push(r));
    await startApp(page, store, { introShown: 'true' });
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    // the main menu's rows come from the same reply
    await page
      .locator('ion-menu[menu-id="rightMenu"]')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await expect(page.locator('ion-menu main-menu').getByText('لبنیات')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(categoryRequests(requests)).toHaveLength(1);
    expect((await store.requests('category.php')).length).toBe(1);

    await page
      .locator('ion-menu[menu-id="rightMenu"]')
      .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
    await context.setOffline(true);
    await expect(page.locator('ion-nav > page-connection-error')).toBeVisible();
    await context.setOffline(false);
    await expect(page.locator('ion-nav > page-home tile')).toHaveCount(10);
    // The list now holds the early request first and the app's own, sent after the reconnect,
    // second. Had the app not asked again, the second name would be undefined and the next line
    // would throw.
    const [first, again] = categoryRequests(requests);
    expect(again.url()).toBe(first.url());
    // The two requests must carry equal headers, so a header added to the app's requests has to be
    // added to the early one too.
    expect(await again.allHeaders()).toEqual(await first.allHeaders());
  });

  test('a tile tapped before the app runs is opened once the app has started', async ({
    page,
    store,
  }) => {
    const release = await startHeld(page, store);
    // The script is still held, so the app cannot answer this tap itself. exact keeps the name
    // from matching longer ones that contain it.
    await early(page).getByRole('button', { name: 'نوشیدنی', exact: true }).click();
    release();
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
    await expect(activePage(page).locator('page-header ion-title')).toHaveText('نوشیدنی');
    // The front page must lie under the products page, so that going back from there has somewhere
    // to go.
    expect(await stack(page)).toEqual(['page-home', 'page-products']);
    await expect(early(page)).toHaveCount(0);
    const products = await store.requests('product.php');
    expect(products.at(-1)!.query).toMatch(/^action=getonecatogory&id=5&page=1&tsp=\d+$/);
  });

  test('a connection lost before the app runs leaves the connection page, not the early page', async ({
    page,
    store,
  }) => {
    const release = await startHeld(page, store);
    await expect(early(page).locator('tile')).toHaveCount(10);
    // Replacing the getter fires no offline event and leaves the network working, so the app has
    // to read navigator.onLine as it starts to learn of the loss. It must be in place before
    // release().
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    release();
    await expect(page.locator('ion-nav > page-connection-error')).toBeVisible();
    await expect(early(page)).toHaveCount(0);
    await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible();
  });

  test('the app keeps the place the shopper scrolled the early page to', async ({
    page,
    store,
  }) => {
    // The low window makes the tiles overflow; with nothing to scroll, scrollTop would stay 0.
    await page.setViewportSize({ width: 390, height: 420 });
    const release = await startHeld(page, store);
    await expect(early(page).locator('tile')).toHaveCount(10);
    const scrolled = await early(page)
      .locator('.early-content')
      .evaluate((content) => {
        // The browser cuts the value down to the furthest possible position, so the real one is
        // read back. The event is sent by hand so that listeners hear of the move at once.
        content.scrollTop = 200;
        content.dispatchEvent(new Event('scroll'));
        return content.scrollTop;
      });
    // Without this floor, content that cannot scroll would give 0 here and 0 in the app, and the
    // test would pass without showing anything.
    expect(scrolled).toBeGreaterThan(100);
    release();
    await expect(early(page)).toHaveCount(0);
    const content = page.locator('ion-nav > page-home ion-content');
    await expect
      .poll(() =>
        content.evaluate(
          async (el) =>
            (
              await (
                el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
              ).getScrollElement()
            ).scrollTop,
        ),
      )
      .toBe(scrolled);
  });

  test('a list slower than the scripts draws nothing early: the app shows its spinner, then the tiles', async ({
    page,
    store,
  }) => {
    const seen = await watchEarlyPage(page);
    await store.fault({ endpoint: 'category.php', action: 'getAll', kind: 'late', delayMs: 2500 });
    await startApp(page, store, { introShown: 'true' });
    await expect(activePage(page).locator('ion-spinner[name="circles"]')).toBeVisible();
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    expect(await seen()).toBe(false);
    // the app took the early request over rather than asking again
    expect((await store.requests('category.php')).length).toBe(1);
  });

  for (const [label, device, hash, screen] of [
    ['a first start', {}, '', 'page-intro'],
    ['a start on a page named by the address', { introShown: 'true' }, '#/about', 'page-about'],
  ] as const) {
    // The device column is what the app finds stored: without introShown the intro comes first,
    // and with it the address alone keeps the front page from being drawn.
    test(`${label} draws nothing early`, async ({ page, store }) => {
      const seen = await watchEarlyPage(page);
      await startApp(page, store, device, hash);
      await expect(page.locator(`ion-nav > ${screen}`)).toBeVisible();
      expect(await seen()).toBe(false);
    });
  }

  test('a start without a connection draws nothing early and shows the connection page', async ({
    page,
    store,
  }) => {
    const seen = await watchEarlyPage(page);
    // Set by an init script, so even the code in index.html sees no connection, unlike in the test
    // where it is lost between the early page and the app.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await startApp(page, store, { introShown: 'true' });
    await expect(page.locator('ion-nav > page-connection-error')).toBeVisible();
    expect(await seen()).toBe(false);
  });
});

/** The page's uncaught errors, and whether an early front page was ever drawn. */
async function watchPage(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { errors, seen: await watchEarlyPage(page) };
}

test.describe('the early front page with bad input', () => {
  const settingsError = 'تنظیمات برنامه قابل استفاده نیست';

  for (const [label, reply, shows] of [
    ['a missing settings file', { status: 404, body: 'not found' }, settingsError],
    ['settings that do not parse', { status: 200, body: '{"api": ' }, settingsError],
    ['settings that are a list', { status: 200, body: '["http://localhost/"]' }, settingsError],
  ] as const) {
    // The list is valid JSON of the wrong shape, a different failure from the cut-off text and the
    // 404.
    test(`${label}: nothing early, the settings error screen as before`, async ({
      page,
      store,
    }) => {
      const { errors, seen } = await watchPage(page);
      await page.route('**/settings.json', (route) => route.fulfill(reply));
      await startApp(page, store, { introShown: 'true' });
      await expect(page.getByRole('alert')).toContainText(shows);
      expect(await seen()).toBe(false);
      expect(errors).toEqual([]);
    });
  }

  test('settings that point nowhere: nothing early, the spinner turns as before', async ({
    page,
    store,
  }) => {
    const { errors, seen } = await watchPage(page);
    // Real settings with just api replaced: they parse and have the right shape, so the failure
    // comes at the category request and not at the settings error screen.
    const settings = await (await page.request.get(store.url + 'settings.json')).json();
    await page.route('**/settings.json', (route) =>
      route.fulfill({ json: { ...settings, api: 'http://127.0.0.1:9/' } }),
    );
    await startApp(page, store, { introShown: 'true' });
    await expect(activePage(page).locator('ion-spinner[name="circles"]')).toBeVisible();
    expect(await seen()).toBe(false);
    expect(errors).toEqual([]);
  });

  for (const [label, body] of [
    ['a record instead of a list', '{"id": 1, "name": "لبنیات"}'],
    ['markup instead of JSON', '<html><script>window.pwned = 1</script></html>'],
    ['an error page', 'Internal error'],
  ] as const) {
    test(`a category reply that is ${label}: nothing early, the spinner as before`, async ({
      page,
      store,
    }) => {
      const { errors, seen } = await watchPage(page);
      // The status hangs on the label text: rename 'an error page' in the table and that case
      // would be sent with 200.
      await page.route('**/api/v1/category.php?action=getAll', (route) =>
        route.fulfill({ status: label === 'an error page' ? 500 : 200, body }),
      );
      await startApp(page, store, { introShown: 'true' });
      await expect(activePage(page).locator('ion-spinner[name="circles"]')).toBeVisible();
      // An absence cannot be waited for, so a fixed pause gives a late drawing time to show up
      // before the flag is read.
      await page.waitForTimeout(300);
      expect(await seen()).toBe(false);
      expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
      expect(errors).toEqual([]);
    });
  }

  test('names and pictures holding markup are drawn as text, never run', async ({
    page,
    store,
  }) => {
    const markup = '<img src=x onerror="window.pwned=1"><b>شیر</b>';
    await page.route('**/api/v1/category.php?action=getAll', (route) =>
      route.fulfill({
        json: [
          { id: 1, name: markup, picture: '"><script>window.pwned=1</script>' },
          { id: 2, name: 42 },
          null,
          { name: 'بی‌شناسه' },
        ],
      }),
    );
    const release = await startHeld(page, store);
    // Of the four records, id 1 and id 2 become tiles, the latter despite its numeric name; null
    // and the record without an id are dropped.
    await expect(early(page).locator('tile')).toHaveCount(2);
    await expect(early(page).locator('.home-tile-name').first()).toHaveText(markup);
    await expect(early(page).locator('b, script')).toHaveCount(0);
    const earlyMarkup = await settledMarkup(early(page).locator('.home-page'));
    release();
    const home = page.locator('ion-nav > page-home');
    await expect(home.locator('tile')).toHaveCount(2);
    expect(await settledMarkup(home.locator('.home-page'))).toBe(earlyMarkup);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });
});
