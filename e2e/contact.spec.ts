/*
 * Fills in and sends the contact form, checking the frames and messages on its fields and the
 * exact requests that reach the store. Each test starts with the app open on the contact page and
 * the name field focused. Fields are found by their visible labels: the outer Ionic element shows
 * whether a field is framed, and the native input inside it takes the typing. Where a form is
 * refused, the tests also check that nothing was sent or that the typed text was kept.
 */
import { Page } from '@playwright/test';
import { expect, openMainMenu, test } from './support/fixtures';

const contact = (page: Page) => page.locator('ion-nav > page-contact');
/**
 * Returns the outer Ionic element, which carries the ion-invalid class. The label has to match
 * exactly, so a longer text that merely contains it does not count.
 */
const field = (page: Page, label: string) =>
  contact(page)
    .locator('ion-input, ion-textarea')
    .filter({ has: page.getByText(label, { exact: true }) });
const input = (page: Page, label: string) => field(page, label).locator('input, textarea');

async function openContact(page: Page) {
  await openMainMenu(page);
  await page.locator('ion-menu').getByText('ارسال پیام').click();
  await expect(contact(page)).toBeVisible();
  // the name field takes the focus shortly after opening; typing starts after that
  await expect(input(page, 'نام')).toBeFocused();
}

/**
 * The keys are field labels. Fields that are not named keep their content, so filling in
 * goodMessage leaves the mobile as it is.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await input(page, label).fill(value);
}

/**
 * Both helpers return the pending expectation, so a caller has to await it; otherwise a failure
 * would not stop the test at that point.
 */
const framed = (page: Page, label: string) => expect(field(page, label)).toHaveClass(/ion-invalid/);
const unframed = (page: Page, label: string) =>
  expect(field(page, label)).not.toHaveClass(/ion-invalid/);

const goodMessage = {
  نام: 'سارا',
  ایمیل: 'sara@mail.example',
  موضوع: 'ارسال',
  متن: 'سفارش دیروز هنوز نرسیده است.',
};

test.describe('contact page', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp();
    await openContact(page);
  });

  test('the name field has the focus on opening', async ({ page }) => {
    await expect(input(page, 'نام')).toBeFocused();
  });

  test('sending the empty form frames the required fields, not the mobile, and sends nothing', async ({
    page,
    store,
  }) => {
    await contact(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('لطفا فرم را کامل پر کنید')).toBeVisible();
    for (const label of ['نام', 'ایمیل', 'موضوع', 'متن']) await framed(page, label);
    // An empty mobile is accepted because the field is optional; its rule applies only once
    // something is typed.
    await unframed(page, 'موبایل');
    expect(await store.requests('contact.php')).toEqual([]);
  });

  test('a mobile number is framed at once and explained once the field is left', async ({
    page,
  }) => {
    // Ten digits, one short of the eleven in the accepted number below.
    await input(page, 'موبایل').fill('0912345678');
    await framed(page, 'موبایل');
    await expect(contact(page).getByText('شماره موبایل صحیح نیست')).toHaveCount(0);
    // Moving the focus to another field is what leaves the mobile field and brings out the
    // message.
    await input(page, 'موضوع').focus();
    await expect(contact(page).getByText('شماره موبایل صحیح نیست')).toBeVisible();

    // Text after the eleven digits is accepted, so the rule looks at how the value begins and not
    // at the whole of it.
    for (const good of ['09123456789', '09123456789 داخلی ۲']) {
      await input(page, 'موبایل').fill(good);
      await unframed(page, 'موبایل');
      await expect(contact(page).getByText('شماره موبایل صحیح نیست')).toHaveCount(0);
    }
    // The same number in Persian digits is refused, although a Persian digit after the Latin
    // number was accepted above.
    await input(page, 'موبایل').fill('۰۹۱۲۳۴۵۶۷۸۹');
    await framed(page, 'موبایل');
  });

  test('the e-mail message shows for an address that breaks the rule', async ({ page }) => {
    // The accepted address has dots and a hyphen before a three-letter ending. The refused ones
    // have a single letter after the dot, or no dot at all.
    for (const [email, bad] of [
      ['sara.m-k@mail.shop.com', false],
      ['sara@mail.c', true],
      ['sara@mail', true],
    ] as const) {
      await input(page, 'ایمیل').fill(email);
      await expect(contact(page).getByText('فرمت ایمیل صحیح نیست')).toHaveCount(bad ? 1 : 0);
    }
  });

  test('a name of 31 characters is refused with the notice and a frame, and no message', async ({
    page,
    store,
  }) => {
    // The later key wins in the spread, so only the name breaks a rule and the e-mail must stay
    // unframed.
    await fill(page, { ...goodMessage, نام: 'ن'.repeat(31) });
    await contact(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('لطفا فرم را کامل پر کنید')).toBeVisible();
    await framed(page, 'نام');
    await unframed(page, 'ایمیل');
    expect(await store.requests('contact.php')).toEqual([]);
  });

  test('a sent message clears the form, and the next one goes with the mobile as null', async ({
    page,
    store,
  }) => {
    await fill(page, goodMessage);
    await contact(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('پیغام شما ارسال شد')).toBeVisible();
    for (const label of ['نام', 'ایمیل', 'موبایل', 'موضوع', 'متن']) {
      await expect(input(page, label)).toHaveValue('');
      await unframed(page, label);
    }

    await fill(page, goodMessage);
    await contact(page).getByRole('button', { name: 'ارسال' }).click();
    // The requests are counted because the notice from the first message may still be on screen
    // and would prove nothing about the second.
    await expect.poll(async () => (await store.requests('contact.php')).length).toBe(2);
    const [first, second] = (await store.requests('contact.php')).map((r) => r.body);
    // Compared as text, so the order of the fields is pinned as well. The mobile was never touched
    // and goes as an empty string.
    expect(first).toBe(
      JSON.stringify({
        tell: '',
        name: 'سارا',
        email: 'sara@mail.example',
        subject: 'ارسال',
        text: goodMessage['متن'],
        action: 'contact',
      }),
    );
    // Clearing the form after the first message leaves the mobile as null instead of the empty
    // string it began with, and the field is still sent.
    expect(JSON.parse(second).tell).toBeNull();
    expect(Object.keys(JSON.parse(second))).toEqual([
      'tell',
      'name',
      'email',
      'subject',
      'text',
      'action',
    ]);
  });

  test('a refused message keeps what was typed', async ({ page, store }) => {
    // The reply cannot be read as JSON, so it counts as a failed sending and the form must not be
    // cleared.
    await store.fault({ endpoint: 'contact.php', kind: 'notjson' });
    await fill(page, goodMessage);
    await contact(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(page.getByText('خطا در ارسال پیغام')).toBeVisible();
    await expect(input(page, 'نام')).toHaveValue('سارا');
  });
});
