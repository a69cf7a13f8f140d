/*
 * Drives the checkout page from a two-line basket to a registered or paid order, and through the
 * ways this can fail. A test opens the checkout, walks its steps, submits, and then compares three
 * views of the result: what the shopper sees, the request bodies the store received, and the
 * basket kept on the device. The online tests also steer the payment window as a second page. Two
 * rules run through them: one purchase leaves one order however often the shopper taps or retries,
 * and the basket is emptied only after success.
 */
import { Page } from '@playwright/test';
import { notice } from './support/account-forms';
import { closeBasketDrawer, footerLine, openBasketDrawer } from './support/basket-drawer';
import {
  bodies,
  checkoutFromDrawer,
  checkoutPage,
  currentStep,
  goToPayment,
  history,
  nextStep,
  openCheckout,
  orderLines,
  persian,
  TWO_LINE_BASKET,
} from './support/checkout';
import { expect, test } from './support/fixtures';

// 2 × 12,000 + 3,500 = 27,500 Toman: below the demo store's 30,000, so the fee is 3,000.
const BASKET = TWO_LINE_BASKET;
/**
 * The lines as order.php receives them, with count, price and sum as strings and sum being count ×
 * price: 2 × 12000 = 24000. The store's history gives the same values back as numbers.
 */
const LINES = [
  { pro_id: 1, count: '2', price: '12000', sum: '24000' },
  { pro_id: 2, count: '1', price: '3500', sum: '3500' },
];

/**
 * The payment step has one submit button whose label follows the chosen way of paying, so finding
 * it by label also proves which way is chosen.
 */
const submitButton = (page: Page, label: 'پرداخت آنلاین' | 'ثبت نهایی') =>
  currentStep(page).getByRole('button', { name: label });

/** Taps the online payment button; the payment window opens at the tap. */
async function submitOnline(page: Page): Promise<Page> {
  // The wait starts before the click and is awaited after it; begun later, it could miss a window
  // that opens at once.
  const opens = page.waitForEvent('popup');
  await submitButton(page, 'پرداخت آنلاین').click();
  return opens;
}

async function chooseAtTheDoor(page: Page) {
  await currentStep(page).getByText('پرداخت در درب منزل (کارت خوان)').click();
  // Waiting for the new label makes sure the choice has taken effect before a caller submits.
  await expect(submitButton(page, 'ثبت نهایی')).toBeVisible();
}

test.describe('checkout', () => {
  test('payment at the door: every step, the order in the store, an empty basket', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    // The device keeps the addresses as a JSON string inside the user object, hence the second
    // parse. The last entry is the newest and is compared with the order further down.
    const user = (await deviceValue('user')) as { address: string };
    const stored = JSON.parse(user.address) as { address: string }[];
    // the newest address is chosen
    await expect(
      currentStep(page).getByRole('radio', { name: stored.at(-1)!.address }),
    ).toHaveAttribute('aria-checked', 'true');
    await nextStep(page);

    await expect(currentStep(page).getByText('نحوه ارسال کالا')).toBeVisible();
    await expect(currentStep(page).getByText('ارسال پیک (ارومیه)')).toBeVisible();
    await expect(currentStep(page).locator('.fee')).toContainText('۳,۰۰۰ تومان');
    await currentStep(page).getByText('زمان تحویل').click();
    const chooser = page.locator('ion-alert');
    // The chooser's options are counted before one is picked, so a missing or extra delivery time
    // fails here.
    await expect(chooser.getByRole('radio')).toHaveCount(14);
    await chooser.getByRole('radio', { name: '10 الی 11' }).click();
    await chooser.getByRole('button', { name: 'تایید' }).click();
    await expect(currentStep(page).getByText('10 الی 11')).toBeVisible();
    await nextStep(page);

    await expect(currentStep(page).getByText('نحوه تحویل :')).toBeVisible();
    const phone = currentStep(page).locator('ion-input input');
    await expect(phone).toHaveValue('09120000000');
    await currentStep(page).getByText('تماس تلفنی').click();
    await phone.fill('09121111111');
    await nextStep(page);

    await expect(
      currentStep(page).getByText('در صورت ناموجود شدن به دلیل سفارشات بالا'),
    ).toBeVisible();
    await currentStep(page).getByText('حذف از سبد').click();
    await currentStep(page).locator('ion-textarea textarea').fill('لطفا زنگ نزنید');
    // the bar's back button steps back through the steps
    await checkoutPage(page).locator('ion-back-button').click();
    await expect(currentStep(page).getByText('نحوه تحویل :')).toBeVisible();
    // Two steps forward again, from the contact step past the comment to payment. Nothing is
    // filled in anew, so the phone number, choice and comment in the order below also prove that
    // stepping back keeps them.
    await nextStep(page);
    await nextStep(page);

    await expect(submitButton(page, 'پرداخت آنلاین')).toBeVisible();
    await chooseAtTheDoor(page);
    await submitButton(page, 'ثبت نهایی').click();

    await expect(notice(page, 'ثبت شد')).toBeVisible();
    const [sent] = await bodies(store, 'order.php');
    // toEqual ignores the order of an object's keys, so the order is compared on its own, as an
    // array; the values follow in the next check.
    expect(Object.keys(sent)).toEqual([
      'user_id',
      'address',
      'delivery_type',
      'send_type',
      'pay_type',
      'send',
      'sum_factore',
      'deliver_time',
      'notexist',
      'comment',
      'tel',
      'product',
      'app',
      'action',
    ]);
    // Strings and numbers are told apart here: pay_type is the string '2' but send_type the number
    // 3. sum_factore is the goods alone, 27500, and the fee of 3000 travels separately in send.
    expect(sent).toEqual({
      user_id: '1',
      address: stored.at(-1),
      delivery_type: '2',
      send_type: 3,
      pay_type: '2',
      send: 3000,
      sum_factore: 27500,
      deliver_time: '10 الی 11',
      notexist: '2',
      comment: 'لطفا زنگ نزنید',
      tel: '09121111111',
      product: LINES,
      app: 'android',
      action: 'order',
    });
    // The history lists the newest order first, so the first entry is the one just registered.
    const [newest] = await history(store, '1');
    expect(newest).toMatchObject({ sum_factore: 27500, send: 3000, pay_type: 2 });
    const orderId = String(newest['order_id']);
    expect(await orderLines(store, '1', orderId)).toEqual([
      expect.objectContaining({ id: 1, count: 2, price: 12000, sum: 24000 }),
      expect.objectContaining({ id: 2, count: 1, price: 3500, sum: 3500 }),
    ]);

    const closing = currentStep(page);
    await expect(closing).toContainText(
      'سفارش شما با موفقیت ثبت شد ، بزودی سفارش شما به درب منزل تان ارسال می گردد.',
    );
    // textContent is compared as it stands, because toHaveText would fold the two spaces before
    // the colon into one. The page shows the number in Persian digits, hence persian().
    expect(await closing.locator('.code-line').textContent()).toBe(
      'کد سفارش  : ' + persian(orderId),
    );
    // Polled, since the success text may appear before the device's storage has been written.
    await expect.poll(() => deviceValue('basket')).toEqual([]);

    // the last step pops on back; its own button makes the front page the root
    await closing.getByRole('button', { name: 'بازگشت به صفحه نخست' }).click();
    // Being a direct child of ion-nav is what is tested: the front page has to be there and the
    // checkout gone from the stack, not just covered.
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    await expect(page.locator('ion-nav > page-pay')).toHaveCount(0);
  });

  test('online payment verified: the gateway page, pay, back to the store, the bank code', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    const gateway = await submitOnline(page);
    await expect(gateway.getByText('۳۰,۵۰۰')).toBeVisible(); // goods and fee together
    expect(new URL(gateway.url()).origin).toBe(store.gatewayUrl);
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    // The test never closes this window; it has to close by itself once the payment is made.
    await expect.poll(() => gateway.isClosed()).toBe(true);

    const [order] = await history(store, '1');
    const bankCode = String(order['bank_code']);
    // The code is stored in plain digits, twelve of them, and goes through persian() for the
    // comparison with the page.
    expect(bankCode).toMatch(/^\d{12}$/);
    const closing = currentStep(page);
    await expect(closing).toContainText(
      'سفارش شما با موفقیت پرداخت شد ، بزودی سفارش شما به درب منزل تان ارسال می گردد.',
    );
    expect(await closing.locator('.code-line').textContent()).toBe(
      'کد پرداخت  : ' + persian(bankCode),
    );
    await expect.poll(() => deviceValue('basket')).toEqual([]);
    const tokens = await bodies(store, 'bank.php');
    // The first request asks for a token for the whole amount, 27500 + 3000 = 30500, sent as a
    // string; the second, after the payment, verifies it.
    expect(tokens[0]).toEqual({ bank: 'bmi', order_id: String(order['order_id']), pay: '30500' });
    expect(tokens[1]).toMatchObject({ action: 'verify' });
    // the last step pops the page on back
    await checkoutPage(page).locator('ion-back-button').click();
    await expect(page.locator('ion-nav > page-pay')).toHaveCount(0);
  });

  test("the payment window has no link back to the shop's tab, and is still watched to the end", async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    const gateway = await submitOnline(page);
    // Waiting for the gateway's button first makes sure the window has left its starting page
    // before its address is read.
    await expect(gateway.getByRole('button', { name: 'پرداخت' })).toBeVisible();
    expect(new URL(gateway.url()).origin).toBe(store.gatewayUrl);
    // a page in the window cannot send the shop elsewhere
    expect(await gateway.evaluate(() => window.opener)).toBeNull();
    const shop = page.url();
    // With a null opener the optional call does nothing. The shop's address, noted just before, is
    // compared at the end to show that it stayed where it was.
    await gateway.evaluate(() => {
      try {
        (window.opener as Window | null)?.location.assign('https://evil.example/');
      } catch {
        // refused, as it should be
      }
    });
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    // The window closing and the success text below show that the shop follows the payment without
    // an opener link.
    await expect.poll(() => gateway.isClosed()).toBe(true);
    await expect(currentStep(page)).toContainText('سفارش شما با موفقیت پرداخت شد');
    expect(page.url()).toBe(shop);
  });

  test('a store that changed its fee since start-up: the checkout asks afresh, charges it, and the drawer follows', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await openBasketDrawer(page, 'menu');
    await expect(footerLine(page, 'هزینه تحویل')).toContainText('۳,۰۰۰');
    await closeBasketDrawer(page);
    // hours later the store charges 4,500 below 40,000; the next checkout asks for it
    await store.setPostPay({ post_max_buy: '40000', post_pay: 4500 });
    // Counted before leaving the checkout, so that the new checkout's request is the one that
    // makes the difference; exactly one more is expected.
    const before = (await store.requests('seting.php')).length;
    await checkoutPage(page).locator('ion-back-button').click();
    // The old page must be gone first, or the locators below could match it instead of the newly
    // opened one.
    await expect(checkoutPage(page)).toHaveCount(0);
    await checkoutFromDrawer(page);
    await expect.poll(async () => (await store.requests('seting.php')).length).toBe(before + 1);
    await nextStep(page);
    await expect(currentStep(page).locator('.fee')).toContainText('۴,۵۰۰ تومان');
    await openBasketDrawer(page, 'menu');
    await expect(footerLine(page, 'هزینه تحویل')).toContainText('۴,۵۰۰');
    await closeBasketDrawer(page);
    // One step was taken above to see the fee, so three more lead to payment. The basket of 27,500
    // is below both the old limit of 30,000 and the new one of 40,000, so a fee is due either way
    // and only its amount changes.
    await nextStep(page);
    await nextStep(page);
    await nextStep(page);
    await chooseAtTheDoor(page);
    await submitButton(page, 'ثبت نهایی').click();
    await expect(notice(page, 'ثبت شد')).toBeVisible();
    const [sent] = await bodies(store, 'order.php');
    expect(sent).toMatchObject({ send: 4500, sum_factore: 27500 });
  });

  test('not paid, then paid again: no new order, a new token for the same order and amount', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    let gateway = await submitOnline(page);
    await gateway.getByRole('button', { name: 'انصراف' }).click();
    await expect(notice(page, 'خطا در پرداخت')).toBeVisible();
    await expect.poll(() => gateway.isClosed()).toBe(true);
    // A cancelled payment leaves the shopper on the payment step with both basket lines, ready to
    // try again.
    await expect(submitButton(page, 'پرداخت آنلاین')).toBeVisible();
    expect(await deviceValue('basket')).toHaveLength(2);

    gateway = await submitOnline(page);
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await expect(currentStep(page).locator('.code-line')).toContainText('کد پرداخت');

    // Two submits but one order: the second tap reuses the order registered by the first.
    expect(await bodies(store, 'order.php')).toHaveLength(1);
    // bank.php receives verifications too, so only the bodies that name a bank, the token
    // requests, are kept. Their being equal means the same order_id and the same pay.
    const tokens = (await bodies(store, 'bank.php')).filter((b) => b['bank'] === 'bmi');
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).toEqual(tokens[0]);
    await expect.poll(() => deviceValue('basket')).toEqual([]);
  });

  test('not paid, then at the door: the unpaid order is withdrawn and a new one registered', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    const gateway = await submitOnline(page);
    await gateway.getByRole('button', { name: 'انصراف' }).click();
    await expect(notice(page, 'خطا در پرداخت')).toBeVisible();
    // Read before the second submit, because the order is withdrawn then and its id could no
    // longer be found in the history.
    const [unpaid] = await history(store, '1');

    await chooseAtTheDoor(page);
    await submitButton(page, 'ثبت نهایی').click();
    await expect(notice(page, 'ثبت شد')).toBeVisible();
    const sent = await bodies(store, 'order.php');
    // The order of the calls matters: the unpaid order is deleted before the new one is sent, so
    // the store does not hold both for one basket.
    expect(sent.map((b) => b['action'])).toEqual(['order', 'delete', 'order']);
    expect(sent[1]).toEqual({ action: 'delete', order_id: String(unpaid['order_id']) });
    expect(sent[2]['product']).toEqual(LINES);
    const orders = await history(store, '1');
    // The delete request alone would not prove the withdrawal; the store's own history has to have
    // lost the order.
    expect(orders.map((o) => o['order_id'])).not.toContain(unpaid['order_id']);
    expect(orders[0]).toMatchObject({ pay_type: 2, sum_factore: 27500, send: 3000 });
    expect(await currentStep(page).locator('.code-line').textContent()).toBe(
      'کد سفارش  : ' + persian(String(orders[0]['order_id'])),
    );
  });

  // Both replies come with status 200, so only the body can tell the app that it is no token. The
  // markup holds quotes and a script tag, which must not end up in a page as markup.
  for (const [name, reply] of [
    ['"error"', 'error'],
    ['markup', '<br /><b>Warning</b>: token"><script>x()</script>'],
  ] as const) {
    test(`a token reply of ${name}: the gateway notice, no browser left open, the order held`, async ({
      page,
      openApp,
      store,
      deviceValue,
    }) => {
      await openCheckout(page, openApp, { basket: BASKET });
      // Answered in the browser, so the token request never reaches the store, while order.php
      // still does and registers its one order.
      await page.route('**/api/v1/bank.php', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: reply }),
      );
      await goToPayment(page);
      const popups: Page[] = [];
      page.on('popup', (p) => popups.push(p));
      await submitButton(page, 'پرداخت آنلاین').click();
      await expect(
        notice(page, 'خطا در اتصال به درگاه بانک ، لطفا دوباره تلاش کنید'),
      ).toBeVisible();
      // every() is true for an empty list, so this holds both when no window opened and when one
      // opened and was closed again.
      await expect.poll(() => popups.every((p) => p.isClosed())).toBe(true);
      // A closed page still reports its last address, which shows that no window had gone on to
      // the gateway with a bad token.
      expect(popups.every((p) => !p.url().startsWith(store.gatewayUrl))).toBe(true);
      await expect(submitButton(page, 'پرداخت آنلاین')).toBeVisible();
      expect(await deviceValue('basket')).toHaveLength(2);
      expect(await bodies(store, 'order.php')).toHaveLength(1);
    });
  }

  test('the gateway failing to load: the browser closes, the payment notice, the order held', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    // The route is set on the context because the payment window is a page of its own, which a
    // route on the shop's page would not cover.
    await page
      .context()
      .route(store.gatewayUrl + '/**', (route) => route.abort('connectionrefused'));
    await goToPayment(page);
    const gateway = await submitOnline(page);
    await expect(notice(page, 'خطا در پرداخت')).toBeVisible();
    await expect.poll(() => gateway.isClosed()).toBe(true);
    expect(await deviceValue('basket')).toHaveLength(2);

    // the gateway is back: the same order is paid
    await page.context().unroute(store.gatewayUrl + '/**');
    // The second window pays the order held since the failed try, so the count below stays at one.
    await (await submitOnline(page)).getByRole('button', { name: 'پرداخت' }).click();
    await expect(currentStep(page).locator('.code-line')).toContainText('کد پرداخت');
    expect(await bodies(store, 'order.php')).toHaveLength(1);
  });

  test('the browser closed by the shopper: nothing shown; the next tap verifies that token, then pays anew', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    const gateway = await submitOnline(page);
    await expect(gateway.getByRole('button', { name: 'پرداخت' })).toBeVisible();
    await gateway.close();
    // That nothing appears cannot be waited for, so the app gets half a second in which a wrong
    // notice would show.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(submitButton(page, 'پرداخت آنلاین')).toBeVisible();
    expect(await deviceValue('basket')).toHaveLength(2);
    // A function and not a value, because the list is read twice: it is empty after the window is
    // closed and has two entries after the second try.
    const verifications = async () =>
      (await bodies(store, 'bank.php')).filter((b) => b['action'] === 'verify');
    expect(await verifications()).toHaveLength(0);

    // the shopper may have paid before closing it: the next tap asks about that token first,
    // and only once the store says "notpay" goes on to the gateway with a new one
    await (await submitOnline(page)).getByRole('button', { name: 'پرداخت' }).click();
    await expect(currentStep(page).locator('.code-line')).toContainText('کد پرداخت');
    // The first token is that of the closed window, asked about at the next tap; the second is the
    // one paid with. Were they equal, no new token would have been used.
    const [first, second] = (await verifications()).map((b) => b['token']);
    expect(first).not.toEqual(second);
    expect((await bodies(store, 'bank.php')).filter((b) => b['bank'] === 'bmi')).toHaveLength(2);
    expect(await bodies(store, 'order.php')).toHaveLength(1);
  });

  for (const payment of ['online', 'at the door'] as const) {
    test(`a double tap on submit registers one order (${payment})`, async ({
      page,
      openApp,
      store,
    }) => {
      await openCheckout(page, openApp, { basket: BASKET });
      // The late reply keeps the first submit under way for 800 ms, so that the further taps fall
      // while it is still unanswered.
      await store.fault({ endpoint: 'order.php', action: 'order', kind: 'late', delayMs: 800 });
      await goToPayment(page);
      if (payment === 'at the door') await chooseAtTheDoor(page);
      const button = submitButton(page, payment === 'online' ? 'پرداخت آنلاین' : 'ثبت نهایی');
      // Begun before the taps for both ways of paying, as an online window opens at the first of
      // them.
      const popupOpens = page.waitForEvent('popup');
      // With the single click after it, this makes three taps in all, and still one order is
      // expected.
      await button.dblclick();
      await button.click();
      if (payment === 'online') {
        const popup = await popupOpens;
        await expect(popup.getByRole('button', { name: 'پرداخت' })).toBeVisible();
      } else {
        // With no window to come, the wait ends in a rejection; this handler keeps it from failing
        // the run as an unhandled one.
        popupOpens.catch(() => undefined); // none opens for payment at the door
        await expect(notice(page, 'ثبت شد')).toBeVisible();
      }
      expect(await bodies(store, 'order.php')).toHaveLength(1);
      const tokens = (await bodies(store, 'bank.php')).filter((b) => b['bank'] === 'bmi');
      // Paying online takes a single token in spite of the three taps; paying at the door asks for
      // none.
      expect(tokens).toHaveLength(payment === 'online' ? 1 : 0);
    });
  }

  test('delivery settings that have not arrived are asked for again at submit', async ({
    page,
    openApp,
    store,
  }) => {
    // the start-up's request and the checkout's own one fail; the one at submit succeeds
    await store.fault({ endpoint: 'seting.php', action: 'getpostpay', kind: 'error', times: 2 });
    await openCheckout(page, openApp, { basket: BASKET });
    await nextStep(page);
    // With no settings yet, the step shows the delivery as free. The order must not be sent on
    // that basis, which the last check proves with a fee of 3000.
    await expect(currentStep(page).locator('.fee')).toContainText('رایگان');
    await nextStep(page);
    await nextStep(page);
    await nextStep(page);
    await chooseAtTheDoor(page);
    await submitButton(page, 'ثبت نهایی').click();
    await expect(notice(page, 'ثبت شد')).toBeVisible();
    const [sent] = await bodies(store, 'order.php');
    expect(sent).toMatchObject({ send: 3000, sum_factore: 27500 });
  });

  test('delivery settings that cannot be had: a notice, and no order of 0 Toman', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    // No number of times is given, unlike the test above, so the request made at submit is meant
    // to fail as well.
    await store.fault({ endpoint: 'seting.php', action: 'getpostpay', kind: 'error' });
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    const popups: Page[] = [];
    page.on('popup', (p) => popups.push(p));
    await submitButton(page, 'پرداخت آنلاین').click();
    await expect(notice(page, 'خطا در اتصال به سرور، لطفا دوباره تلاش کنید')).toBeVisible();
    // As the window opens at the tap, before the settings are asked for, it has to be closed again
    // when they fail to come; an empty list passes too.
    await expect.poll(() => popups.every((p) => p.isClosed())).toBe(true);
    expect(await bodies(store, 'order.php')).toEqual([]);
    expect(await deviceValue('basket')).toHaveLength(2);
  });

  test('a verification reply that is not JSON empties nothing and leaves the order held', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    // Listening starts before the app opens, so an uncaught exception from a failed parse is
    // recorded whenever it happens.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The fault is limited to the verify action, so the token request to the same endpoint still
    // succeeds and the gateway opens.
    await store.fault({ endpoint: 'bank.php', action: 'verify', kind: 'notjson' });
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    const gateway = await submitOnline(page);
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await expect.poll(() => gateway.isClosed()).toBe(true);
    // The window closing does not show that the verification was sent, so the test waits until the
    // store has received it.
    await expect
      .poll(async () => (await bodies(store, 'bank.php')).some((b) => b['action'] === 'verify'))
      .toBe(true);
    // The request has arrived but its reply may still be on the way; this leaves time for the app
    // to handle it, or the checks below could pass too early.
    await page.waitForTimeout(300);
    await expect(submitButton(page, 'پرداخت آنلاین')).toBeVisible();
    expect(await deviceValue('basket')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
