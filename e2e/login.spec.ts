/*
 * Takes the login page through its outcomes in the running app and judges them by what the shopper
 * sees, by the navigation stack listed from bottom to top, and by the user record kept on the
 * device. The tests reach the page through the main menu, so the front page lies at the bottom of
 * the stack. The checkout test then pushes the page itself, with the parameter that sends a login
 * on to payment.
 */
import { Page } from '@playwright/test';
import {
  accountRequests,
  fill,
  input,
  notice,
  onTop,
  stack,
  tapMenuRow,
} from './support/account-forms';
import { expect, openMainMenu, test } from './support/fixtures';

const login = (page: Page) => onTop(page, 'page-login');

/**
 * Needs the app already open; it returns once the login page is visible, so callers can fill it at
 * once.
 */
async function openLogin(page: Page) {
  await openMainMenu(page);
  await tapMenuRow(page, 'ورود به سیستم');
  await expect(login(page)).toBeVisible();
}

test.describe('login page', () => {
  test('logs in with the right password only; the log-in button waits for both fields', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp();
    await openLogin(page);
    const button = login(page).getByRole('button', { name: 'ورود', exact: true });
    await expect(button).toBeDisabled();
    await fill(login(page), { 'شماره موبایل': '09120000000' });
    await expect(button).toBeDisabled();
    await fill(login(page), { رمزعبور: 'wrong-one' });
    await expect(button).toBeEnabled();
    // Emptying a filled field must disable the button again, even with the password still in
    // place.
    await input(login(page), 'شماره موبایل').fill('');
    await expect(button).toBeDisabled();
    await fill(login(page), { 'شماره موبایل': '09120000000' });

    await button.click();
    await expect(notice(page, 'نام کاربری یا رمز عبور صحیح نیست')).toBeVisible();
    await expect(login(page)).toBeVisible();
    // A refused login leaves the typed password in its field, so the shopper can correct it.
    await expect(input(login(page), 'رمزعبور')).toHaveValue('wrong-one');
    expect(await deviceValue('user')).toBeNull();

    await fill(login(page), { رمزعبور: 'demo1234' });
    await button.click();
    await expect(notice(page, 'با موفقیت وارد شدید')).toBeVisible();
    // Polled, since the page change is asynchronous and may end after the notice shows.
    await expect.poll(() => stack(page)).toEqual(['page-home']);
    const user = (await deviceValue('user')) as Record<string, unknown>;
    // The record on the device carries an empty password, not the one just typed.
    expect(user).toMatchObject({ username: '09120000000', name: 'سارا', password: '' });
  });

  test('opened for checkout, a login ends on the checkout above the page below it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // The basket drawer opens the login page with page "PayPage"; it is pushed here the
    // same way, above the About page.
    await openLogin(page);
    // The page's class cannot be imported into the browser from here, so it is taken from the
    // active view and parked on window, which lasts until the next page load. The pop then leaves
    // the front page on top for the menu.
    await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as unknown as {
        getActive(): Promise<{ component: unknown }>;
        pop(): Promise<unknown>;
      };
      (window as unknown as { loginPage: unknown }).loginPage = (await nav.getActive()).component;
      await nav.pop();
    });
    await openMainMenu(page);
    await tapMenuRow(page, 'درباره ما');
    await expect(onTop(page, 'page-about')).toBeVisible();
    await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as unknown as {
        push(component: unknown, params: object): Promise<unknown>;
      };
      await nav.push((window as unknown as { loginPage: unknown }).loginPage, { page: 'PayPage' });
    });
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-about', 'page-login']);

    await fill(login(page), { 'شماره موبایل': '09120000000', رمزعبور: 'demo1234' });
    await login(page).getByRole('button', { name: 'ورود', exact: true }).click();
    // The checkout takes the login's place: three pages before, three after, with About untouched
    // between.
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-about', 'page-pay']);
  });

  test('a reply that is neither "notexist" nor JSON shows nothing and stores nothing', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    // Collected from before the app opens, so an uncaught error during the start or the login
    // fails the last check.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await store.fault({ endpoint: 'UserRegister.php', action: 'login', kind: 'notjson' });
    await openApp();
    await openLogin(page);
    await fill(login(page), { 'شماره موبایل': '09120000000', رمزعبور: 'demo1234' });
    await login(page).getByRole('button', { name: 'ورود', exact: true }).click();
    await expect.poll(async () => (await accountRequests(store, 'login')).length).toBe(1);
    // A check for no toast passes at once if made too early; the poll only proves that the request
    // was sent, so the page gets time to handle the reply.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(login(page)).toBeVisible();
    expect(await deviceValue('user')).toBeNull();
    expect(errors).toEqual([]);
  });

  test('the register button steps aside while the keyboard is shown, then replaces the login', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openLogin(page);
    const register = login(page).getByRole('button', { name: 'ثبت نام' });
    await expect(register).toBeVisible();
    await input(login(page), 'شماره موبایل').focus();
    // The field has the focus before the height shrinks, as with a real keyboard; 450 is 394
    // pixels short of the height restored below.
    await page.setViewportSize({ width: 390, height: 450 }); // the keyboard slides in
    await expect(register).toBeHidden();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(register).toBeVisible();

    await register.click();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-register']);
  });

  test('a double tap on the register button replaces the login once, and nothing under it', async ({
    page,
    openApp,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await openApp();
    await openLogin(page);
    // The second click may land while the first is still replacing the page; a second replacement
    // must not take the front page or stack another register page.
    await login(page).getByRole('button', { name: 'ثبت نام' }).dblclick();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-register']);
    await expect(onTop(page, 'page-register')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the forgotten-password button opens the password reset above the login', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openLogin(page);
    await login(page).getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    // Unlike the register button, this one keeps the login in the stack, so going back returns to
    // it.
    await expect
      .poll(() => stack(page))
      .toEqual(['page-home', 'page-login', 'page-forgot-password']);
  });
});
