/*
 * Checks the early catalogue pages, reached by a tap on a front page tile or by the address, and
 * their handover to the app. The usual path is to start with the app's script held, measure the
 * early tiles, title or strip, call release(), and compare with the app's active page once the
 * early one is gone. Early and app lookups are kept apart, because both pages hold elements of the
 * same role and name. The store's request log shows whether early replies were adopted, and an
 * observer installed before the start records the order of events.
 */
import { Locator, Page } from '@playwright/test';
import { activePage, expect, test } from './support/fixtures';
import {
  boxes,
  early,
  expectSameBoxes,
  holdAppScript,
  holdCategoryProducts,
  spoilFirstReply,
  startHeld,
  startApp,
  UNUSABLE_REPLIES,
  watchErrors,
} from './support/early-start';
import { StoreServer } from './support/store';

// A tap on a category tile of the early front page asks for that category's first products
// at once and draws its header and first tiles before the app runs; a start at a catalogue
// page's address draws that page's header (and a category's first tiles) early too. The
// app adopts the replies once and takes the early page over in place.

const earlyTile = (page: Page, name: string) =>
  early(page).getByRole('button', { name, exact: true });
const earlyCell = (page: Page, name: string) =>
  early(page).getByRole('group', { name, exact: true });
const appCell = (page: Page, name: string) =>
  activePage(page).getByRole('group', { name, exact: true });
/**
 * Names the pages in the navigation stack from bottom to top, which tells a tap (front page below)
 * from a start at the address (no page below).
 */
const stack = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((p) => p.localName));
const badge = (page: Page) => activePage(page).locator('page-header ion-badge');

/** The requests for a category's products the store has seen, as their queries. */
const productQueries = async (store: StoreServer) =>
  (await store.requests('product.php')).map((r) => r.query);

test.describe('a tile tapped on the early front page', () => {
  test("shows the category's header and first products at once; the app takes them over in place, asking nothing again", async ({
    page,
    store,
  }) => {
    const errors = watchErrors(page);
    const release = await startHeld(page, store);
    await earlyTile(page, 'لبنیات').click();
    await expect(early(page).getByText('لبنیات', { exact: true })).toBeVisible();
    await expect(earlyCell(page, 'شیر کم چرب')).toBeVisible();
    await expect(earlyCell(page, 'ماست پرچرب')).toContainText('۴۴,۵۰۰');
    await expect(earlyCell(page, 'دوغ محلی')).toContainText('توقف تولید');
    await expect(early(page).getByText('بازگشت')).toBeVisible();
    const earlyTiles = await boxes(early(page).locator('product'));
    const earlyTitle = await boxes(early(page).locator('.early-title'));

    release();
    await expect(early(page)).toHaveCount(0);
    await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
    expect(await stack(page)).toEqual(['page-home', 'page-products']);
    expectSameBoxes(await boxes(activePage(page).locator('product')), earlyTiles);
    // beside the back button's label, in the place the app's title takes
    expectSameBoxes(await boxes(activePage(page).locator('page-header .title-text')), earlyTitle);
    // one request for the products and one for the subcategories reached the store
    await page.waitForLoadState('networkidle');
    // The list must match as a whole, so a second product request of any kind fails here; tsp is
    // left open as digits because its value is not fixed.
    expect(await productQueries(store)).toEqual([
      expect.stringMatching(/^action=getonecatogory&id=2&page=1&tsp=\d+$/),
    ]);
    // Filtered, since the same endpoint also served the front page's list with action=getAll.
    const children = (await store.requests('category.php')).filter((r) =>
      r.query.startsWith('action=getChild'),
    );
    expect(children.map((r) => r.query)).toEqual(['action=getChild&id=2']);
    expect(errors).toEqual([]);
  });

  test("the early products keep their boxes while the app's script starts, until the app takes them over", async ({
    page,
    store,
  }) => {
    const release = await startHeld(page, store);
    await earlyTile(page, 'لبنیات').click();
    await expect(earlyCell(page, 'شیر کم چرب')).toBeVisible();
    // the layout shifts from now on that move anything of the early page (the app's own
    // page under it may settle meanwhile: it is hidden)
    await page.evaluate(() => {
      // Kept as a reference while the early page is up; once the app removes it, a new lookup
      // would find nothing to test the shifted nodes against.
      const layer = document.querySelector("[id^='early-']")!;
      const moved: { value: number; what: string[] }[] = [];
      (window as unknown as { moved: typeof moved }).moved = moved;
      type Shift = PerformanceEntry & { value: number; sources: { node: Node | null }[] };
      // Without the buffered flag the observer reports only shifts after this point, so the
      // drawing of the products itself does not count.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Shift[]) {
          // A source can have a null node, and one entry may list nodes of both pages; the entry
          // counts as soon as one of them lies in the early page.
          const early = entry.sources.map((s) => s.node).filter((n) => n && layer.contains(n));
          if (early.length) moved.push({ value: entry.value, what: early.map((n) => n!.nodeName) });
        }
      }).observe({ type: 'layout-shift' });
    });
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
    const moved = await page.evaluate(() => (window as unknown as { moved: unknown[] }).moved);
    expect(moved).toEqual([]);
  });

  test('a category with subcategories shows its strip early too, taken over in place', async ({
    page,
    store,
  }) => {
    const release = await startHeld(page, store);
    await earlyTile(page, 'نوشیدنی').click();
    // Takes the root as a parameter so one lookup serves the early page and the app's page, which
    // both must give the strip the same role and name.
    const strip = (root: Locator) => root.getByRole('navigation', { name: 'زیر دسته‌ها' });
    // toHaveText with an array checks number and order too: an extra, missing or swapped
    // subcategory fails.
    await expect(strip(early(page)).getByRole('button')).toHaveText(['نوشیدنی گرم', 'نوشیدنی سرد']);
    const earlyStrip = await boxes(strip(early(page)).getByRole('button'));
    const earlyTiles = await boxes(early(page).locator('product'));
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(strip(activePage(page)).getByRole('button')).toHaveText([
      'نوشیدنی گرم',
      'نوشیدنی سرد',
    ]);
    expectSameBoxes(await boxes(strip(activePage(page)).getByRole('button')), earlyStrip);
    expectSameBoxes(await boxes(activePage(page).locator('product')), earlyTiles);
  });

  test('the app keeps the place the shopper scrolled the early products to', async ({
    page,
    store,
  }) => {
    await page.setViewportSize({ width: 390, height: 420 });
    const release = await startHeld(page, store);
    await earlyTile(page, 'لبنیات').click();
    await expect(earlyCell(page, 'شیر کم چرب')).toBeVisible();
    const scrolled = await early(page)
      .locator('.early-content')
      .evaluate((content) => {
        // The browser cuts 150 down if the list cannot scroll that far, so the value read back is
        // the one the app must restore. The event tells listeners of the move at once.
        content.scrollTop = 150;
        content.dispatchEvent(new Event('scroll'));
        return content.scrollTop;
      });
    expect(scrolled).toBeGreaterThan(100);
    release();
    await expect(early(page)).toHaveCount(0);
    // Polled because the app may set the position after the early page is gone. The products page
    // scrolls in list-scroll-host, whereas the front page scrolls inside ion-content.
    await expect
      .poll(() =>
        activePage(page)
          .locator('list-scroll-host')
          .evaluate((host) => host.scrollTop),
      )
      .toBe(scrolled);
  });

  test('a second visit of the category asks the store again', async ({ page, store }) => {
    const release = await startHeld(page, store);
    await earlyTile(page, 'لبنیات').click();
    await expect(earlyCell(page, 'شیر کم چرب')).toBeVisible();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
    await activePage(page).locator('page-header ion-back-button').click();
    // Waits for the products page to leave the stack; until then activePage could still mean the
    // page being closed.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await activePage(page).getByRole('button', { name: 'لبنیات', exact: true }).click();
    await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
    // Query one is the early request, query two this visit's own, so the adopted reply is not kept
    // for later visits.
    await expect.poll(async () => (await productQueries(store)).length).toBe(2);
  });

  test('a cart button tapped before the app runs puts the product in the basket once', async ({
    page,
    store,
  }) => {
    const release = await startHeld(page, store);
    await earlyTile(page, 'لبنیات').click();
    const cart = earlyCell(page, 'شیر کم چرب').getByRole('button', { name: 'افزودن به سبد خرید' });
    await cart.click();
    // Two taps before the app runs still count as one: the badge and the stepper below must both
    // read 1, not 2.
    await cart.click();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('۱');
    await expect(appCell(page, 'شیر کم چرب').locator('quantity-stepper .count')).toHaveText('۱');
    // the + buttons work from the moment the app runs
    await appCell(page, 'ماست پرچرب').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await expect(badge(page)).toHaveText('۲');
  });

  for (const [label, answer] of UNUSABLE_REPLIES) {
    test(`a first products reply that ${label}: nothing drawn from it, the app asks again and shows the products`, async ({
      page,
      store,
    }) => {
      const errors = watchErrors(page);
      const answered = await spoilFirstReply(
        page,
        '**/api/v1/product.php?action=getonecatogory*',
        answer,
      );
      const release = await startHeld(page, store);
      await earlyTile(page, 'لبنیات').click();
      // The header does not depend on the products reply, so it has to show even when that reply
      // is of no use.
      await expect(early(page).getByText('لبنیات', { exact: true })).toBeVisible();
      await expect.poll(answered).toBe(1);
      // Gives the early page time to act on the reply just counted; a count of zero taken at once
      // would pass before anything could be drawn.
      await page.waitForTimeout(200);
      await expect(early(page).locator('product')).toHaveCount(0);
      release();
      await expect(early(page)).toHaveCount(0);
      await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
      expect(answered()).toBe(2);
      expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
      expect(errors).toEqual([]);
    });
  }

  test('a slow first products reply: the app takes the page over and shows the products when they come', async ({
    page,
    store,
  }) => {
    await store.fault({
      endpoint: 'product.php',
      action: 'getonecatogory',
      kind: 'late',
      delayMs: 2500,
    });
    const release = await startHeld(page, store);
    await earlyTile(page, 'لبنیات').click();
    await expect(early(page).getByText('لبنیات', { exact: true })).toBeVisible();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(activePage(page).locator('page-header ion-title')).toHaveText('لبنیات');
    await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
    // One query although the app started before the reply: it waited for the open request instead
    // of sending another.
    expect(await productQueries(store)).toHaveLength(1);
  });

  /**
   * Notes, in the page, the order in which the early products and the app's front page come,
   * and with `script`, the app's script run (the toolkit's elements defined).
   */
  const watchOrder = (page: Page, script = false) =>
    page.addInitScript((script) => {
      const seen: string[] = [];
      (window as { seen?: string[] }).seen = seen;
      // Adds a name the first time its condition holds and ignores it afterwards, so the list
      // gives the order of first sightings, without repeats.
      const note = (what: string, here: boolean) => here && !seen.includes(what) && seen.push(what);
      new MutationObserver(() => {
        // Looked at on DOM changes, so the script is noted at the first change after it has
        // defined ion-button. Within one callback the names are tried top to bottom: products and
        // page-home found in the same batch are listed products first.
        if (script) note('app script', !!customElements.get('ion-button'));
        note('early products', !!document.querySelector('#early-home product'));
        note('app', !!document.querySelector('page-home'));
      }).observe(document, { subtree: true, childList: true });
    }, script);
  const order = (page: Page) => page.evaluate(() => (window as { seen?: string[] }).seen);

  // The app's script is held back until the tile has been tapped in every case: left to
  // come when it will, it may start the app before a slow machine's tap reaches the early
  // tile (the early front page is left to the shopper for a moment only). "At hand" is then
  // the script let go at the tap, before the tapped page is drawn early.
  for (const { label, held, products, seen } of [
    {
      label:
        "the app's script let go while its products are on their way: they are drawn early before it runs",
      held: true,
      products: 800,
      seen: ['early products', 'app script', 'app'],
    },
    {
      label:
        "the app's script at hand and its products soon: they are drawn early before the app starts",
      held: false,
      products: 800,
      seen: ['early products', 'app'],
    },
    {
      // held until the app has taken the page over: a reply merely slow could still come
      // first on a slow machine, where the app takes longer to start
      label: "the app's script at hand and its products slow: the app starts meanwhile",
      held: false,
      products: 'after the app',
      seen: ['app'],
    },
  ] as const) {
    // held decides when the script is let go and whether it is noted: true means after the tapped
    // page's header is up, false means right at the tap. products is a delay in milliseconds or a
    // hold until the app has taken over, and seen is the exact order expected.
    test(`a tile tapped as soon as it shows, ${label}; the app takes the page over`, async ({
      page,
      store,
    }) => {
      const errors = watchErrors(page);
      // Either a function that lets the held reply go, or undefined for a reply that is merely
      // late; the later if relies on that.
      const letProductsGo =
        products === 'after the app'
          ? await holdCategoryProducts(page)
          : await store
              .fault({
                endpoint: 'product.php',
                action: 'getonecatogory',
                kind: 'late',
                delayMs: products,
              })
              .then(() => undefined);
      // where the script is at hand, it may run before or after the front page is drawn early
      await watchOrder(page, held);
      const release = await holdAppScript(page);
      await startApp(page, store, { introShown: 'true' });
      // tap() sends touch events rather than a mouse click, so it needs a browser context with
      // touch turned on.
      await earlyTile(page, 'لبنیات').tap();
      if (!held) release();
      await expect(early(page).getByText('لبنیات', { exact: true })).toBeVisible();
      // Lets the script go in the held case; where it went at the tap this is a second call, so
      // release has to bear being called twice.
      release();
      if (letProductsGo) {
        await expect(early(page)).toHaveCount(0);
        letProductsGo();
      }
      await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
      await expect(early(page)).toHaveCount(0);
      await expect(activePage(page).locator('page-header ion-title')).toHaveText('لبنیات');
      expect(await stack(page)).toEqual(['page-home', 'page-products']);
      // The lists must be equal: early products noted in the third case, or the app ahead of the
      // products in the others, would fail here.
      expect(await order(page)).toEqual(seen);
      await page.waitForLoadState('networkidle');
      expect(await productQueries(store)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test('a tap while the connection is gone leads to the empty products page the app shows then', async ({
    page,
    store,
  }) => {
    const errors = watchErrors(page);
    const release = await startHeld(page, store);
    // Waits until the category list has been drawn, since the blocking below would stop that
    // request as well.
    await expect(earlyTile(page, 'لبنیات')).toBeVisible();
    // the store can no longer be reached; the app's own files are at hand
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await earlyTile(page, 'لبنیات').click();
    await expect(early(page).getByText('لبنیات', { exact: true })).toBeVisible();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
    await expect(activePage(page).locator('page-header ion-title')).toHaveText('لبنیات');
    // every request of the page has failed by then: no product can come later
    await page.waitForLoadState('networkidle');
    await expect(activePage(page).locator('product')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a start at a catalogue page', () => {
  test("on a category's page draws its header and first products early; the app takes them over", async ({
    page,
    store,
  }) => {
    const title = 'لبنیات';
    // The title is in the address, so the header can be drawn without waiting for a reply; id=2 is
    // the category the لبنیات tile asks for in the tap test.
    const release = await startHeld(page, store, `#/products?id=2&title=${title}`);
    await expect(early(page).getByText(title, { exact: true })).toBeVisible();
    await expect(earlyCell(page, 'شیر کم چرب')).toBeVisible();
    const earlyTiles = await boxes(early(page).locator('product'));
    const earlyTitle = await boxes(early(page).locator('.early-title'));
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(appCell(page, 'شیر کم چرب')).toBeVisible();
    // A start at the address opens this page alone, whereas a tap on a tile leaves page-home
    // underneath.
    expect(await stack(page)).toEqual(['page-products']);
    expectSameBoxes(await boxes(activePage(page).locator('product')), earlyTiles);
    expectSameBoxes(await boxes(activePage(page).locator('page-header .title-text')), earlyTitle);
    await page.waitForLoadState('networkidle');
    expect(await productQueries(store)).toHaveLength(1);
  });

  for (const [label, hash, title] of [
    ['the search page', '#/search', 'جستجو'],
    ['a product page', '#/product-info?id=1', 'سیب قرمز'],
  ] as const) {
    test(`on ${label} draws its header early, in the box the app's takes`, async ({
      page,
      store,
    }) => {
      const release = await startHeld(page, store, hash);
      await expect(early(page).locator('.early-bar')).toBeVisible();
      // The product's name is not in the address and comes with its reply; toHaveText retries
      // until it is there, so the title box is measured with its text in place.
      await expect(early(page).locator('.early-title')).toHaveText(title);
      const earlyBar = await boxes(early(page).locator('.early-bar'));
      const earlyTitle = await boxes(early(page).locator('.early-title'));
      release();
      await expect(early(page)).toHaveCount(0);
      await expect(activePage(page).locator('page-header')).toBeVisible();
      // The early bar stands in for the app's ion-toolbar, so this pair checks the bar itself, and
      // the title pair the place of the text inside it.
      expectSameBoxes(await boxes(activePage(page).locator('page-header ion-toolbar')), earlyBar);
      if (title) {
        expectSameBoxes(
          await boxes(activePage(page).locator('page-header .title-text')),
          earlyTitle,
        );
      }
    });
  }
});

test('the early front page header takes the box of the app header title', async ({
  page,
  store,
}) => {
  const release = await startHeld(page, store);
  await expect(early(page).locator('tile')).toHaveCount(10);
  // Title and bar are measured apart: a title with other padding can shift inside a bar whose own
  // box is unchanged.
  const earlyTitle = await boxes(early(page).locator('.early-title'));
  const earlyBar = await boxes(early(page).locator('.early-bar'));
  release();
  await expect(early(page)).toHaveCount(0);
  const header = page.locator('ion-nav > page-home page-header');
  expectSameBoxes(await boxes(header.locator('.title-text')), earlyTitle);
  expectSameBoxes(await boxes(header.locator('ion-toolbar')), earlyBar);
});
