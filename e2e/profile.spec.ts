/*
 * Tests the profile form of a signed-in user: what it shows, what it sends as editinfo, and what
 * it leaves on the device. beforeEach places a user record on the device and reaches the form
 * through the main menu, so each test starts on a filled form. An accepted update is followed from
 * the request to the device and the menu; a rejected one must leave the request log or the stored
 * user as it was.
 */
import { Page } from '@playwright/test';
import {
  accountRequests,
  demoUserRecord,
  field,
  fill,
  input,
  notice,
  onTop,
  tapMenuRow,
} from './support/account-forms';
import { expect, openMainMenu, test } from './support/fixtures';
import { loggedPassword } from './support/store';

const profile = (page: Page) => onTop(page, 'page-profile');
const update = (page: Page) =>
  profile(page).getByRole('button', { name: 'بروز رسانی', exact: true }).click();

test.describe('profile page', () => {
  test.beforeEach(async ({ page, store, openApp }) => {
    // The record comes from the store itself, so the id and user name on the device belong to an
    // account the store knows.
    await openApp({ device: { introShown: 'true', user: await demoUserRecord(store) } });
    await openMainMenu(page);
    await tapMenuRow(page, 'پروفایل');
    await expect(profile(page)).toBeVisible();
    // Waits until the stored name is in the field; typing sooner could be overwritten when the
    // form is filled.
    await expect(input(profile(page), 'نام')).toHaveValue('سارا');
  });

  test('shows the stored details; an update changes the name the menu shows', async ({
    page,
    store,
    deviceValue,
  }) => {
    await expect(input(profile(page), 'نام کاربری')).toHaveValue('09120000000');
    await expect(input(profile(page), 'ایمیل')).toHaveValue('sara@example.com');
    // The password fields start empty, and leaving them so sends an empty password, as the request
    // below shows.
    await expect(input(profile(page), 'رمز عبور')).toHaveValue('');
    await expect(input(profile(page), 'تکرار رمز عبور')).toHaveValue('');

    await fill(profile(page), { نام: 'نرگس' });
    await update(page);
    await expect(notice(page, 'پروفایل بروز رسانی شد')).toBeVisible();
    const [sent] = await accountRequests(store, 'editinfo');
    expect(sent).toMatchObject({ id: '1', user_id: '1', name: 'نرگس', password: '' });
    expect(sent).toHaveProperty('address'); // every stored field goes back
    // The device keeps the form as it was sent, action and user_id included, with the password
    // blank.
    expect(await deviceValue('user')).toMatchObject({
      name: 'نرگس',
      action: 'editinfo',
      user_id: '1',
      password: '',
    });

    // The menu is reopened from outside the form to see that it has taken up the new name.
    await profile(page).getByRole('button', { name: 'بازگشت' }).click();
    await openMainMenu(page);
    await expect(page.locator('ion-menu').getByText('(نرگس) خروج از سیستم')).toBeVisible();
  });

  test('a new password of up to 20 characters can be confirmed and is not stored', async ({
    page,
    store,
    deviceValue,
  }) => {
    // Exactly 20 characters, the longest password that can still be repeated in the confirming
    // field.
    const password = 'new-password-20-long';
    await fill(profile(page), { 'رمز عبور': password, 'تکرار رمز عبور': password });
    await update(page);
    await expect(notice(page, 'پروفایل بروز رسانی شد')).toBeVisible();
    const [sent] = await accountRequests(store, 'editinfo');
    // The log is compared through loggedPassword and not with the typed text itself.
    expect(sent['password']).toBe(loggedPassword(password));
    expect((await deviceValue('user')) as Record<string, unknown>).toMatchObject({ password: '' });
  });

  test('a new password of 21 to 30 characters cannot be confirmed: nothing is sent', async ({
    page,
    store,
  }) => {
    // The two ends of the range, 21 and 30 characters. Both fields are given the same text, yet
    // the confirming one is marked invalid.
    for (const password of ['a-new-password-21-ch.', 'a-new-password-of-30-letters..']) {
      await fill(profile(page), { 'رمز عبور': password, 'تکرار رمز عبور': password });
      await update(page);
      await expect(field(profile(page), 'تکرار رمز عبور')).toHaveClass(/ion-invalid/);
      // The notice of the first round may still be on screen in the second, and a plain locator
      // matching two elements would fail.
      await expect(notice(page, 'لطفا فرم را کامل پر کنید').last()).toBeVisible();
    }
    expect(await accountRequests(store, 'editinfo')).toEqual([]);
  });

  test('the rules mark the fields, explain them once left, and send nothing', async ({
    page,
    store,
  }) => {
    // Three letters fall short of the minimum of six, and the address has no dot after its domain
    // name.
    await fill(profile(page), { 'رمز عبور': 'abc', ایمیل: 'sara@example' });
    // Moving the focus away leaves the field edited last, which brings up the explanations without
    // an update being tried.
    await input(profile(page), 'نام خانوادگی').focus();
    await expect(profile(page).getByText('رمز عبور باید حداقل 6 کاراکتر باشد')).toBeVisible();
    await expect(profile(page).getByText('فرمت ایمیل صحیح نیست')).toBeVisible();
    // Leaving a field explains the rule but does not mark it yet; the marking comes with the
    // update below.
    await expect(field(profile(page), 'رمز عبور')).not.toHaveClass(/ion-invalid/);

    await update(page);
    await expect(notice(page, 'لطفا فرم را کامل پر کنید')).toBeVisible();
    await expect(field(profile(page), 'رمز عبور')).toHaveClass(/ion-invalid/);
    await expect(field(profile(page), 'ایمیل')).toHaveClass(/ion-invalid/);

    // Both are six letters long and differ in the last one, so the length rule is met and the
    // mismatch alone is explained.
    await fill(profile(page), { 'رمز عبور': 'abcdef', ایمیل: '', 'تکرار رمز عبور': 'abcdeg' });
    await input(profile(page), 'نام').focus();
    await expect(profile(page).getByText('رمز عبور با تکرار یکسان نیست')).toBeVisible();
    await input(profile(page), 'نام کاربری').fill('');
    await input(profile(page), 'نام').fill('ن'.repeat(300));
    await update(page);
    await expect(field(profile(page), 'نام')).toHaveClass(/ion-invalid/);
    await expect(profile(page).getByText('نام کاربری الزامی است')).toBeVisible();
    // Both refused updates must have raised a notice, and the first is still present when the
    // second is counted.
    await expect(notice(page, 'لطفا فرم را کامل پر کنید')).toHaveCount(2);
    expect(await accountRequests(store, 'editinfo')).toEqual([]);
  });

  test('a refused update says so and stores nothing', async ({ page, store, deviceValue }) => {
    // Creates a second account first, so that changing the user name to its number is refused by
    // the store and not by the form.
    await store.createUser({ mobile: '09125555555', password: 'other123' });
    await fill(profile(page), { 'نام کاربری': '09125555555', نام: 'نرگس' });
    await update(page);
    await expect(notice(page, 'خطا در بروز رسانی')).toBeVisible();
    // The new name was acceptable by itself, but a refusal keeps the whole stored record, name and
    // user name alike.
    expect(await deviceValue('user')).toMatchObject({ name: 'سارا', username: '09120000000' });
  });
});
