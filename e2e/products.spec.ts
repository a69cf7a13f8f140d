/*
 * Tests the product list of a category: loading by pages while scrolling, the grid's width, the
 * subcategory strip, and the basket counts on the tiles. What the app asked for is read from the
 * store's request log, and what it shows from the active page. Order matters in the paging tests:
 * a step waits for its page to be shown or its request to be logged before the next scroll, so
 * that the list of asked pages is exact.
 */
import { activePage } from './support/fixtures';
import {
  badge,
  expect,
  goBack,
  listedProducts,
  openCategory,
  productCell,
  productCells,
  test,
} from './support/catalogue';
import { scrollToEnd, scrollToTop } from './support/products';

/**
 * Returns the page numbers asked for one category, in the order of the log, repeats included. The
 * "&" after the id keeps id 4 from matching 40 as well. A matching request without a page number
 * makes this throw.
 */
const pagesAsked = async (store: import('./support/store').StoreServer, id: number) =>
  (await store.requests('product.php'))
    .filter((r) => r.query.startsWith(`action=getonecatogory&id=${id}&`))
    .map((r) => Number(/page=(\d+)/.exec(r.query)![1]));

test.describe('the products page', () => {
  test('shows twelve, the next twelve on scrolling, and asks nothing after a short page', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openCategory(page, 'تنقلات');
    await expect(productCells(page)).toHaveCount(12);
    await expect(productCells(page).first()).toHaveAccessibleName('چیپس ساده');
    await scrollToEnd(page);
    // The announced list size is compared instead of the number of cells, because the rows are
    // drawn in steps and the cells present may lag behind the products loaded.
    await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '24');
    await scrollToEnd(page);
    // 33 is 12 + 12 + 9: the third page is short, which tells the list that nothing follows.
    await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '33');
    await expect(productCells(page).last()).toHaveAccessibleName('پولکی');
    // Two more scrolls with pauses give an unwanted fourth request time to be logged before the
    // pages are compared.
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await pagesAsked(store, 4)).toEqual([1, 2, 3]);
  });

  test('a grid of three a row on a phone, four on a small and six on a large screen', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openCategory(page, 'تنقلات');
    for (const [width, perRow] of [
      [390, 3],
      [600, 4],
      [1000, 6],
    ]) {
      // Only the width changes between rounds, and the app is not reopened, so the grid has to
      // regroup rows it has already drawn.
      await page.setViewportSize({ width, height: 844 });
      // the cells on the first row, once seven are drawn: the rows come in steps, and are
      // grouped again once the grid has measured its new width
      const firstRow = async () => {
        // Seven cells are one more than the widest row, so a row of six is seen to end. With fewer
        // than seven drawn the result is null and the poll tries again.
        const cells = (await productCells(page).all()).slice(0, 7);
        if (cells.length < 7) return null;
        const tops = await Promise.all(cells.map(async (c) => (await c.boundingBox())?.y));
        // Cells share a row when their tops differ by less than one pixel, which absorbs
        // fractional layout. At width 390 the first three tops agree and the fourth is lower,
        // giving 3.
        return tops.filter((y) => y !== undefined && Math.abs(y - tops[0]!) < 1).length;
      };
      await expect.poll(firstRow).toBe(perRow);
    }
  });

  test('a failed further page is asked for again at the next scroll', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openCategory(page, 'تنقلات');
    await expect(productCells(page)).toHaveCount(12);
    // Set after the first twelve have arrived, so the single failure falls on page 2 and not on
    // page 1.
    await store.fault({
      endpoint: 'product.php',
      action: 'getonecatogory',
      kind: 'error',
      times: 1,
    });
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(store, 4)).toEqual([1, 2]);
    // The failed request must be over before the next scroll; one made while loading still shows
    // might not ask again.
    await expect(activePage(page).getByText('در حال بارگذاری')).toBeHidden();
    // The list is already at its end, so going up first makes the next move to the end a real
    // scroll.
    await scrollToTop(page);
    await scrollToEnd(page);
    await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '24');
    // Page 2 appears twice: the failure neither skipped it nor started again from page 1.
    expect(await pagesAsked(store, 4)).toEqual([1, 2, 2]);
  });

  test('the subcategory strip on two levels; the third level asks for none', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openCategory(page, 'نوشیدنی');
    const strip = () => activePage(page).getByRole('navigation', { name: 'زیر دسته‌ها' });
    await expect(strip().getByRole('button')).toHaveText(['نوشیدنی گرم', 'نوشیدنی سرد']);
    await strip().getByRole('button', { name: 'نوشیدنی گرم' }).click();
    await expect(activePage(page).locator('page-header ion-title')).toHaveText('نوشیدنی گرم');
    await expect(strip().getByRole('button')).toHaveText(['چای', 'قهوه']);
    await strip().getByRole('button', { name: 'چای' }).click();
    await expect(activePage(page).locator('page-header ion-title')).toHaveText('چای');
    // The product being visible shows that the third level has loaded, so the missing strip is not
    // just a page still on its way.
    await expect(productCell(page, 'چای سیاه ممتاز')).toBeVisible();
    await expect(strip()).toHaveCount(0);
    const children = (await store.requests('category.php'))
      .filter((r) => r.query.startsWith('action=getChild'))
      .map((r) => r.query);
    // One request for each of the first two levels, ids 5 and 13, and none for the level opened
    // last.
    expect(children).toEqual(['action=getChild&id=5', 'action=getChild&id=13']);
  });

  test('a category without children shows no strip', async ({ page, openApp }) => {
    await openApp();
    await openCategory(page, 'تنقلات');
    // Waits for the products, as the strip would also be absent on a page that has not loaded yet.
    await expect(productCells(page)).toHaveCount(12);
    await expect(activePage(page).locator('nav.strip')).toHaveCount(0);
  });

  test('a product added on its info page shows its count on its tile on coming back', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openCategory(page, 'لبنیات');
    await productCell(page, 'شیر کم چرب').locator('img').click();
    const info = page.locator('ion-nav > page-product-info');
    await expect(info.locator('h1')).toHaveText('شیر کم چرب');
    await info.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await info.getByRole('button', { name: 'افزایش تعداد' }).click();
    await expect(info.locator('.count')).toHaveText('۲');
    await goBack(page);
    const tile = productCell(page, 'شیر کم چرب').locator('product');
    await expect(tile.locator('.count')).toHaveText('۲');
    // The tile's class has to follow the count, so the tile is marked as in the basket as well as
    // numbered.
    await expect(tile).toHaveClass(/in-basket/);
    await expect(badge(page)).toHaveText('۲');
  });

  test("closing the basket drawer copies the basket's counts into the tiles", async ({
    page,
    openApp,
  }) => {
    // A basket entry as the device keeps it, with its total equal to count times price: 2 × 21000
    // = 42000.
    const stored = {
      id: 6,
      name: 'شیر کم چرب',
      price: 21000,
      down_price: 0,
      pic1: '',
      weight: 1000,
      state_prod: 3,
      count: 2,
      totalPrice: 42000,
    };
    await openApp({ device: { introShown: 'true', basket: [stored] } });
    await openCategory(page, 'لبنیات');
    const milk = productCell(page, 'شیر کم چرب').locator('product');
    await expect(milk.locator('.count')).toHaveText('۲');
    // Raises the count to 3 before the drawer opens, so a tile refilled from the stored entry's
    // original 2 would be noticed.
    await milk.getByRole('button', { name: 'افزایش تعداد' }).click();
    await expect(milk.locator('.count')).toHaveText('۳');
    await activePage(page).getByRole('button', { name: 'سبد خرید', exact: true }).click();
    const drawer = page.locator('ion-menu[menu-id="leftMenu"]');
    await expect(drawer).toHaveClass(/show-menu/);
    // Lets the drawer finish sliding in before it is told to close.
    await page.waitForTimeout(400);
    // Closes the drawer through the menu element's own method, which needs no tap target and
    // resolves once the closing is done.
    await page.evaluate(() =>
      (
        document.querySelector('ion-menu[menu-id="leftMenu"]') as HTMLElement & {
          close(): Promise<boolean>;
        }
      ).close(),
    );
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect(milk.locator('.count')).toHaveText('۳');
    // A product that is not in the basket must keep its add button after the counts are copied.
    await expect(
      productCell(page, 'ماست پرچرب').getByRole('button', { name: 'افزودن به سبد خرید' }),
    ).toBeVisible();
  });
});
