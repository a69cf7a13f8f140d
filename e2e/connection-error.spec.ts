/*
 * Drives the app through losing and regaining its connection, and checks which page the Ionic
 * navigation holds at each point. The network is switched at the browser context, or the page is
 * misled by a hand-made event or a replaced navigator.onLine where the two have to disagree.
 * Delayed category replies keep short-lived states on screen long enough to be checked, and the
 * store's request log shows how many loads a reconnection caused. Delays, counters and response
 * listeners are therefore set up before the step that triggers the request.
 */
import { BrowserContext, Page } from '@playwright/test';
import { activePage } from './support/fixtures';
import { expect, goBack, openCategory, test } from './support/catalogue';

/** Offline, once the app's start-up downloads are over (an idle start loads a few late). */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // Playwright reports networkidle after 500 ms without network traffic; cutting the connection
  // earlier could make a late download fail and disturb the test.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
}

/**
 * The child combinator matches a page placed directly in the navigation. A locator looks the
 * element up anew on each use, so it stays valid when pages are replaced.
 */
const connectionPage = (page: Page) => page.locator('ion-nav > page-connection-error');

test.describe('losing the connection', () => {
  test('offline on the home page makes the connection page the only page; online brings a fresh home page', async ({
    page,
    context,
    openApp,
    store,
  }) => {
    await openApp();
    await openCategory(page, 'لبنیات');
    await goBack(page);
    await expect(activePage(page).locator('tile')).toHaveCount(10);

    await goOffline(page, context);
    await expect(connectionPage(page)).toBeVisible();
    // A count of one shows that the home page was removed, not just covered; the check retries
    // while the old page is leaving.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(connectionPage(page).getByText('خطا در اتصال به اینترنت')).toBeVisible();
    await expect(connectionPage(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await expect(connectionPage(page).locator('ion-header, ion-back-button')).toHaveCount(0);
    const icon = connectionPage(page).locator('ion-icon[name="wifi"]');
    const size = await icon.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const base = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    // Both sizes are computed pixels, so the ratio holds for whatever root size is set: a root of
    // 16 px needs an icon of 80 px.
    expect(size).toBe(5 * base);

    const before = (await store.requests('category.php')).length;
    // The delay must be in place before the connection returns, or the tiles could replace the
    // spinner before it is looked for.
    await store.fault({ endpoint: 'category.php', action: 'getAll', kind: 'late', delayMs: 1500 });
    await context.setOffline(false);
    const home = page.locator('ion-nav > page-home');
    await expect(home.locator('ion-spinner[name="circles"]')).toBeVisible();
    await expect(home.locator('tile')).toHaveCount(10);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The tiles are already shown, so the request has been logged and no polling is needed. A page
    // that loaded twice would give before + 2.
    expect((await store.requests('category.php')).length).toBe(before + 1);
  });

  test('offline while a products page is above the home page changes nothing', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await openCategory(page, 'لبنیات');
    await goOffline(page, context);
    // A count of zero passes at once, so without this pause the check could succeed before a
    // wrongly opened connection page had time to appear.
    await page.waitForTimeout(500);
    await expect(connectionPage(page)).toHaveCount(0);
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
    await context.setOffline(false);
    // back on the home page, the watch is on again
    await goBack(page);
    await goOffline(page, context);
    await expect(connectionPage(page)).toBeVisible();
  });

  test('a connection regained on the home page reloads the categories without the spinner', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    const before = (await store.requests('category.php')).length;
    await store.fault({ endpoint: 'category.php', action: 'getAll', kind: 'late', delayMs: 800 });
    // The network stays up throughout; the event alone plays the regained connection, so the home
    // page is still there to reload itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The request leaves some time after the event, hence the polling. The 800 ms delay then
    // leaves room to look for a spinner while the reply is pending.
    await expect.poll(async () => (await store.requests('category.php')).length).toBe(before + 1);
    // none shown: the pull-to-refresh keeps its own spinners hidden until a pull
    await expect(activePage(page).locator('ion-spinner:visible')).toHaveCount(0);
    await expect(activePage(page).locator('tile')).toHaveCount(10);
  });

  test('"تلاش مجدد" while still offline shows the check, then the same screen', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    await goOffline(page, context);
    await connectionPage(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByText('در حال بررسی...')).toBeVisible();
    await expect(page.getByText('در حال بررسی...')).toBeHidden({ timeout: 4000 });
    await expect(connectionPage(page).getByText('خطا در اتصال به اینترنت')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Reconnecting after the failed retry shows that the connection page still reacts to the
    // online event.
    await context.setOffline(false);
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
  });

  test('"تلاش مجدد" makes the home page root after the check once the device has a connection', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await goOffline(page, context);
    await expect(connectionPage(page)).toBeVisible();
    // the device has a connection again, but no event said so
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }),
    );
    await connectionPage(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByText('در حال بررسی...')).toBeVisible();
    // The context is still offline, and just navigator.onLine says otherwise, so the test asks for
    // the home page itself and not for its tiles.
    await expect(page.locator('ion-nav > page-home')).toBeVisible({ timeout: 5000 });
    await expect(connectionPage(page)).toHaveCount(0);
  });

  test('a front page gone before its categories came: back and "تلاش مجدد" while offline, and the late reply, throw nothing', async ({
    page,
    context,
    openApp,
    store,
  }) => {
    await openApp();
    await goOffline(page, context);
    await expect(connectionPage(page)).toBeVisible();
    // online again, the fresh front page asks for its categories, which come late...
    await store.fault({ endpoint: 'category.php', action: 'getAll', kind: 'late', delayMs: 1500 });
    // Listening starts before the request can go out, but the promise is awaited much later, when
    // the page that asked has gone.
    const categories = page.waitForResponse((r) => r.url().includes('category.php'));
    await context.setOffline(false);
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    // ...after the connection has gone again and that page with it
    await context.setOffline(true);
    await expect(connectionPage(page)).toBeVisible();
    await expect(page.locator('ion-nav > page-home')).toHaveCount(0);
    // Two ways of going back are tried while the connection page is the sole page, with nothing
    // beneath it to return to.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.keyboard.press('Escape');
    await connectionPage(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByText('در حال بررسی...')).toBeVisible();
    // Waiting here makes sure the late reply has come in before the final state is checked.
    await categories;
    await expect(page.getByText('در حال بررسی...')).toBeHidden({ timeout: 4000 });
    await expect(connectionPage(page).getByText('خطا در اتصال به اینترنت')).toBeVisible();
    await context.setOffline(false);
    await expect(page.locator('ion-nav > page-home tile')).toHaveCount(10);
  });
});
