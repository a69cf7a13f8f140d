/*
 * Checks what decides the first screen: the stored introShown value, the fragment of the address
 * and the settings file. Most tests seed the device through openApp, while those about damaged or
 * missing state load the pages themselves. Device values sit in localStorage under the
 * CapacitorStorage prefix as JSON, so a text is stored with its quotes. The navigation test adds
 * how a pushed page differs from the root.
 */
import { activePage, expect, openMainMenu, test } from './support/fixtures';

/** Records every write the app makes to the device store, from the first script on. */
async function recordStoreWrites(page: import('@playwright/test').Page) {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before openApp. A reload would start with an empty list again.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { storeWrites: string[] }).storeWrites = writes;
    const setItem = Storage.prototype.setItem;
    // Patching the prototype catches writes made through any Storage object. It is a plain
    // function because it needs the caller's this, which it hands on so that the write still takes
    // place.
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(`${key}=${value}`);
      return setItem.call(this, key, value);
    };
  });
}

/**
 * Looks at the intro key alone, since the app may write other keys while it starts.
 */
const introWrites = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (window as unknown as { storeWrites: string[] }).storeWrites.filter((w) =>
      w.startsWith('CapacitorStorage.introShown'),
    ),
  );

test.describe('start-up and the intro decision', () => {
  test('a first start shows the intro as the root and records "false"', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    // An empty device stands for a first start; openApp without arguments leads to the home page
    // instead.
    await openApp({ device: {} });
    await expect(page.locator('ion-nav > page-intro')).toBeVisible();
    // A single page in the stack shows that the intro took the root's place and was not pushed
    // above it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect.poll(() => deviceValue('introShown')).toBe('false');
  });

  test('with "true" stored the home page stays the root and nothing is written', async ({
    page,
    openApp,
  }) => {
    await recordStoreWrites(page);
    await openApp({ device: { introShown: 'true' } });
    await expect(activePage(page).getByText('صفحه نخست')).toBeVisible();
    // An intro that came up late would be missed without this pause, as both checks after it are
    // about something that does not happen.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-nav > page-intro')).toHaveCount(0);
    expect(await introWrites(page)).toEqual([]);
  });

  for (const [stored, label] of [
    ['false', 'a stored "false"'],
    [true, 'a stored yes/no value instead of a text'],
    [{ shown: 'true' }, 'a stored record'],
  ] as const) {
    test(`${label} shows the intro again and writes "false"`, async ({ page, openApp }) => {
      // The writes are recorded because reading the value back proves nothing in the first case:
      // "false" is already stored, so it would be found there even if the app had written nothing.
      await recordStoreWrites(page);
      await openApp({ device: { introShown: stored } });
      await expect(page.locator('ion-nav > page-intro')).toBeVisible();
      // The quotes are part of the stored JSON, so this tells the text "false" from a bare false.
      await expect.poll(() => introWrites(page)).toContain('CapacitorStorage.introShown="false"');
    });
  }

  test('a damaged value in the device store still starts the app', async ({ page, store }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Opens the origin without starting the app, so that the damaged text is in place before the
    // first start. It is written raw, since a value encoded as JSON would not be damaged.
    await page.goto(store.url + 'settings.json');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.introShown', '{not json'));
    await page.goto(store.url);
    await expect(page.locator('ion-nav > page-intro')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('navigation', () => {
  test('a page pushed above the root shows "بازگشت" and no main-menu toggle; back pops it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const home = activePage(page);
    await expect(home.locator('ion-menu-button')).toBeVisible();
    await openMainMenu(page);
    await page.locator('ion-menu').getByText('درباره ما').click();

    const about = page.locator('ion-nav > page-about');
    await expect(about.getByText('درباره ما').first()).toBeVisible();
    await expect(about.getByRole('button', { name: 'بازگشت' })).toBeVisible();
    await expect(about.locator('ion-menu-button')).toBeHidden();

    await about.getByRole('button', { name: 'بازگشت' }).click();
    // The pop has to be complete here; until then the leaving page could still be taken for the
    // active one.
    await expect(page.locator('ion-nav > page-about')).toHaveCount(0);
    await expect(activePage(page).getByText('صفحه نخست')).toBeVisible();
    await expect(activePage(page).locator('ion-menu-button')).toBeVisible();
  });
});

test.describe('a page named by the address', () => {
  test('"#/about" opens the About page as the only page', async ({ page, openApp, store }) => {
    // This start leaves the intro behind. Going straight to the address, as the next test does,
    // brings up the intro instead of the page.
    await openApp();
    await page.goto(store.url + '#/about');
    await page.reload(); // a changed fragment alone does not restart the app
    const about = page.locator('ion-nav > page-about');
    await expect(about).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // As the root, the page offers the menu button, which the same page hides when it is pushed
    // above home.
    await expect(about.locator('ion-menu-button')).toBeVisible();
  });

  test('the intro still comes first until it has been finished', async ({ page, store }) => {
    await page.goto(store.url + '#/about');
    await expect(page.locator('ion-nav > page-intro')).toBeVisible();
  });
});

test.describe('settings file', () => {
  // The cases fail at different stages: the file is not found, its text breaks off before the JSON
  // ends, or it parses but holds an api that lacks the closing slash. The words are the part of
  // the message that tells them apart.
  for (const [label, reply, words] of [
    ['a missing settings file', { status: 404, body: 'not found' }, 'پیدا نشد'],
    ['settings that do not parse', { status: 200, body: '{"api": ' }, 'JSON'],
    [
      'an api without the final "/"',
      {
        status: 200,
        body: JSON.stringify({
          api: 'http://localhost:1',
          siteUrl: 'http://localhost:1/',
          makersUrl: 'http://localhost:1/',
          gatewayUrl: 'http://localhost:2',
        }),
      },
      'با «/» تمام شود',
    ],
  ] as const) {
    test(`${label} shows the error screen that says what is wrong`, async ({ page, store }) => {
      // The route must stand before the first load, because the app reads its settings while
      // starting.
      await page.route('**/settings.json', (route) =>
        route.fulfill({ status: reply.status, body: reply.body, contentType: 'application/json' }),
      );
      await page.goto(store.url);
      const screen = page.getByRole('alert');
      await expect(
        screen.getByRole('heading', { name: 'تنظیمات برنامه قابل استفاده نیست' }),
      ).toBeVisible();
      await expect(screen).toContainText(words);
      await expect(screen).toContainText('settings.json');
    });
  }
});
