import { Page } from '@playwright/test';
import { fill, notice, onTop, tapMenuRow } from './support/account-forms';
import { expect, openMainMenu, test } from './support/fixtures';
import { endedLives, noticeLife, recordNoticeLives } from './support/notice-lives';
import { StoreServer } from './support/store';

const contact = (page: Page) => onTop(page, 'page-contact');
/** Sends by the keyboard: at 200 % text the first notice lies over the send button. */
const send = (page: Page) =>
  contact(page).getByRole('button', { name: 'ارسال', exact: true }).press('Enter');

const FORM_INCOMPLETE = 'لطفا فرم را کامل پر کنید';
const NOT_SENT = 'خطا در ارسال پیغام';

/** An incomplete form, then the complete one the store cannot take: two error notices. */
async function twoNotices(page: Page, store: StoreServer) {
  await recordNoticeLives(page);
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
  await noticeLife(page, NOT_SENT);
}

/** Both notices readable: neither box reaches into the other, both inside the screen. */
async function expectApart(page: Page) {
  // the later notice slides in above the earlier: read as it had arrived, the earlier still there
  const { boxes } = await noticeLife(page, NOT_SENT);
  const [first, second] = [boxes[FORM_INCOMPLETE], boxes[NOT_SENT]];
  expect(first, 'the first notice was still there').toBeDefined();
  expect(second.bottom).toBeLessThanOrEqual(first.top + 0.5);
  expect(second.top).toBeGreaterThanOrEqual(0);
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
    // the first goes when its own time is up, while the second is still there; then the
    // second goes (read from the page: on a slow machine a look may come too late)
    const [first, second] = await endedLives(page, [FORM_INCOMPLETE, NOT_SENT]);
    for (const life of [first, second]) expect(life.classes).toMatch(/error-toast/);
    expect(second.shown).toBeLessThan(first.gone!);
    expect(first.gone!).toBeLessThan(second.gone!);
    await expect(notice(page, FORM_INCOMPLETE)).toHaveCount(0);
    await expect(notice(page, NOT_SENT)).toHaveCount(0);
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
