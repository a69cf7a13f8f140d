/*
 * Walks through registration in its three stages: the mobile number, the code sent by SMS, and the
 * details form. The helpers carry a test to the stage it needs, taking the code from the store's
 * SMS outbox as a shopper would from the phone. The tests then compare notices, the stack of open
 * pages, the requests logged by the store and the user record on the device. Invalid numbers and
 * incomplete details have to be stopped in the page, so for these the request log must stay empty.
 */
import { Page } from '@playwright/test';
import {
  accountRequests,
  field,
  fill,
  input,
  notice,
  onTop,
  stack,
  tapMenuRow,
} from './support/account-forms';
import { expect, openMainMenu, test } from './support/fixtures';
import { loggedPassword } from './support/store';
import { StoreServer } from './support/store';

const register = (page: Page) => onTop(page, 'page-register');
/**
 * The exact match matters: 'ثبت' is also part of 'تکمیل ثبت نام', and by default Playwright
 * accepts a name that merely contains the text.
 */
const submit = (page: Page, name: string) =>
  register(page).getByRole('button', { name, exact: true }).click();

async function openRegister(page: Page) {
  await openMainMenu(page);
  await tapMenuRow(page, 'ثبت نام');
  await expect(register(page)).toBeVisible();
}

/** Step 1 and step 2 with the code from the SMS outbox: the details form is shown. */
async function proveNumber(page: Page, store: StoreServer, mobile: string) {
  await fill(register(page), { 'شماره موبایل': mobile });
  await submit(page, 'ثبت');
  await expect(notice(page, 'کد فعال سازی برایتان ارسال شد')).toBeVisible();
  await expect(register(page).getByText('کد دریافتی از پیامک را وارد کنید')).toBeVisible();
  // The outbox may hold messages to other numbers, so it is narrowed to this one and the last
  // message is used.
  const sms = (await store.sms()).filter((m) => m.to === mobile);
  await fill(register(page), { 'کد دریافتی': sms[sms.length - 1].code ?? '' });
  await submit(page, 'ثبت');
  await expect(register(page).getByRole('button', { name: 'تکمیل ثبت نام' })).toBeVisible();
}

/**
 * The keys are the labels of the fields, as fill expects them. The username is left out because
 * the page sets it to the proven number and does not let it be edited.
 */
const details = {
  نام: 'مینا',
  'نام خانوادگی': 'رضایی',
  'رمز عبور': 'secret12',
  'تکرار رمز عبور': 'secret12',
  آدرس: 'ارومیه، خیابان بهار، پلاک ۳',
};

test.describe('registration page', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp();
    await openRegister(page);
  });

  test('a new number registers end to end and lands logged in on the home page alone', async ({
    page,
    store,
    deviceValue,
  }) => {
    await proveNumber(page, store, '09351234567');
    const username = input(register(page), 'نام کاربری');
    await expect(username).toHaveValue('09351234567');
    await expect(username).not.toBeEditable();

    await fill(register(page), details);
    await submit(page, 'تکمیل ثبت نام');
    await expect(notice(page, 'ثبت نام با موفقیت انجام شد')).toBeVisible();
    await expect(notice(page, 'با موفقیت وارد شدید')).toBeVisible();
    // The home page must be the sole page left, so going back cannot return to the finished
    // registration.
    await expect.poll(() => stack(page)).toEqual(['page-home']);

    const [sent] = await accountRequests(store, 'inserUser');
    // toEqual also fails on an extra field, so this fixes the whole request. The code differs from
    // run to run and is checked for its five digits; the one address typed becomes a list with a
    // single entry, its text empty and its coordinates 0.
    expect(sent).toEqual({
      action: 'inserUser',
      mobile: '09351234567',
      tel: '',
      code: expect.stringMatching(/^\d{5}$/),
      username: '09351234567',
      address: [{ text: '', lat: 0, long: 0, address: 'ارومیه، خیابان بهار، پلاک ۳' }],
      password: loggedPassword('secret12'),
      name: 'مینا',
      family: 'رضایی',
    });
    // The password goes to the store in the request but is blank in the record kept on the device.
    expect(await deviceValue('user')).toMatchObject({
      username: '09351234567',
      name: 'مینا',
      password: '',
    });

    await openMainMenu(page);
    const menu = page.locator('ion-menu');
    for (const row of ['پروفایل', 'خرید های گذشته', '(مینا) خروج از سیستم']) {
      await expect(menu.getByText(row, { exact: true })).toBeVisible();
    }
    for (const row of ['ثبت نام', 'ورود به سیستم']) {
      await expect(menu.getByText(row, { exact: true })).toHaveCount(0);
    }
  });

  test('a number that is not "09" and nine digits is refused before anything is sent', async ({
    page,
    store,
  }) => {
    // In turn: nothing, ten digits instead of eleven, a wrong prefix, Persian digits, and a
    // correct number after a blank. The last shows that the input is not trimmed before the check.
    for (const mobile of ['', '0935123456', '08351234567', '۰۹۳۵۱۲۳۴۵۶۷', ' 09351234567']) {
      await input(register(page), 'شماره موبایل').fill(mobile);
      await submit(page, 'ثبت');
      // Notices from earlier rounds may still be in the page, and a locator that matches several
      // elements would make the check fail, hence last().
      await expect(notice(page, 'شماره تلفن نامعتبر است').last()).toBeVisible();
    }
    expect(await accountRequests(store, 'CheckMobile')).toEqual([]);
    await expect(register(page).getByText('کد دریافتی از پیامک را وارد کنید')).toHaveCount(0);
  });

  test('a number with an account opens the login page above the registration', async ({ page }) => {
    await fill(register(page), { 'شماره موبایل': '09120000000' });
    await submit(page, 'ثبت');
    await expect(notice(page, 'شما قبلا ثبت نام کرده اید ، از قسمت ورود وارد شوید')).toBeVisible();
    // The login page lies on top and the registration stays beneath it, so going back leads there.
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-register', 'page-login']);
  });

  test('an SMS that cannot be sent keeps step 1 with an error notice', async ({ page }) => {
    // This number has the right form, so it passes the page's own check and the error comes from
    // the attempt to send.
    await fill(register(page), { 'شماره موبایل': '09990000000' });
    await submit(page, 'ثبت');
    await expect(notice(page, 'خطا در ارسال پیامک')).toBeVisible();
    await expect(field(register(page), 'شماره موبایل')).toBeVisible();
  });

  test('a wrong code keeps step 2; the code can be sent again', async ({ page, store }) => {
    await fill(register(page), { 'شماره موبایل': '09351234568' });
    await submit(page, 'ثبت');
    await expect(register(page).getByText('کد دریافتی از پیامک را وارد کنید')).toBeVisible();
    const [{ code }] = await store.sms();
    // The code is not known beforehand. '11111' serves as the wrong one unless it happens to be
    // the real code, in which case '22222' is typed.
    await fill(register(page), { 'کد دریافتی': code === '11111' ? '22222' : '11111' });
    await submit(page, 'ثبت');
    await expect(notice(page, 'کد صحیح نیست')).toBeVisible();
    await expect(register(page).getByText('کد دریافتی از پیامک را وارد کنید')).toBeVisible();

    await register(page).getByRole('button', { name: 'ارسال دوباره کد فعال سازی' }).click();
    await expect(notice(page, 'پیامک مجددا برای شما ارسال شد')).toBeVisible();
    // One message from step 1 and one from sending again. The wrong code in between must not cause
    // a message.
    await expect.poll(async () => (await store.sms()).length).toBe(2);
  });

  test('the details form sends nothing until complete and says when the passwords differ', async ({
    page,
    store,
  }) => {
    await proveNumber(page, store, '09351234569');
    await submit(page, 'تکمیل ثبت نام');
    await expect(notice(page, 'لطفا فرم را کامل پر کنید')).toBeVisible();
    for (const label of ['نام', 'نام خانوادگی', 'رمز عبور', 'تکرار رمز عبور']) {
      await expect(field(register(page), label)).toHaveClass(/ion-invalid/);
    }

    await fill(register(page), { ...details, 'تکرار رمز عبور': 'secret13' });
    const mismatch = register(page).getByText('رمز عبور با تکرار یکسان نیست');
    await expect(mismatch).toBeVisible(); // the repetition field has been left
    await submit(page, 'تکمیل ثبت نام');
    await expect(notice(page, 'لطفا فرم را کامل پر کنید').last()).toBeVisible();
    // Correcting the repetition is enough to remove the message, without another press on the
    // button.
    await input(register(page), 'تکرار رمز عبور').fill('secret12');
    await expect(mismatch).toHaveCount(0);
    // The passwords now agree, so the emptied address is what keeps the form incomplete for the
    // third press.
    await input(register(page), 'آدرس').fill('');
    await submit(page, 'تکمیل ثبت نام');
    // One notice for each of the three presses, which needs the earlier ones to be still in the
    // page.
    await expect(notice(page, 'لطفا فرم را کامل پر کنید')).toHaveCount(3);
    expect(await accountRequests(store, 'inserUser')).toEqual([]);
  });
});
