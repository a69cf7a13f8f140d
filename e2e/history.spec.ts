/*
 * Opens the order history from the main menu and compares its cards, and the order lines behind
 * them, with what the store holds or with replies made up here. The helpers find a card by its
 * printed code and a line by its product name, and move between the list and the detail page.
 * Apart from the screen, the tests read the requests that reached Profile.php, and several also
 * collect uncaught page errors. Faults, routes and the error listener have to be in place before
 * the app is opened, or the first replies would escape them.
 */
import { Page } from '@playwright/test';
import { demoUserRecord, onTop, tapMenuRow } from './support/account-forms';
import { expect, openMainMenu, test } from './support/fixtures';
import { StoreServer } from './support/store';

const history = (page: Page) => onTop(page, 'page-history');
const detail = (page: Page) => onTop(page, 'page-history-content');
/**
 * The code has to be given in Persian digits, as the card prints it. The match is by substring, so
 * a short code would also find a longer one that begins with it.
 */
const card = (page: Page, code: string) =>
  history(page)
    .locator('ion-card')
    .filter({ hasText: `کد سفارش : ${code}` });
const row = (page: Page, name: string) =>
  detail(page).locator('basket-item').filter({ hasText: name });

async function openHistory(page: Page) {
  await openMainMenu(page);
  await tapMenuRow(page, 'خرید های گذشته');
  await expect(history(page)).toBeVisible();
  await expect(history(page).getByText('تاریخچه خرید')).toBeVisible();
}

async function openDetail(page: Page, code: string) {
  await card(page, code).getByRole('button', { name: 'مشاهده جزئیات' }).click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByText('محتوای سبد خرید')).toBeVisible();
}

async function goBack(page: Page) {
  // Waiting until the page is gone keeps the next openDetail from reading the rows of the order
  // just left.
  await detail(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(detail(page)).toHaveCount(0);
}

/** The bodies of the history requests, parsed. */
async function historyRequests(store: StoreServer): Promise<Record<string, unknown>[]> {
  // Holds list and detail requests alike, in the order the store gives them, so a length check
  // counts both kinds.
  return (await store.requests('Profile.php')).map((r) => JSON.parse(r.body));
}

/** Uncaught errors of the page, collected from here on. */
function uncaughtErrors(page: Page): string[] {
  // The listener goes on filling the returned array, so the tests take it before opening the app
  // and compare it with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('order history', () => {
  test('a door order and a paid online order: labels, receipt, sums, and the lines of each', async ({
    page,
    store,
    openApp,
  }) => {
    const errors = uncaughtErrors(page);
    await openApp({ device: { introShown: 'true', user: await demoUserRecord(store) } });
    await openHistory(page);

    // newest first, as the server lists them
    await expect(history(page).locator('ion-card h2')).toHaveText([
      'کد سفارش : ۱۴۰۲۱۰۴',
      'کد سفارش : ۱۴۰۲۱۰۳',
      'کد سفارش : ۱۴۰۲۱۰۲',
      'کد سفارش : ۱۴۰۲۱۰۱',
    ]);

    const online = card(page, '۱۴۰۲۱۰۱');
    // Given an array, toHaveText wants exactly these paragraphs in this order, so an extra or
    // missing line fails too.
    await expect(online.locator('ion-card-content p')).toHaveText([
      'رسید بانک : ۷۳۵۹۰۲۴۱۸',
      'وضعیت : تحویل به پیک',
      'مجموع فاکتور : ۱,۴۴۹,۰۰۰ تومان',
      'هزینه ارسال : ۰ تومان',
      'نوع پرداخت : آنلاین',
    ]);
    await expect(online.getByText('1403/02/14 10:25')).toBeVisible();
    await expect(online.getByText('نحوه ارسال : پیک')).toBeVisible();

    const door = card(page, '۱۴۰۲۱۰۲');
    // The sum is that of the lines without delivery: 3 × 21,000 = 63,000 for the milk and 24,000
    // for two loaves make 87,000, and the 3,000 for delivery stands apart. With no bank receipt
    // there are four paragraphs instead of five.
    await expect(door.locator('ion-card-content p')).toHaveText([
      'وضعیت : بسته بندی شده',
      'مجموع فاکتور : ۸۷,۰۰۰ تومان',
      'هزینه ارسال : ۳,۰۰۰ تومان',
      'نوع پرداخت : درب منزل پرداخت نقدی',
    ]);
    await expect(door.getByText('رسید بانک :')).toHaveCount(0);
    await expect(card(page, '۱۴۰۲۱۰۴').getByText('وضعیت : درحال بررسی')).toBeVisible();

    await openDetail(page, '۱۴۰۲۱۰۲');
    await expect(detail(page).locator('basket-item')).toHaveCount(2);
    await expect(row(page, 'شیر کم چرب').locator('.count')).toHaveText('۳');
    await expect(row(page, 'شیر کم چرب')).toContainText('قیمت واحد : ۲۱,۰۰۰ تومان');
    await expect(row(page, 'شیر کم چرب')).toContainText('قیمت کل : ۶۳,۰۰۰ تومان');
    await expect(row(page, 'نان بربری').locator('.count')).toHaveText('۲');
    await expect(row(page, 'نان بربری')).toContainText('قیمت کل : ۲۴,۰۰۰ تومان');
    // no + or −: nothing here changes the basket
    await expect(detail(page).getByRole('button', { name: /یکی (بیشتر|کمتر)/ })).toHaveCount(0);

    await goBack(page);
    await openDetail(page, '۱۴۰۲۱۰۱');
    await expect(detail(page).locator('basket-item')).toHaveCount(2);
    await expect(row(page, 'برنج طارم هاشمی')).toContainText('قیمت کل : ۱,۱۹۰,۰۰۰ تومان');
    await expect(row(page, 'چای سیاه ممتاز').locator('.count')).toHaveText('۱');
    await expect(row(page, 'شیر کم چرب')).toHaveCount(0);

    // One request for the list and one for each detail page opened. The order numbers go out in
    // ASCII digits although the cards show Persian ones.
    expect(await historyRequests(store)).toEqual([
      { action: 'getUserHistory', user_id: '1' },
      { action: 'getUserHistoryOne', user_id: '1', order_id: '1402102' },
      { action: 'getUserHistoryOne', user_id: '1', order_id: '1402101' },
    ]);
    // coming back from a detail page does not ask again; the basket was never touched
    await goBack(page);
    await expect(card(page, '۱۴۰۲۱۰۱')).toBeVisible();
    expect(await historyRequests(store)).toHaveLength(3);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))).toBeNull();
    expect(errors).toEqual([]);
  });

  test('unknown status and payment show nothing after their headings; long sums are grouped, codes not', async ({
    page,
    store,
    openApp,
  }) => {
    // A new shopper has no earlier orders, so the one added below gives the only card.
    const user = await store.createUser({ mobile: '09125550000', password: 'secret-55' });
    // State 3 and payment type 0 are values for which the page has no label.
    const { ids } = await store.addHistory(user['id'] as string, [
      { state: 3, pay_type: 0, sum_factore: 1234567, send: 2500 },
    ]);
    // The code is as long as the sum 1234567, which makes the comparison fair: the sum gets
    // separators and the code must not.
    expect(ids[0]).toMatch(/^\d{7}$/);
    // Each ASCII digit is the index of its Persian form, so 1402105 would become ۱۴۰۲۱۰۵.
    const code = ids[0].replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

    await openApp({ device: { introShown: 'true', user: { ...user, password: '' } } });
    await openHistory(page);
    await expect(history(page).locator('ion-card')).toHaveCount(1);
    await expect(card(page, code).locator('ion-card-content p')).toHaveText([
      'وضعیت :',
      'مجموع فاکتور : ۱,۲۳۴,۵۶۷ تومان',
      'هزینه ارسال : ۲,۵۰۰ تومان',
      'نوع پرداخت :',
    ]);
  });

  test('records with missing fields, nulls and entries that are no orders: cards without a crash', async ({
    page,
    store,
    openApp,
  }) => {
    const errors = uncaughtErrors(page);
    // List and detail requests share one address, so the action in the body decides which made-up
    // reply is given.
    await page.route('**/api/v1/Profile.php', async (route) => {
      const body = route.request().postDataJSON() as { action: string };
      const reply =
        body.action === 'getUserHistory'
          ? [
              { order_id: '77' },
              null,
              'an order',
              {
                order_id: '78',
                date: null,
                bank_code: null,
                state: null,
                sum_factore: null,
                send: null,
                pay_type: null,
              },
            ]
          : [
              { name: 'خط بی تعداد', price: '400' },
              { name: 'خط پوچ', price: null, count: null },
              5,
            ];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
    await openApp({ device: { introShown: 'true', user: await demoUserRecord(store) } });
    await openHistory(page);

    // Four entries came, but null and the plain text are no orders, which leaves 77 and 78.
    await expect(history(page).locator('ion-card')).toHaveCount(2);
    for (const code of ['۷۷', '۷۸']) {
      await expect(card(page, code).getByText('رسید بانک :')).toHaveCount(0);
      // getByText finds the element by part of its text, while toHaveText compares the whole of
      // it, so a word such as "null" after the heading would fail.
      await expect(card(page, code).getByText('وضعیت :')).toHaveText('وضعیت :');
      await expect(card(page, code).getByText('نوع پرداخت :')).toHaveText('نوع پرداخت :');
    }

    await openDetail(page, '۷۷');
    // The third entry, the number 5, is dropped.
    await expect(detail(page).locator('basket-item')).toHaveCount(2);
    // a line without a count is one unit
    await expect(row(page, 'خط بی تعداد').locator('.count')).toHaveText('۱');
    await expect(row(page, 'خط بی تعداد')).toContainText('قیمت کل : ۴۰۰ تومان');
    // A null price counts as 0, so the total is 0 and not NaN.
    await expect(row(page, 'خط پوچ')).toContainText('قیمت کل : ۰ تومان');
    expect(errors).toEqual([]);
  });

  for (const kind of ['error', 'notjson'] as const) {
    test(`a history request that fails (${kind}) shows only the title bar and no notice`, async ({
      page,
      store,
      openApp,
    }) => {
      const errors = uncaughtErrors(page);
      await store.fault({ endpoint: 'Profile.php', action: 'getUserHistory', kind });
      await openApp({ device: { introShown: 'true', user: await demoUserRecord(store) } });
      await openHistory(page);
      // Without this wait the checks for zero cards and zero notices could pass before the request
      // was even made. The 300 ms that follow leave time for a late notice to appear.
      await expect.poll(async () => (await historyRequests(store)).length).toBe(1);
      await page.waitForTimeout(300);
      await expect(history(page).locator('ion-card')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a detail request that fails shows no rows and no notice', async ({
    page,
    store,
    openApp,
  }) => {
    // Only the detail action fails. The list still loads, so there is a card to open, and the
    // failing request is the second one counted below.
    await store.fault({ endpoint: 'Profile.php', action: 'getUserHistoryOne', kind: 'notjson' });
    await openApp({ device: { introShown: 'true', user: await demoUserRecord(store) } });
    await openHistory(page);
    await openDetail(page, '۱۴۰۲۱۰۴');
    await expect.poll(async () => (await historyRequests(store)).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(detail(page).locator('basket-item')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
