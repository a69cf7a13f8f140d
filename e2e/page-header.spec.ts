/*
 * Drives the running app in a browser and checks the header of the active page: title, buttons,
 * icons and the basket badge. A test hands openApp a prepared basket as device data, or writes raw
 * text into localStorage itself, and then reads the badge, which shows the sum of the entries'
 * counts in Persian digits. The second group stores baskets of the wrong shape and expects the
 * page to come up without a badge, or with the bad entries counted as 0.
 */
import { activePage, expect, test } from './support/fixtures';

/** A basket entry as the app stores it. */
const entry = (id: number | string, price: number | string, count: number | string) => ({
  id,
  name: `کالای ${id}`,
  price,
  down_price: 0,
  pic1: `${id}.jpg`,
  weight: 1,
  state_prod: 3,
  count,
  totalPrice: Number(price) * Number(count),
});

/**
 * Returns a lazy locator that is resolved again at each assertion, so the same call works before
 * and after a reload. A missing badge gives a count of 0, not an error.
 */
const badge = (page: import('@playwright/test').Page) =>
  activePage(page).locator('page-header ion-badge');

test.describe('the page header on the home page', () => {
  // The badge sums units, not entries: two entries with counts 2 and 1 give 3. The second entry
  // has its id and price as strings, so both forms have to load.
  test('a stored basket of 3 units shows the badge "۳"', async ({ page, openApp }) => {
    await openApp({
      device: { introShown: 'true', basket: [entry(1, 1000, 2), entry('2', '500', 1)] },
    });
    await expect(activePage(page).locator('page-header')).toContainText('صفحه نخست');
    await expect(badge(page)).toHaveText('۳');
  });

  test('a stored basket of 12 units shows "۱۲"', async ({ page, openApp }) => {
    await openApp({
      device: { introShown: 'true', basket: [entry(4, 200, 5), entry(5, 300, 7)] },
    });
    await expect(badge(page)).toHaveText('۱۲');
  });

  test('an empty basket shows no badge; the bar has the menu, basket and search buttons', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const header = activePage(page).locator('page-header');
    await expect(header.getByRole('button', { name: 'سبد خرید' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'جستجو' })).toBeVisible();
    await expect(header.locator('ion-menu-button')).toBeVisible();
    // Absence is checked last, after the buttons are visible; on a header not yet drawn it would
    // hold trivially.
    await expect(badge(page)).toHaveCount(0);
  });

  test('the bar draws its menu, basket and search icons', async ({ page, openApp }) => {
    await openApp();
    const header = activePage(page).locator('page-header');
    for (const name of ['menu', 'cart', 'search']) {
      // The svg sits inside the icon element, so this fails when the element exists but its
      // drawing was not loaded.
      await expect(header.locator(`ion-icon[name="${name}"] svg`)).toBeVisible();
    }
  });

  test('the basket button opens the basket drawer on the left', async ({ page, openApp }) => {
    await openApp();
    await activePage(page).getByRole('button', { name: 'سبد خرید' }).click();
    await expect(page.locator('ion-menu[menu-id="leftMenu"]')).toHaveClass(/show-menu/);
  });

  test("the basket's entries, counts and prices come back after a reload in the same order", async ({
    page,
    openApp,
    deviceValue,
  }) => {
    // The counts give 3 + 1 + 2 = 6. The ids 9, '3', 7 are in no sorted order, so a basket that
    // was re-sorted on loading or saving would fail the comparison below.
    const basket = [entry(9, 250, 3), entry('3', '500', 1), entry(7, 800, 2)];
    await openApp({ device: { introShown: 'true', basket } });
    await expect(badge(page)).toHaveText('۶');
    await page.reload();
    await expect(badge(page)).toHaveText('۶');
    // toEqual tells '500' from 500, so the stored types have to survive the reload as well as the
    // order.
    expect(await deviceValue('basket')).toEqual(basket);
  });
});

test.describe('a damaged stored basket', () => {
  for (const [label, value] of [
    ['a record instead of a list', { id: 1, count: 3 }],
    ['a text', 'damaged'],
    ['a list of non-records', [null, 4, 'x']],
  ] as const) {
    test(`${label} starts an empty basket`, async ({ page, openApp }) => {
      const errors: string[] = [];
      // Registered before the app opens, so that uncaught errors during startup are collected too.
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp({ device: { introShown: 'true', basket: value } });
      await expect(activePage(page).locator('page-header')).toContainText('صفحه نخست');
      // A count of 0 passes at once, so the pause gives a late badge or error time to appear.
      await page.waitForTimeout(300);
      await expect(badge(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a value that is not JSON at all starts an empty basket', async ({ page, store }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // localStorage belongs to an origin, so a page of that origin has to be loaded before it can
    // be written. The settings file serves for that without starting the app, which then first
    // meets the broken text on the second goto.
    await page.goto(store.url + 'settings.json');
    await page.evaluate(() => {
      localStorage.clear();
      // Stored values are JSON text, hence the inner quotes around true; the basket below is
      // deliberately unparsable.
      localStorage.setItem('CapacitorStorage.introShown', '"true"');
      localStorage.setItem('CapacitorStorage.basket', '[{not json');
    });
    await page.goto(store.url);
    await expect(activePage(page).locator('page-header')).toContainText('صفحه نخست');
    await expect(badge(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('entries with missing or non-numeric counts count as 0: no NaN on screen', async ({
    page,
    openApp,
  }) => {
    // The counts are 'x', missing and 2, so the sum is 0 + 0 + 2 = 2. In the first entry the
    // overrides come after the spread and replace the NaN that entry() computes from the price
    // 'abc'.
    await openApp({
      device: {
        introShown: 'true',
        basket: [
          { ...entry(1, 'abc', 1), count: 'x', totalPrice: 'abc' },
          { id: 2, name: 'بی‌شمار', price: 100, down_price: 0 },
          entry(3, 100, 2),
        ],
      },
    });
    await expect(badge(page)).toHaveText('۲');
    await expect(page.locator('body')).not.toContainText('NaN');
  });
});
