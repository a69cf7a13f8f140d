/*
 * Drives the about page in a browser against the store fixture. Each test starts the app with
 * openApp, goes through openAbout, then looks at the page, the recorded requests or the popup.
 * Where a test needs its own text or a fault, it sets that before the app opens, so the page's
 * request already meets it.
 */
import { Page } from '@playwright/test';
import { expect, openMainMenu, test } from './support/fixtures';

/**
 * Matches a direct child of ion-nav, so a count of 0 means the page has left the stack.
 */
const about = (page: Page) => page.locator('ion-nav > page-about');

async function openAbout(page: Page) {
  await openMainMenu(page);
  await page.locator('ion-menu').getByText('درباره ما').click();
  await expect(about(page)).toBeVisible();
}

test.describe('about page', () => {
  test("shows the store's text formatted, and runs none of its scripts", async ({
    page,
    store,
    openApp,
  }) => {
    // A script element put in through innerHTML does not run by itself, but an image's onerror
    // does. The broken image therefore covers the way in that the script element alone would not
    // test.
    await store.setAbout(
      '<h2>فروشگاه زاولین</h2><p>بند <b>اول</b></p><p>بند دوم</p>' +
        '<script>window.aboutScriptRan = true</script>' +
        '<img src="x" onerror="window.aboutScriptRan = true">',
    );
    await openApp();
    await openAbout(page);
    await expect(about(page).getByRole('heading', { name: 'فروشگاه زاولین' })).toBeVisible();
    await expect(about(page).getByText('بند دوم')).toBeVisible();
    await expect(about(page).locator('b', { hasText: 'اول' })).toBeVisible();
    await expect(about(page).getByText('aboutScriptRan')).toHaveCount(0);
    // The absence of a flag cannot be awaited; the pause gives the broken image time to fail
    // before the flag is read.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as { aboutScriptRan?: boolean }).aboutScriptRan),
    ).toBeUndefined();
  });

  test('asks for the text anew each time it is opened', async ({ page, store, openApp }) => {
    await openApp();
    await openAbout(page);
    await about(page).getByRole('button', { name: 'بازگشت' }).click();
    // Without this wait, openAbout could find the old page still leaving and take it for the new
    // one.
    await expect(about(page)).toHaveCount(0);
    await openAbout(page);
    await expect
      .poll(
        async () =>
          (await store.requests('seting.php')).filter((r) => r.query === 'action=about').length,
      )
      .toBe(2);
  });

  test('a failed request leaves the picture and the credit line', async ({
    page,
    store,
    openApp,
  }) => {
    await store.fault({ endpoint: 'seting.php', action: 'about', kind: 'error' });
    await openApp();
    await openAbout(page);
    await expect(about(page).getByRole('button', { name: /طراحی وبرنامه نویسی/ })).toBeVisible();
  });

  test("the credit line opens the makers' address in a browser", async ({ page, openApp }) => {
    await openApp();
    const makersUrl = (await (await page.request.get('settings.json')).json()).makersUrl as string;
    await openAbout(page);
    // Listening starts before the click and is not awaited yet, since the popup may open before
    // the click call returns.
    const popup = page.waitForEvent('popup');
    await about(page)
      .getByRole('button', { name: 'طراحی وبرنامه نویسی : گروه فناوران کاسپیرو' })
      .click();
    expect((await popup).url()).toBe(makersUrl);
  });
});
