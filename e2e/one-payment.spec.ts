/*
 * Plays a shopper paying for a basket across the app's windows and checks both what the page shows
 * and which orders, token requests and verifications reached the store. A test opens the checkout
 * with a basket on the device, goes to the payment step and pays there, online in the gateway's
 * popup or at the door. Faking the verification with an empty reply leaves a payment unconfirmed
 * and held on the device. A second tab shares that device store, so it meets the first tab's
 * running or held payment.
 */
import { Page } from '@playwright/test';
import { notice } from './support/account-forms';
import {
  basketEntry,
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
import { activePage, expect, test } from './support/fixtures';
import { StoreServer } from './support/store';

// One basket is paid once: one gateway window per payment, one payment per device at a time
// across the app's windows, no order withdrawn while a window may still pay it, and a paid
// order takes out of the basket only what it held.

const BASKET = TWO_LINE_BASKET;
/**
 * Shown in the tab whose own gateway window is open; the next one is shown in another tab of the
 * app.
 */
const WINDOW_OPEN = 'صفحه پرداخت در پنجره دیگری باز است';
const PAYING_ELSEWHERE = 'پرداخت دیگری در پنجره دیگری از برنامه در جریان است';

/**
 * An order counts as paid once the store has given it a bank code; until then the field is an
 * empty string.
 */
const paidOrders = async (store: StoreServer) =>
  (await newOrders(store)).filter((o) => o['bank_code'] !== '');

/** Taps the online payment button and gives the gateway's window it opens. */
async function openGateway(page: Page): Promise<Page> {
  // The wait starts before the tap, because the popup may open during the click and its event
  // would then be missed.
  const opens = page.waitForEvent('popup');
  await payButton(page).click();
  const gateway = await opens;
  await expect(gateway.getByRole('button', { name: 'پرداخت' })).toBeVisible();
  return gateway;
}

/** A second tab of the app in the same browser, with the same device store. */
async function secondTab(page: Page, store: StoreServer): Promise<Page> {
  // A page of the same browser context shares localStorage with the first, so it finds the same
  // basket and any held payment.
  const tab = await page.context().newPage();
  await tab.goto(store.url);
  await expect(activePage(tab)).toBeVisible();
  return tab;
}

test.describe('one payment for one basket', () => {
  test('a second tap while the gateway is open opens no second window and asks no token', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    const popups: Page[] = [];
    // Listens before the first tap, so the expected count of one includes the proper gateway
    // window.
    page.on('popup', (p) => popups.push(p));
    const gateway = await openGateway(page);
    await payButton(page).click();
    await expect(notice(page, WINDOW_OPEN)).toHaveCount(1);
    expect(popups).toHaveLength(1);
    expect(await tokenRequests(store)).toHaveLength(1);

    // paying in the one window is this checkout's payment
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await expect(currentStep(page)).toContainText(PAID);
    const paid = await paidOrders(store);
    expect(paid).toHaveLength(1);
    await expect(currentStep(page).locator('.code-line')).toHaveText(
      'کد پرداخت  : ' + persian(String(paid[0]['bank_code'])),
    );
  });

  test('two tabs: the second pays nothing anew for a payment the first could not confirm', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    const tab = await secondTab(page, store);
    await checkoutFromDrawer(tab);
    await goToPayment(tab); // the second tab's checkout is open before the first pays

    // The fake is set on the first tab's page and stays empty to the end, so that tab cannot
    // confirm its payment; the second tab gets the store's own answer.
    const fake = await fakeVerification(page);
    fake.reply = {};
    await page.bringToFront(); // the shopper turns to the first tab
    await goToPayment(page);
    await payAtGateway(page, 'پرداخت');
    await expectPaymentError(page);

    await tab.bringToFront();
    // This tap settles the payment held on the device instead of starting one: it reaches the paid
    // step with no gateway visit, and the counts below stay at one order and one token.
    await payButton(tab).click();
    await expect(currentStep(tab)).toContainText(PAID);
    expect(await paidOrders(store)).toHaveLength(1);
    expect(await newOrders(store)).toHaveLength(1);
    expect(await tokenRequests(store)).toHaveLength(1);
  });

  test('a checkout opened in another tab while the gateway is open withdraws nothing, and the gateway still pays', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    // The gateway window stays open and unpaid while the second tab goes through its own checkout.
    const gateway = await openGateway(page);

    const tab = await secondTab(page, store);
    await checkoutFromDrawer(tab);
    await goToPayment(tab);
    await payButton(tab).click();
    await expect(notice(tab, PAYING_ELSEWHERE)).toHaveCount(1);

    await gateway.bringToFront();
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await expect(currentStep(page)).toContainText(PAID);
    // The whole list of actions is compared, so a withdrawal or a second order sent by either tab
    // would show as an extra entry.
    expect((await bodies(store, 'order.php')).map((b) => b['action'])).toEqual(['order']);
    expect(await paidOrders(store)).toHaveLength(1);
    expect(await tokenRequests(store)).toHaveLength(1);
  });

  test('an old payment verified paid takes out only the lines it held, and says so', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    const fake = await fakeVerification(page);
    fake.reply = {};
    await goToPayment(page);
    await payAtGateway(page, 'پرداخت');
    await expectPaymentError(page);

    // a product added since, and a restart
    const later = basketEntry(3, 'نان', 2000, 3);
    // Written straight to the device store, past the running app; the reload below makes the app
    // read the three lines from there.
    await page.evaluate(
      (basket) => localStorage.setItem('CapacitorStorage.basket', JSON.stringify(basket)),
      [...BASKET, later],
    );
    await page.reload();
    await expect(activePage(page)).toBeVisible();
    // With no fake reply the store answers for itself, and it knows the payment as paid.
    fake.reply = undefined;
    // Opening the checkout is enough to verify the held payment; the payment button is not tapped
    // again.
    await checkoutFromDrawer(page);
    await expect(currentStep(page)).toContainText(PAID);
    await expect(notice(page, 'سیب قرمز، شیر')).toHaveCount(1);
    // Three lines less the two the order held leave only id 3, the product added after the
    // payment.
    await expect.poll(async () => (await storedBasket(page))?.map((e) => e.id)).toEqual([3]);
    expect(await paidOrders(store)).toHaveLength(1);
  });

  test('an order at the door sent on a slow line closes as registered, with its order code', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    let release!: () => void;
    // Two promises steer the slow line: sent resolves when the order request leaves the page, and
    // gate holds that request until release is called. Promise executors run synchronously, so
    // both functions are set before they are used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const sent = new Promise<void>((resolve) => (reached = resolve));
    await page.route('**/api/v1/order.php', async (route) => {
      reached();
      await gate;
      await route.fallback();
    });
    await currentStep(page).getByText('پرداخت در درب منزل (کارت خوان)').click();
    await currentStep(page).getByRole('button', { name: 'ثبت نهایی' }).click();
    // Without this wait the checks below could run before the order is on its way.
    await sent;
    const online = currentStep(page).getByRole('radio', { name: 'پرداخت آنلاین' });
    await expect(online).toBeDisabled();
    // A plain click would wait for the disabled radio to become enabled; force sends the tap
    // regardless.
    await online.click({ force: true }); // a tap on it while the order is on its way
    release();

    const closing = currentStep(page);
    await expect(closing).toContainText('سفارش شما با موفقیت ثبت شد');
    // A late switch to online payment would close the order as paid, though it is to be paid at
    // the door.
    await expect(closing).not.toContainText(PAID);
    const [order] = await newOrders(store);
    await expect(closing.locator('.code-line')).toHaveText(
      'کد سفارش  : ' + persian(String(order['order_id'])),
    );
  });

  test("prices changed since the basket was filled: the notice and the store's total, and the token at the first try", async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    // The price changes while the checkout is open, so the test goes back and enters it again to
    // have the basket compared with the store.
    await store.setPrices([{ id: 1, price: 13000 }]);
    await checkoutPage(page).locator('ion-back-button').click();
    await checkoutFromDrawer(page);
    await expect(notice(page, 'قیمت برخی کالاها تغییر کرده است')).toHaveCount(1);
    await goToPayment(page);
    // 2 × 13,000 + 3,500 and the fee of 3,000
    await expect(currentStep(page).getByText('۳۲,۵۰۰')).toBeVisible();
    const gateway = await openGateway(page);
    await expect(gateway.getByText('۳۲,۵۰۰')).toBeVisible();
    // Exactly one request, already with the new total, shows that no token was first asked for
    // with the old price.
    expect(await tokenRequests(store)).toEqual([expect.objectContaining({ pay: '32500' })]);
  });

  test('the web build served apart from its store: paid and the window closed, the paid block after one verification', async ({
    page,
    openApp,
    store,
  }) => {
    // the same build on another origin than the store's (its api), which the popup returns to
    const apart = store.url.replace('//localhost:', '//127.0.0.1:');
    // replace returns the address unchanged when nothing matches; this check keeps the test from
    // quietly running on the store's own origin.
    expect(apart).not.toBe(store.url);
    await openCheckout(page, openApp, { basket: BASKET, address: apart });
    await goToPayment(page);
    const gateway = await openGateway(page);
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    // The popup ends on the store's origin, whose localStorage the app's page does not share. A
    // window's closed state can be read across origins, so closing it is a sign the app can still
    // notice.
    await expect(gateway).toHaveURL(/\/api\/v1\/bank\.php$/);
    await gateway.close();
    await expect(currentStep(page)).toContainText(PAID);
    const verifications = (await bodies(store, 'bank.php')).filter((b) => b['action'] === 'verify');
    expect(verifications).toHaveLength(1);
    expect(await paidOrders(store)).toHaveLength(1);
  });

  test("another account's unconfirmed payment is neither verified nor withdrawn, and stays held for it", async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    const fake = await fakeVerification(page);
    fake.reply = {};
    await goToPayment(page);
    // Cancelled at the gateway, but the empty reply does not say so; the payment therefore stays
    // held as unconfirmed.
    await payAtGateway(page, 'انصراف');
    await expectPaymentError(page);
    // Kept as the raw string, so the last check can compare the record character for character.
    const held = await page.evaluate(() => localStorage.getItem('CapacitorStorage.payment'));
    expect(JSON.parse(held ?? 'null')).toMatchObject({ account: '1' });
    const asked = fake.asked;

    // the next shopper on the device, with a basket of their own
    const other = { mobile: '09125550101', password: 'other-2468' };
    await store.createUser({
      ...other,
      name: 'دیگر',
      family: 'خریدار',
      address: [{ address: 'ارومیه، خیابان دوم', lat: '0', long: '0' }],
    });
    // Signs the second shopper in with the first one's held payment placed on the device.
    await openCheckout(page, openApp, {
      basket: BASKET,
      username: other.mobile,
      password: other.password,
      device: { payment: JSON.parse(held!) },
    });
    await goToPayment(page);
    await payButton(page).click();
    await expect(
      notice(page, 'پرداخت آنلاین حساب دیگری در این دستگاه هنوز تایید نشده است'),
    ).toHaveCount(1);
    // Only the online way is blocked by the held payment; the order at the door must still go
    // through.
    await currentStep(page).getByText('پرداخت در درب منزل (کارت خوان)').click();
    await currentStep(page).getByRole('button', { name: 'ثبت نهایی' }).click();
    await expect(currentStep(page)).toContainText('سفارش شما با موفقیت ثبت شد');

    // The count has not moved since the first shopper's attempt, so nothing verified the held
    // payment for the second account.
    expect(fake.asked).toBe(asked);
    // One order from each shopper; a withdrawal of the first would add another action to the list.
    expect((await bodies(store, 'order.php')).map((b) => b['action'])).toEqual(['order', 'order']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.payment'))).toBe(held);
  });
});
