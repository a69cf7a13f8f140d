/*
 * Checks the side menu's rows when logged out and logged in, what a tap does to the page stack and
 * the device's values, and the update dialog that depends on the server's version. The row lists
 * are shared between the tests: a login state is recognised by one account list being visible and,
 * in most tests, the other being absent. Device values and the server's version are put in place
 * before `openApp`, so they are there when the app starts.
 */
import { Page } from '@playwright/test';
import { demoUserRecord, stack, tapMenuRow } from './support/account-forms';
import { activePage, expect, openMainMenu, test } from './support/fixtures';

const menu = (page: Page) => page.locator('ion-menu[menu-id="rightMenu"]');
const row = (page: Page, text: string) => menu(page).getByText(text, { exact: true });
const dialog = (page: Page) => page.locator('ion-alert');

const loggedOutRows = ['ثبت نام', 'ورود به سیستم'];
const loggedInRows = ['پروفایل', 'خرید های گذشته'];
const alwaysRows = ['ارسال پیام', 'تماس با پشتیبانی', 'راهنما', 'درباره ما'];

test.describe('main menu', () => {
  test('logged out: the banner, the account rows to join, the categories and the rest', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openMainMenu(page);
    await expect(menu(page).getByRole('img', { name: 'سومارا' })).toBeVisible();
    await expect(menu(page).getByRole('heading', { name: 'زاولین' })).toBeVisible();
    for (const text of [...loggedOutRows, ...alwaysRows])
      await expect(row(page, text)).toBeVisible();
    for (const text of loggedInRows) await expect(row(page, text)).toHaveCount(0);
    // Looked up without `exact`, because the log-out row carries the user's name in front; a
    // partial match finds it whatever the name is.
    await expect(menu(page).getByText('خروج از سیستم')).toHaveCount(0);
    // the category rows, in the server's order, between the two divider lines
    await expect(menu(page).locator('hr')).toHaveCount(2);
    await expect(row(page, 'لبنیات')).toBeVisible();
    // The same label is found by text and again by role, so the row must also be a button to
    // assistive technology.
    await expect(menu(page).getByRole('button', { name: 'لبنیات' })).toBeVisible();

    await row(page, 'لبنیات').click();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-products']);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('the banner makes the front page the root', async ({ page, openApp }) => {
    await openApp();
    await openMainMenu(page);
    await tapMenuRow(page, 'راهنما');
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-intro']);
    // Opens the menu through the element's own `open()`, so this step does not depend on a menu
    // button on the intro page.
    await page.evaluate(() =>
      (
        document.querySelector('ion-menu[menu-id="rightMenu"]') as unknown as {
          open(): Promise<boolean>;
        }
      ).open(),
    );
    await menu(page).getByRole('heading', { name: 'زاولین' }).click();
    await expect.poll(() => stack(page)).toEqual(['page-home']);
  });

  test('logged in, the log-out row names the user; log-out keeps the basket and the page', async ({
    page,
    store,
    openApp,
    deviceValue,
  }) => {
    const basket = [{ id: '1', name: 'شیر', price: 20000, count: 2, totalPrice: 40000 }];
    // `introShown` is given along with the user and the basket so that the app starts on the front
    // page and not in the intro.
    await openApp({ device: { introShown: 'true', user: await demoUserRecord(store), basket } });
    await openMainMenu(page);
    for (const text of [...loggedInRows, ...alwaysRows])
      await expect(row(page, text)).toBeVisible();
    for (const text of loggedOutRows) await expect(row(page, text)).toHaveCount(0);
    await expect(row(page, '(سارا) خروج از سیستم')).toBeVisible();

    await row(page, '(سارا) خروج از سیستم').click();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // Removing the user may finish after the menu has closed, hence the poll. The basket is read
    // after that, so the comparison covers the state the log-out leaves behind.
    await expect.poll(() => deviceValue('user')).toBeNull();
    expect(await deviceValue('basket')).toEqual(basket);
    await expect(activePage(page).getByText('صفحه نخست')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Opening the menu again in the same session shows that the rows change without a reload.
    await openMainMenu(page);
    for (const text of loggedOutRows) await expect(row(page, text)).toBeVisible();
    for (const text of loggedInRows) await expect(row(page, text)).toHaveCount(0);
  });

  test('a stored "user" that is not a record counts as logged out', async ({ page, openApp }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The stored value is a plain string where a record is expected. The start must neither throw
    // nor show the rows of a logged-in user.
    await openApp({ device: { introShown: 'true', user: 'سارا' } });
    await openMainMenu(page);
    for (const text of loggedOutRows) await expect(row(page, text)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a newer server version offers the update once; "خیر" only closes it', async ({
    page,
    store,
    openApp,
  }) => {
    await store.setPostPay({ version: '1.1' });
    await openApp();
    await expect(dialog(page).getByText('نسخه جدید ارائه شده است')).toBeVisible();
    await expect(dialog(page).getByText('هم اکنون آپدیت میکنید؟')).toBeVisible();
    // The dialog must be there once; a second one on top would make the count 2.
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'خیر' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // A dialog that came back would need a moment to appear, and the count is 0 right after
    // closing, so it is checked again after a pause.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['page-home']);
  });

  test('"بله" opens the store\'s site in the browser', async ({ page, store, openApp }) => {
    await store.setPostPay({ version: '2' });
    await openApp();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // popup; awaited here it would block, since the click would not come.
    const site = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: 'بله' }).click();
    expect((await site).url()).toBe(store.url + 'site/');
    await expect(dialog(page)).toHaveCount(0);
  });

  // No update is offered for "1.0" or the lower "0.9", while the tests above get the dialog for
  // "1.1" and "2". The number 1 and null cover values that are not strings. `JSON.stringify` keeps
  // the quotes, so the titles show which type was sent.
  for (const version of ['1.0', '0.9', 1, null]) {
    test(`a server version of ${JSON.stringify(version)} offers no update`, async ({
      page,
      store,
      openApp,
    }) => {
      await store.setPostPay({ version });
      await openApp();
      await openMainMenu(page); // the settings have arrived with the categories by now
      await expect(row(page, 'لبنیات')).toBeVisible();
      // Absence is what is tested here, so a late dialog gets a moment to appear before the count.
      await page.waitForTimeout(300);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});
