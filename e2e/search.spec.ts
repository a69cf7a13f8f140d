/*
 * Tests the search page from the typed text to the request and the results shown. The app waits
 * for a pause in typing before it sends, so tests allow up to four seconds for a search and pause
 * for two when none should come. The store's log gives the exact keywords in order, which reveals
 * extra, missing or altered searches that the results alone would hide.
 */
import { activePage } from './support/fixtures';
import { expect, goBack, productCell, productCells, test } from './support/catalogue';
import { openSearch, searchbar, searches } from './support/search';

test.describe('the search page', () => {
  test('header "جستجو" without its search button; the bar with "نام محصول" and no cancel button', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSearch(page);
    const search = activePage(page);
    await expect(search.locator('page-header ion-title')).toHaveText('جستجو');
    await expect(search.locator('page-header').getByRole('button', { name: 'جستجو' })).toHaveCount(
      0,
    );
    await expect(searchbar(page)).toHaveAttribute('placeholder', 'نام محصول');
    await expect(search.locator('.searchbar-cancel-button')).toBeHidden();
  });

  test('two letters send nothing; five typed quickly send one search for all five', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openSearch(page);
    await searchbar(page).pressSequentially('چی', { delay: 100 });
    // Two seconds is ample time for a search to be sent, so an empty log means two letters are too
    // few.
    await page.waitForTimeout(2000);
    expect(await searches(store)).toEqual([]);
    // The bar now holds five characters, the last a blank. Keys follow each other fast enough that
    // the texts of three and four characters are not sent, and the blank is kept in the keyword.
    await searchbar(page).pressSequentially('پس ', { delay: 200 });
    await expect(productCells(page).first()).toBeVisible({ timeout: 4000 });
    expect(await searches(store)).toEqual(['چیپس ']);
    await expect(productCell(page, 'چیپس ساده')).toBeVisible();
    await expect(productCells(page)).toHaveCount(4);
  });

  test('three blanks are sent; "&" reaches the store inside the keyword', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openSearch(page);
    // Blanks count towards the three characters needed and are not trimmed away.
    await searchbar(page).fill('   ');
    await expect.poll(() => searches(store), { timeout: 4000 }).toEqual(['   ']);
    // Left unencoded, "&" would end the keyword in the query and the store would see just the part
    // before it.
    await searchbar(page).fill('پنیر & گردو');
    await expect(productCell(page, 'پنیر & گردو')).toBeVisible({ timeout: 4000 });
    expect(await searches(store)).toEqual(['   ', 'پنیر & گردو']);
  });

  test('the clear button sends nothing and keeps the results', async ({ page, openApp, store }) => {
    await openApp();
    await openSearch(page);
    await searchbar(page).fill('پنیر');
    await expect(productCells(page)).toHaveCount(3, { timeout: 4000 });
    await activePage(page).locator('.searchbar-clear-button').click();
    await expect(searchbar(page)).toHaveValue('');
    // Without this pause a search caused by clearing could be sent after the log had been read.
    await page.waitForTimeout(2000);
    expect(await searches(store)).toEqual(['پنیر']);
    await expect(productCells(page)).toHaveCount(3);
  });

  test("coming back from a product searches again and shows the basket's counts", async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openSearch(page);
    await searchbar(page).fill('پنیر');
    // The longer timeout covers the typing pause as well as the reply, since nothing has waited
    // for the results yet.
    await productCell(page, 'پنیر لیقوان').locator('img').click({ timeout: 4000 });
    const info = page.locator('ion-nav > page-product-info');
    await info.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await info.getByRole('button', { name: 'افزایش تعداد' }).click();
    await goBack(page);
    await expect(productCell(page, 'پنیر لیقوان').locator('.count')).toHaveText('۲');
    // The same keyword twice: coming back repeats the search although the bar was not touched.
    await expect.poll(() => searches(store)).toEqual(['پنیر', 'پنیر']);
  });

  test('a reply for an older text is dropped', async ({ page, openApp, store }) => {
    // With times set to 1 the delay hits the first search alone, so the second one's reply can
    // overtake it.
    await store.fault({
      endpoint: 'product.php',
      action: 'search',
      kind: 'late',
      delayMs: 2500,
      times: 1,
    });
    await openApp();
    await openSearch(page);
    await searchbar(page).fill('چیپس');
    // The first search must have left before the text changes; otherwise the new text would
    // replace it during the typing pause and no late reply would exist.
    await expect.poll(() => searches(store), { timeout: 4000 }).toEqual(['چیپس']);
    await searchbar(page).fill('پنیر');
    await expect(productCells(page)).toHaveCount(3, { timeout: 4000 });
    // Leaves time for the late reply to come in after the newer results, which it must not
    // replace.
    await page.waitForTimeout(2000);
    await expect(productCell(page, 'پنیر لیقوان')).toBeVisible();
    await expect(productCell(page, 'چیپس ساده')).toHaveCount(0);
  });

  test('a search that finds nothing says so once its reply is in, until the bar changes', async ({
    page,
    openApp,
  }) => {
    // A locator looks nothing up until it is used, so it can be built before the app is open.
    const nothingFound = activePage(page)
      .getByRole('status')
      .filter({ hasText: 'محصولی یافت نشد' });
    // the reply to the search is held until the page has been seen waiting for it
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolver when this
    // line ends; the empty function before it is never the one called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (asked = resolve));
    // Reports that the search has left, then holds it until released. The later search passes the
    // same route without delay, because held is resolved by then.
    await page.route(/product\.php\?action=search&/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await openApp();
    await openSearch(page);
    await searchbar(page).fill('ناموجودترین');
    await sent;
    // Checked while the reply is surely still held, so an empty result list alone must not raise
    // the message.
    await expect(nothingFound).toHaveCount(0);
    release();
    await expect(nothingFound).toBeVisible();
    await expect(productCells(page)).toHaveCount(0);

    // Changing the text withdraws the message, since it spoke of the earlier keyword.
    await searchbar(page).press('Backspace');
    await expect(nothingFound).toHaveCount(0);
    await searchbar(page).fill('پنیر');
    await expect(productCells(page)).toHaveCount(3, { timeout: 4000 });
    await expect(nothingFound).toHaveCount(0);
  });
});
