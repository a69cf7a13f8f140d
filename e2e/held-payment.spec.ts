import { Page } from '@playwright/test';
import { notice } from './support/account-forms';
import {
  bodies,
  checkoutFromDrawer,
  checkoutPage,
  currentStep,
  expectPaymentError,
  fakeVerification,
  goToPayment,
  newOrders,
  openCheckout,
  payAtGateway,
  payButton,
  PAID,
  persian,
  storedBasket,
  tokenRequests,
  TWO_LINE_BASKET,
} from './support/checkout';
import { activePage, AppOptions, expect, test } from './support/fixtures';
import { StoreServer } from './support/store';

// A payment whose money went at the gateway while the app heard no outcome must never be
// followed by a second payment for the same basket: not from a checkout opened again, not
// after a reload, not after a restart.

const BASKET = TWO_LINE_BASKET;
const KEY = 'CapacitorStorage.payment';

/** The held payment as the device store has it, or null. */
const heldOn = async (page: Page) =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY)) ?? 'null') as {
    token: string;
    orderId: string;
  } | null;

/**
 * Pays (or cancels) at the gateway while the store's verification answers `{}`: the page
 * cannot tell whether the money went and says so. Gives the fake, still answering `{}`.
 */
async function leaveUnconfirmed(
  page: Page,
  openApp: (options?: AppOptions) => Promise<void>,
  button: 'پرداخت' | 'انصراف',
) {
  await openCheckout(page, openApp, { basket: BASKET });
  const fake = await fakeVerification(page);
  fake.reply = {};
  await goToPayment(page);
  await payAtGateway(page, button);
  await expectPaymentError(page);
  expect(await heldOn(page)).toMatchObject({ orderId: expect.stringMatching(/^\d+$/) });
  return fake;
}

/** Back out of the checkout with the bar's back button: step by step, then off the stack. */
async function backOut(page: Page): Promise<void> {
  for (const heading of [
    'در صورت ناموجود شدن',
    'نحوه تحویل :',
    'نحوه ارسال کالا',
    'آدرس تحویل :',
  ]) {
    await checkoutPage(page).locator('ion-back-button').click();
    await expect(currentStep(page).getByText(heading)).toBeVisible();
  }
  await checkoutPage(page).locator('ion-back-button').click();
  await expect(checkoutPage(page)).toHaveCount(0);
}

/** The closing step of a paid order with the store's bank code; the basket is empty. */
async function expectPaidOnce(page: Page, store: StoreServer): Promise<void> {
  const closing = currentStep(page);
  await expect(closing).toContainText(PAID);
  const paid = (await newOrders(store)).filter((o) => o['bank_code'] !== '');
  expect(paid).toHaveLength(1);
  await expect(closing.locator('.code-line')).toHaveText(
    'کد پرداخت  : ' + persian(String(paid[0]['bank_code'])),
  );
  await expect.poll(() => storedBasket(page)).toEqual([]);
  await expect.poll(() => heldOn(page)).toBeNull();
}

/** A restart: the tab is closed and the app opened in a new one, with the same device store. */
async function restart(page: Page, store: StoreServer): Promise<Page> {
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.goto(store.url);
  await expect(activePage(fresh)).toBeVisible();
  return fresh;
}

test.describe('a payment the store has not confirmed', () => {
  test('backed out and opened again: the checkout asks about it first and sends nothing more', async ({
    page,
    openApp,
    store,
  }) => {
    const fake = await leaveUnconfirmed(page, openApp, 'پرداخت');
    const asked = fake.asked;
    await backOut(page);
    await checkoutFromDrawer(page);
    await expectPaymentError(page); // asked at once on opening, still not told
    expect(fake.asked).toBe(asked + 1);

    // every tap asks about the same payment again, and shows no gateway
    await goToPayment(page);
    const popups: Page[] = [];
    page.on('popup', (p) => popups.push(p));
    await payButton(page).click();
    await expectPaymentError(page);
    expect(fake.asked).toBe(asked + 2);
    await expect.poll(() => popups.every((p) => p.isClosed())).toBe(true);
    expect(popups.filter((p) => p.url() !== 'about:blank')).toEqual([]);
    expect(await tokenRequests(store)).toHaveLength(1);
    expect(await bodies(store, 'order.php')).toHaveLength(1);

    // the store answers for itself: the money had gone; the next tap says so
    fake.reply = undefined;
    await payButton(page).click();
    await expectPaidOnce(page, store);
    expect(await tokenRequests(store)).toHaveLength(1);
    expect(await bodies(store, 'order.php')).toHaveLength(1);
  });

  test('after a reload: the checkout opened from the drawer shows the payment done', async ({
    page,
    openApp,
    store,
  }) => {
    const fake = await leaveUnconfirmed(page, openApp, 'پرداخت');
    await page.reload();
    await expect(activePage(page)).toBeVisible();
    expect(await heldOn(page)).not.toBeNull();
    fake.reply = undefined;
    await checkoutFromDrawer(page);
    await expectPaidOnce(page, store);
    expect(await tokenRequests(store)).toHaveLength(1);
    expect(await bodies(store, 'order.php')).toHaveLength(1);
  });

  test('after a restart, the store saying paid: the closing step, nothing sent again', async ({
    page,
    openApp,
    store,
  }) => {
    await leaveUnconfirmed(page, openApp, 'پرداخت');
    const fresh = await restart(page, store);
    await checkoutFromDrawer(fresh);
    await expectPaidOnce(fresh, store);
    expect(await tokenRequests(store)).toHaveLength(1);
    expect(await bodies(store, 'order.php')).toHaveLength(1);
  });

  test('after a restart, the store saying "notpay": let go without withdrawing it, the basket paid anew once', async ({
    page,
    openApp,
    store,
  }) => {
    await leaveUnconfirmed(page, openApp, 'انصراف');
    const [first] = await newOrders(store);
    const fresh = await restart(page, store);
    await checkoutFromDrawer(fresh);
    await expect.poll(() => heldOn(fresh)).toBeNull();
    // the closed tab's gateway window may still be open: its order stays on the store
    expect((await bodies(store, 'order.php')).filter((b) => b['action'] === 'delete')).toEqual([]);
    await expect(notice(fresh, 'خطا در پرداخت')).toHaveCount(0);
    expect(await storedBasket(fresh)).toHaveLength(2);

    await goToPayment(fresh);
    await payAtGateway(fresh, 'پرداخت');
    await expectPaidOnce(fresh, store);
    const orders = await newOrders(store);
    expect(orders.find((o) => o['order_id'] === first['order_id'])).toMatchObject({
      bank_code: '',
    });
    expect(await tokenRequests(store)).toHaveLength(2);
  });

  test('after a restart, the store saying neither: the payment notice, and nothing more is sent', async ({
    page,
    openApp,
    store,
  }) => {
    await leaveUnconfirmed(page, openApp, 'پرداخت');
    const held = await heldOn(page);
    const fresh = await page.context().newPage();
    const fake = await fakeVerification(fresh);
    fake.reply = {};
    await page.close();
    await fresh.goto(store.url);
    await checkoutFromDrawer(fresh);
    await expectPaymentError(fresh);
    await goToPayment(fresh);
    await payButton(fresh).click();
    await expectPaymentError(fresh);
    expect(fake.asked).toBe(2);
    expect(await heldOn(fresh)).toEqual(held);
    expect(await storedBasket(fresh)).toHaveLength(2);
    expect(await tokenRequests(store)).toHaveLength(1);
    expect(await bodies(store, 'order.php')).toHaveLength(1);
    await expect(currentStep(fresh).getByText('نحوه پرداخت')).toBeVisible();
  });
});
