/*
 * Checks the share button on a product's page in three situations: the browser's share sheet takes
 * the data, the shopper closes it, or the browser has none and the link goes to the clipboard.
 * Headless runs cannot show a real sheet, so navigator.share is replaced before the app loads, and
 * what it was given is read back from the window. For that reason the replacement has to be set up
 * before the product link is opened.
 */
import { Page } from '@playwright/test';
import { notice } from './support/account-forms';
import { activePage } from './support/fixtures';
import { expect, test } from './support/catalogue';
import { productRecord, replyProduct } from './support/products';

const shareButton = (page: Page) =>
  page.locator('ion-nav > page-product-info').getByRole('button', { name: 'اشتراک‌گذاری' });

/** What the browser's share sheet is asked to share, or how it answers: a recorder. */
async function recordShares(page: Page, answer: 'share' | 'cancel') {
  // An init script runs on every load ahead of the page's own scripts, so the replacement survives
  // the reload and the list starts empty again. The answer is passed as an argument because the
  // function runs in the browser and cannot see this scope.
  await page.addInitScript((answer) => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
        // AbortError is what the Web Share API gives when the sheet is closed without sharing.
        if (answer === 'cancel') throw new DOMException('closed', 'AbortError');
      },
    });
  }, answer);
}
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

/** Opens the app on a product's page by its link, the device store filled first. */
async function openProductLink(page: Page, openApp: () => Promise<void>, link: string) {
  await openApp();
  await page.goto(link);
  // Going to an address that differs just after the '#' does not load the document again. The
  // reload makes the app start on the link.
  await page.reload();
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCT-INFO');
}

test.describe('sharing a product', () => {
  test('the share sheet gets the name as plain text and the link, which opens the product', async ({
    page,
    openApp,
    store,
  }) => {
    await recordShares(page, 'share');
    await replyProduct(page, 7, [
      productRecord(7, { name: '<b>پنیر</b> لیقوان<script>x()</script>' }),
    ]);
    await openProductLink(page, openApp, store.url + '#/product-info?id=7');
    await shareButton(page).click();
    await expect.poll(() => recorded(page)).toHaveLength(1);
    const link = store.url + '#/product-info?id=7';
    // The tags are gone but the text inside them stays, so the script's 'x()' ends up as harmless
    // letters in the name.
    expect(await recorded(page)).toEqual([
      { title: 'پنیر لیقوانx()', text: 'پنیر لیقوانx()', url: link },
    ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // the link opens that product, as a deep link does
    await page.unroute('**/api/v1/product.php?action=getproduct&id=7');
    // A new tab in the same context shares the device storage but not this page's init script or
    // replaced reply, so the product comes from the store.
    const other = await page.context().newPage();
    await other.goto(link);
    await expect(
      other.locator('ion-nav > page-product-info').getByRole('heading', { level: 1 }),
    ).not.toBeEmpty();
    await other.close();
  });

  test('a share the shopper cancels gives no notice', async ({ page, openApp, store }) => {
    await recordShares(page, 'cancel');
    await openProductLink(page, openApp, store.url + '#/product-info?id=1');
    await shareButton(page).click();
    await expect.poll(() => recorded(page)).toHaveLength(1);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a share sheet the link is copied, with a success notice', async ({
    page,
    context,
    openApp,
    store,
  }) => {
    // Reading the clipboard back in the test needs this permission for the store's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: store.url });
    await page.addInitScript(() => {
      // A present but undefined property looks to the app like a browser without a share sheet.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openProductLink(page, openApp, store.url + '#/product-info?id=1');
    await shareButton(page).click();
    await expect(notice(page, 'پیوند محصول کپی شد')).toHaveClass(/success-toast/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      store.url + '#/product-info?id=1',
    );
  });
});
