import { Page } from '@playwright/test';
import { activePage } from './support/fixtures';
import {
  expect,
  goBack,
  listedProducts,
  openCategory,
  productCell,
  productCells,
  test,
} from './support/catalogue';
import { productRecord, scrollToEnd, scrollToTop } from './support/products';
import { StoreServer } from './support/store';
import { scaled } from './support/time-factor.mjs';

const BIG = 'دسته بزرگ';

/** Scrolls to the end, a page at a time, until the grid holds `count` products. */
async function loadUntil(page: Page, count: number): Promise<void> {
  const held = async () => Number(await listedProducts(page).getAttribute('aria-setsize'));
  for (let now = await held(); now < count;) {
    await scrollToEnd(page);
    await expect.poll(held, { timeout: scaled(5000) }).toBeGreaterThan(now);
    now = await held();
  }
  expect(await held()).toBe(count);
}

/** The active page's scroll host: how far it has scrolled, and the first tile fully in view. */
function place(page: Page) {
  return activePage(page)
    .locator('.ion-content-scroll-host')
    .evaluate((host) => {
      const top = host.getBoundingClientRect().top;
      // A tile cut off by the upper edge has a smaller top than the host and is passed over, so
      // the answer is the first one whose beginning can be seen.
      const first = [...host.querySelectorAll<HTMLElement>('product-grid .cell')].find(
        (cell) => cell.getBoundingClientRect().top >= top,
      );
      return { scrollTop: Math.round(host.scrollTop), first: first?.getAttribute('aria-label') };
    });
}

/**
 * Where each drawn row is against where its products belong in the whole list (row index ×
 * the row's height), and whether any tile's text runs past the tile's edge.
 */
function rowsInPlace(page: Page) {
  return activePage(page)
    .locator('product-grid')
    .evaluate((grid) => {
      const viewport = grid.querySelector('cdk-virtual-scroll-viewport')!;
      const rows = [...grid.querySelectorAll<HTMLElement>('.row')];
      const height = rows[0].getBoundingClientRect().height;
      // The widest row gives the column count, because the last row of the list may be only partly
      // filled.
      const columns = Math.max(...rows.map((row) => row.children.length));
      // Taken from the screen just like each row's top, so the distance scrolled is in both and
      // cancels out.
      const origin = viewport.getBoundingClientRect().top;
      const misplaced = rows.flatMap((row) => {
        const first = Number(row.querySelector('[aria-posinset]')!.getAttribute('aria-posinset'));
        // With two columns and rows 200 px high, the row starting with product 49 belongs (49 - 1)
        // / 2 × 200 = 4800 px below the origin.
        const expected = origin + ((first - 1) / columns) * height;
        const top = row.getBoundingClientRect().top;
        // Two pixels are allowed for fractional row heights and rounding.
        return Math.abs(top - expected) > 2 ? [`row of ${first} at ${top}, not ${expected}`] : [];
      });
      const clipped = [...grid.querySelectorAll<HTMLElement>('product')]
        .filter((tile) => tile.scrollHeight > tile.clientHeight + 1)
        .map((tile) => tile.querySelector('.title')?.textContent ?? '');
      return { rows: rows.length, misplaced, clipped };
    });
}

const categoryPagesAsked = async (store: StoreServer) =>
  (await store.requests('product.php')).filter((r) => r.query.startsWith('action=getonecatogory'))
    .length;

test.describe('a long product list', () => {
  test.beforeEach(async ({ store }) => {
    // More than any test in this group loads, so further pages are there to be asked for.
    await store.bigCategory(300);
  });

  test('draws only the rows near the view, while the list tells how many it holds', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openCategory(page, BIG);
    await loadUntil(page, 96);
    // 96 products at twelve a page make eight requests, so no page was asked for twice.
    expect(await categoryPagesAsked(store)).toBe(8);
    const drawn = await productCells(page).count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(48);
    // each drawn tile knows its place in the whole list: the last drawn, far down it, too
    const last = activePage(page).locator('[role="listitem"]').last();
    // The tile's number is taken from its accessible name and then compared with aria-posinset,
    // two separate sources for one place. If the name has no number, place is NaN and the next
    // check fails.
    const name = (await last.getByRole('group').getAttribute('aria-label')) ?? '';
    const place = Number(/کالای شماره (\d+)/.exec(name)?.[1]);
    expect(place).toBeGreaterThan(48);
    await expect(last).toHaveAttribute('aria-posinset', String(place));
    await expect(last).toHaveAttribute('aria-setsize', '96');
    await expect(activePage(page).getByRole('list')).toHaveCount(1);
    // back at the top, the first products are drawn again
    await scrollToTop(page);
    await expect(productCells(page).first()).toHaveAccessibleName('کالای شماره 1');
  });

  test('coming back from a product shows the same place and pages, asking nothing', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openCategory(page, BIG);
    await loadUntil(page, 72);
    await activePage(page)
      .locator('.ion-content-scroll-host')
      .evaluate((host) => (host.scrollTop = host.scrollHeight / 2));
    // Lets the rows for the new position be drawn before the place is noted.
    await page.waitForTimeout(300);
    const before = await place(page);
    expect(before.first).toBeTruthy();
    await productCell(page, before.first!).locator('img').click();
    await expect(page.locator('ion-nav > page-product-info h1')).toBeVisible();
    // Counted once the product page is open, so what that page asked for on opening is left out
    // and only requests made by going back would show.
    const asked = (await store.requests()).length;
    await goBack(page);
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
    // A fixed wait, because a late request or a jump in scrolling can only be ruled out by giving
    // it time to happen.
    await page.waitForTimeout(500);
    expect(await place(page)).toEqual(before);
    await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '72');
    expect((await store.requests()).length).toBe(asked);
  });

  test('a tile scrolled out of view and back keeps its count, its buttons and its state', async ({
    page,
    openApp,
  }) => {
    // the category's pages: twelve products each; the second of all cannot be bought
    await page.route('**/api/v1/product.php?action=getonecatogory&id=4&*', (route) => {
      const n = Number(/page=(\d+)/.exec(route.request().url())![1]);
      const records = Array.from({ length: 12 }, (_, i) => {
        // Ids run on across pages: page 1 holds 5001 to 5012, page 2 starts at 5000 + 12 + 0 + 1 =
        // 5013, and page 6 ends at 5072. Later pages are empty, which leaves 72 in all.
        const id = 5000 + (n - 1) * 12 + i + 1;
        return productRecord(id, id === 5002 ? { state_prod: 0 } : {});
      });
      return route.fulfill({ json: n <= 6 ? records : [] });
    });
    await openApp();
    await openCategory(page, 'تنقلات');
    const first = productCell(page, 'کالای 5001');
    await first.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await first.getByRole('button', { name: 'افزایش تعداد' }).click();
    await expect(first.locator('.count')).toHaveText('۲');
    await loadUntil(page, 72);
    // The tile must really be gone from the page; otherwise finding ۲ again would not show that
    // the count outlives the element.
    await expect(first).toHaveCount(0);
    await scrollToTop(page);
    await expect(first.locator('.count')).toHaveText('۲');
    await first.getByRole('button', { name: 'کاهش تعداد' }).click();
    await expect(first.locator('.count')).toHaveText('۱');
    await expect(
      productCell(page, 'کالای 5002').getByRole('button', { name: 'افزودن به سبد خرید' }),
    ).toBeDisabled();
    await expect(productCell(page, 'کالای 5002').locator('.state')).toHaveText('ناموجود');
  });

  test("a keyboard's focus in a row that scrolls out stays in the list, and Tab goes on in it", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openCategory(page, BIG);
    await loadUntil(page, 48);
    await scrollToTop(page);
    const first = productCell(page, 'کالای شماره 1');
    await first.getByRole('button', { name: 'افزودن به سبد خرید' }).focus();
    await scrollToEnd(page);
    await expect(first).toHaveCount(0);
    const list = activePage(page).getByRole('list');
    // A browser normally drops focus to the body when the focused element is removed, and a
    // keyboard user would lose their place. Here it has to pass to the list.
    await expect(list).toBeFocused();
    await page.keyboard.press('Tab');
    // the first cell drawn now, far down the list
    const focused = activePage(page).locator('product-grid .cell:focus');
    // Exactly one focused cell shows that Tab went into the grid and not past it.
    await expect(focused).toHaveCount(1);
    expect(await focused.getAttribute('aria-label')).not.toBe('کالای شماره 1');
  });

  for (const [from, to] of [
    ['100%', '200%'],
    ['200%', '100%'],
  ]) {
    for (const width of [390, 320]) {
      test(`rows keep their places at ${width} px when the text goes from ${from} to ${to}`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        await openApp();
        await page.evaluate((size) => (document.documentElement.style.fontSize = size), from);
        await openCategory(page, BIG);
        await loadUntil(page, 48);
        // The size changes with 48 products already loaded, so the row height measured at the old
        // size no longer holds and must be reckoned again.
        await page.evaluate((size) => (document.documentElement.style.fontSize = size), to);
        await page.waitForTimeout(300);
        // in the middle of the list, where a wrong row height would show most
        await activePage(page)
          .locator('.ion-content-scroll-host')
          .evaluate((host) => (host.scrollTop = host.scrollHeight / 2));
        await page.waitForTimeout(300);
        const rows = await rowsInPlace(page);
        expect(rows.rows).toBeGreaterThan(0);
        expect(rows.misplaced).toEqual([]);
        expect(rows.clipped).toEqual([]);
        // and the load-more still fires at the end
        await loadUntil(page, 60);
      });
    }
  }
});

test.describe('a page reply of ten thousand records', () => {
  test('the products page shows twelve of them and scrolls on to the next page', async ({
    page,
    openApp,
    store,
  }) => {
    await store.hostile({
      endpoint: 'product.php',
      action: 'getonecatogory',
      variant: 'huge-page',
      times: 1,
    });
    await openApp();
    await openCategory(page, 'تنقلات');
    await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '12');
    await expect(productCells(page)).toHaveCount(12);
    await scrollToEnd(page);
    await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '24');
  });

  test('the search page shows at most a hundred and draws only those near the view', async ({
    page,
    openApp,
    store,
  }) => {
    await store.hostile({ endpoint: 'product.php', action: 'search', variant: 'huge-page' });
    await openApp();
    await activePage(page).getByRole('button', { name: 'جستجو' }).click();
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-SEARCH');
    await activePage(page).getByRole('searchbox').fill('چیپس');
    await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '100', {
      timeout: scaled(5000),
    });
    expect(await productCells(page).count()).toBeLessThan(60);
    await scrollToEnd(page);
    await expect(activePage(page).locator('[role="listitem"]').last()).toHaveAttribute(
      'aria-posinset',
      '100',
    );
  });
});

test('a failed further page keeps the rows already shown', async ({ page, openApp, store }) => {
  await store.bigCategory(300);
  await openApp();
  await openCategory(page, BIG);
  await loadUntil(page, 36);
  // Set after three pages have loaded, so the single fault falls on the fourth.
  await store.fault({ endpoint: 'product.php', action: 'getonecatogory', kind: 'error', times: 1 });
  await scrollToEnd(page);
  // Three good requests and the failed one. Waiting for the count proves the fault was met;
  // without it, the checks below could pass before anything was asked.
  await expect.poll(() => categoryPagesAsked(store)).toBe(4);
  await expect(activePage(page).getByText('در حال بارگذاری')).toBeHidden();
  await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '36');
  await expect(productCells(page).last()).toHaveAccessibleName('کالای شماره 36');
});
