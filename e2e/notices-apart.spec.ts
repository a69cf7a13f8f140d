import { Page } from '@playwright/test';
import { fill, notice, onTop, tapMenuRow } from './support/account-forms';
import { expect, openMainMenu, test } from './support/fixtures';
import { StoreServer } from './support/store';

const contact = (page: Page) => onTop(page, 'page-contact');
/** Sends by the keyboard: at 200 % text the first notice lies over the send button. */
const send = (page: Page) =>
  contact(page).getByRole('button', { name: 'ارسال', exact: true }).press('Enter');

const FORM_INCOMPLETE = 'لطفا فرم را کامل پر کنید';
const NOT_SENT = 'خطا در ارسال پیغام';

/** The visible box of a notice, inside its full-screen host. */
const boxOf = (page: Page, text: string) =>
  notice(page, text).evaluate((toast) => {
    const r = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/** An incomplete form, then the complete one the store cannot take: two error notices. */
async function twoNotices(page: Page, store: StoreServer) {
  await openMainMenu(page);
  await tapMenuRow(page, 'ارسال پیام');
  await expect(contact(page)).toBeVisible();
  await store.fault({ endpoint: 'contact.php', kind: 'notjson' });
  // all but the message first, so the second notice follows the first within its time
  await fill(contact(page), { نام: 'سارا', ایمیل: 'sara@mail.example', موضوع: 'ارسال' });
  await send(page);
  await expect(notice(page, FORM_INCOMPLETE)).toBeVisible();
  await fill(contact(page), { متن: 'سفارش دیروز هنوز نرسیده است.' });
  await send(page);
  await expect(notice(page, NOT_SENT)).toBeVisible();
}

/** Both notices readable: neither box reaches into the other, both inside the screen. */
async function expectApart(page: Page) {
  // the later notice slides in above the earlier: read once it has arrived
  await expect
    .poll(async () => {
      const [first, second] = [await boxOf(page, FORM_INCOMPLETE), await boxOf(page, NOT_SENT)];
      return second.bottom <= first.top + 0.5 && second.top >= 0;
    })
    .toBe(true);
}

test.describe('notices one after another', () => {
  test('a second notice sits above the first; each keeps its colour and goes at its own time', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await twoNotices(page, store);
    await expectApart(page);
    for (const text of [FORM_INCOMPLETE, NOT_SENT]) {
      await expect(notice(page, text)).toHaveClass(/error-toast/);
    }
    // the first goes when its own time is up, while the second is still there
    await expect(notice(page, FORM_INCOMPLETE)).toHaveCount(0, { timeout: 6000 });
    await expect(notice(page, NOT_SENT)).toBeVisible();
    await expect(notice(page, NOT_SENT)).toHaveCount(0, { timeout: 6000 });
  });

  test('at 200 % text the two notices are still apart and on screen', async ({
    page,
    context,
    openApp,
    store,
  }) => {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await openApp();
    await twoNotices(page, store);
    await expectApart(page);
  });
});
