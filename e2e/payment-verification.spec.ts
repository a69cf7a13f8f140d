import { Page } from '@playwright/test';
import { basketDrawer, closeBasketDrawer, openBasketDrawer } from './support/basket-drawer';
import {
  bodies,
  currentStep,
  expectPaymentError,
  fakeVerification,
  goToPayment,
  history,
  openCheckout,
  payAtGateway,
  payButton,
  persian,
  tokenRequests,
  TWO_LINE_BASKET,
} from './support/checkout';
import { AppOptions, expect, test } from './support/fixtures';
import { StoreServer } from './support/store';

const BASKET = TWO_LINE_BASKET;
/** Every popup the page opens from now on. */
function popupsOf(page: Page): Page[] {
  const popups: Page[] = [];
  page.on('popup', (p) => popups.push(p));
  return popups;
}

/** The basket is all there: on the device and as the drawer's rows. */
async function expectBasketKept(page: Page, deviceValue: (key: 'basket') => Promise<unknown>) {
  expect(await deviceValue('basket')).toHaveLength(2);
  await openBasketDrawer(page, 'menu');
  await expect(basketDrawer(page).locator('basket-item')).toHaveCount(2);
  await closeBasketDrawer(page);
}

/**
 * Reaches the payment step, taps the button and leaves the gateway with `button`; the
 * verification on the return is answered with `reply`, which the page cannot confirm.
 */
async function leaveUnconfirmed(
  page: Page,
  openApp: (options?: AppOptions) => Promise<void>,
  reply: unknown,
  button: 'پرداخت' | 'انصراف',
) {
  await openCheckout(page, openApp, { basket: BASKET });
  const fake = await fakeVerification(page);
  fake.reply = reply;
  await goToPayment(page);
  await payAtGateway(page, button);
  await expectPaymentError(page);
  return fake;
}

/**
 * Taps the button with a payment held: the page asks about the same token again and shows
 * the payment error, shows no gateway (the web's window, opened blank inside the tap, is
 * closed again), asks no new token and keeps the basket. Returns the popups opened from the
 * tap on.
 */
async function tapAndAskAgain(
  page: Page,
  store: StoreServer,
  fake: { asked: number },
  deviceValue: (key: 'basket') => Promise<unknown>,
): Promise<Page[]> {
  const asked = fake.asked;
  const popups = popupsOf(page);
  await payButton(page).click();
  await expectPaymentError(page);
  expect(fake.asked).toBe(asked + 1);
  await expectNoGateway(popups);
  expect(await tokenRequests(store)).toHaveLength(1);
  await expectBasketKept(page, deviceValue);
  return popups;
}

/** Every window opened was closed again without showing anything. */
async function expectNoGateway(popups: Page[]): Promise<void> {
  await expect.poll(() => popups.every((p) => p.isClosed())).toBe(true);
  expect(popups.map((p) => p.url()).filter((url) => url !== 'about:blank')).toEqual([]);
}

test.describe('payment verification', () => {
  for (const [name, reply] of [
    ['an empty record', {}],
    ['a null state', { state: null }],
    ['fields of the wrong types', { state: 404, bank_code: { value: '735902418' } }],
  ] as const) {
    test(`${name}: unconfirmed, the basket kept, the same token asked about again`, async ({
      page,
      openApp,
      store,
      deviceValue,
    }) => {
      const fake = await leaveUnconfirmed(page, openApp, reply, 'پرداخت');
      await expect(payButton(page)).toBeVisible();
      await expectBasketKept(page, deviceValue);

      // the next tap asks about the same payment: no gateway, no new token
      const popups = await tapAndAskAgain(page, store, fake, deviceValue);

      // the store answers for itself now: the payment did go through
      fake.reply = undefined;
      await payButton(page).click();
      const closing = currentStep(page);
      await expect(closing).toContainText('سفارش شما با موفقیت پرداخت شد');
      const [order] = await history(store, '1');
      expect(String(order['bank_code'])).toMatch(/^\d{12}$/);
      expect(await closing.locator('.code-line').textContent()).toBe(
        'کد پرداخت  : ' + persian(String(order['bank_code'])),
      );
      await expect.poll(() => deviceValue('basket')).toEqual([]);
      expect(fake.asked).toBe(3);
      await expectNoGateway(popups);
      expect(await tokenRequests(store)).toHaveLength(1);
      expect(await bodies(store, 'order.php')).toHaveLength(1);
    });
  }

  test('a held token verified "notpay": the same tap goes on with a new token for the same order', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    const fake = await leaveUnconfirmed(page, openApp, {}, 'انصراف');

    // asked again, the store says the cancelled payment did not go through: the tap pays anew
    fake.reply = undefined;
    const asked = fake.asked;
    await payAtGateway(page, 'پرداخت');
    await expect(currentStep(page).locator('.code-line')).toContainText('کد پرداخت');
    expect(fake.asked).toBe(asked + 2); // the held token at the tap, the new one on the return
    const tokens = await tokenRequests(store);
    expect(tokens).toHaveLength(2);
    expect(tokens[1]).toEqual(tokens[0]);
    expect(await bodies(store, 'order.php')).toHaveLength(1);
    await expect.poll(() => deviceValue('basket')).toEqual([]);
  });
});
