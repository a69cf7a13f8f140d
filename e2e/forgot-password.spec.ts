/*
 * Takes the password reset page through its disabled, refused, unknown and accepted states against
 * the test store. Each test starts on the page, reached through the menu and the login page, and
 * then types a number and taps send. What the shopper sees is read from notices and the page
 * stack; what went out is read from the store's record of requests and text messages.
 */
import { Page } from '@playwright/test';
import { accountRequests, input, notice, onTop, stack, tapMenuRow } from './support/account-forms';
import { expect, openMainMenu, test } from './support/fixtures';

const reset = (page: Page) => onTop(page, 'page-forgot-password');
const send = (page: Page) => reset(page).getByRole('button', { name: 'ارسال', exact: true });

test.describe('password reset page', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp();
    await openMainMenu(page);
    await tapMenuRow(page, 'ورود به سیستم');
    await onTop(page, 'page-login').getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    await expect(reset(page)).toBeVisible();
  });

  test('shows the instruction; the send button waits for a number', async ({ page }) => {
    // This text is written in Arabic presentation-form letters; retyped with ordinary letters it
    // would no longer match.
    await expect(reset(page).getByText('ﺷﻣﺎره ﻣوﺑﺎﯾﻠﺗﺎن را وارد ﮐﻧﯾد')).toBeVisible();
    await expect(send(page)).toBeDisabled();
    await input(reset(page), 'شماره موبایل').fill('0');
    await expect(send(page)).toBeEnabled();
    await input(reset(page), 'شماره موبایل').fill('');
    await expect(send(page)).toBeDisabled();
  });

  test('a number that fails the test is refused and nothing is sent', async ({ page, store }) => {
    // In turn: ten digits instead of eleven, no leading zero, and eleven digits that are Persian
    // instead of ASCII.
    for (const mobile of ['0912000000', '9120000000', '۰۹۱۲۰۰۰۰۰۰۰']) {
      await input(reset(page), 'شماره موبایل').fill(mobile);
      await send(page).click();
      // Notices from earlier rounds may still be on screen, so only the last one is looked at.
      await expect(notice(page, 'شماره موبایل معتبر نیست').last()).toBeVisible();
    }
    expect(await accountRequests(store, 'reset_password')).toEqual([]);
  });

  test('"notexist" keeps the page; a known number is sent, and the page closes', async ({
    page,
    store,
  }) => {
    await input(reset(page), 'شماره موبایل').fill('09121111111 و بیشتر');
    await send(page).click();
    await expect(notice(page, 'شماره موبایل در سیستم وجود ندارد')).toBeVisible();
    await expect(reset(page)).toBeVisible();
    expect(await accountRequests(store, 'reset_password')).toEqual([
      { action: 'reset_password', mobile: '09121111111 و بیشتر' },
    ]);

    await input(reset(page), 'شماره موبایل').fill('09120000000');
    await send(page).click();
    await expect(notice(page, 'پیامک ارسال شد')).toBeVisible();
    // Polled because the page leaves the stack some time after the notice; the login page beneath
    // it remains.
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-login']);
    expect((await store.sms()).map((m) => m.to)).toEqual(['09120000000']);
  });
});
