/*
 * Checks that the stored basket, shared by two tabs of one browser context, is what both of them
 * show. Taps on product tiles change it in one tab, and the badge, tile counts and drawer rows of
 * either tab are then read without a reload. The second test has the store refuse basket writes
 * and compares the screen with what was stored.
 */
import { Page } from '@playwright/test';
import { basketDrawer, openBasketDrawer, refuseBasketWrites } from './support/basket-drawer';
import { badge, expect, openCategory, productCell, test } from './support/catalogue';
import { notice } from './support/account-forms';

const tile = (page: Page, name: string) => productCell(page, name).locator('product');

/** Taps a tile's cart button, then its + as often as asked. */
async function add(page: Page, name: string, more = 0): Promise<void> {
  // The first tap puts in one unit and each further one adds another, so more = 2 leaves three
  // units. The product must not be in the basket yet, as the cart button is what starts the count.
  await tile(page, name).getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  for (let i = 0; i < more; i++) {
    await tile(page, name).getByRole('button', { name: 'افزایش تعداد' }).click();
  }
}

/** The names of the basket drawer's rows, in order. */
const rowNames = (page: Page) => basketDrawer(page).locator('basket-item .name');

test.describe('the basket in two tabs', () => {
  test('an add in each tab leaves both in the store; each tab follows the other without reload', async ({
    page,
    context,
    openApp,
    deviceValue,
    store,
  }) => {
    await openApp();
    // A page of the same context shares localStorage with the first, which is what links the two
    // baskets.
    const other = await context.newPage();
    await other.goto(store.url);
    await openCategory(page, 'لبنیات');
    await openCategory(other, 'لبنیات');

    await add(page, 'شیر کم چرب');
    await expect(badge(other)).toHaveText('۱');
    await expect(tile(other, 'شیر کم چرب').locator('.count')).toHaveText('۱');

    await add(other, 'پنیر لیقوان', 1);
    // One unit from the first tab and two from this one make 3; a tab that wrote back just its own
    // view would show 2.
    await expect(badge(other)).toHaveText('۳');
    await expect(badge(page)).toHaveText('۳');
    await expect(tile(page, 'پنیر لیقوان').locator('.count')).toHaveText('۲');
    await expect
      .poll(() => deviceValue('basket'))
      .toEqual([
        expect.objectContaining({ name: 'شیر کم چرب', count: 1 }),
        expect.objectContaining({ name: 'پنیر لیقوان', count: 2 }),
      ]);

    // the first tab's own tap goes on from the other tab's count
    await tile(page, 'پنیر لیقوان').getByRole('button', { name: 'افزایش تعداد' }).click();
    // The tap raises the other tab's 2 to 3, so the badge shows 1 + 3 = 4. Counting from this
    // tab's own taps would have started at nothing and lost those two units.
    await expect(badge(other)).toHaveText('۴');
    await expect(tile(other, 'پنیر لیقوان').locator('.count')).toHaveText('۳');
    await openBasketDrawer(other);
    await expect(rowNames(other)).toHaveText(['شیر کم چرب', 'پنیر لیقوان']);

    // The reload drops what the tab held in memory, so the figures below come from the store.
    await page.reload();
    await openCategory(page, 'لبنیات');
    await expect(badge(page)).toHaveText('۴');
    await openBasketDrawer(page);
    await expect(rowNames(page)).toHaveText(['شیر کم چرب', 'پنیر لیقوان']);
    await expect(basketDrawer(page).locator('basket-item .count')).toHaveText(['۱', '۳']);
  });

  test('a write the full store refuses is told once; the basket on screen stays as it is', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    // Has to be in place before the app starts, so that the first basket write is already refused.
    await refuseBasketWrites(page);
    await openApp();
    await openCategory(page, 'لبنیات');
    // Three taps here, one for the second product and one on minus make five changes. The screen
    // ends at 2 + 1 = 3 units.
    await add(page, 'شیر کم چرب', 2);
    await add(page, 'پنیر لیقوان');
    await tile(page, 'شیر کم چرب').getByRole('button', { name: 'کاهش تعداد' }).click();

    const refused = notice(page, 'ذخیره سبد خرید ممکن نشد');
    await expect(refused).toBeVisible();
    await expect(refused).toHaveClass(/error-toast/);
    await expect(badge(page)).toHaveText('۳');
    await expect(tile(page, 'شیر کم چرب').locator('.count')).toHaveText('۲');
    await expect(tile(page, 'پنیر لیقوان').locator('.count')).toHaveText('۱');
    await openBasketDrawer(page);
    await expect(rowNames(page)).toHaveText(['شیر کم چرب', 'پنیر لیقوان']);
    // Checked after all five taps, so a notice for each refused write would show up as a higher
    // count.
    await expect(refused).toHaveCount(1);
    // Nothing was ever stored, so the basket seen above lives in the running app alone.
    expect(await deviceValue('basket')).toBeNull();
  });
});
