import { Page } from '@playwright/test';
import { fill, notice, onTop, tapMenuRow } from './account-forms';
import { basketDrawer, openBasketDrawer } from './basket-drawer';
import { AppOptions, expect, openMainMenu } from './fixtures';
import { StoreServer } from './store';

/** The checkout page on top of the stack. */
export const checkoutPage = (page: Page) => onTop(page, 'page-pay');

/** The step the checkout shows. */
export const currentStep = (page: Page) => checkoutPage(page).locator('section.step.current');

/** A basket entry as the client stores it. */
export function basketEntry(id: number, name: string, price: number, count: number) {
  return {
    id,
    name,
    price,
    down_price: 0,
    pic1: '',
    weight: 1,
    state_prod: 3,
    tozihat: '',
    count,
    totalPrice: price * count,
  };
}

/** A basket of two lines (30,500 with the delivery fee), as the payment tests fill it. */
export const TWO_LINE_BASKET = [
  basketEntry(1, 'سیب قرمز', 12000, 2),
  basketEntry(2, 'شیر', 3500, 1),
];

/** The checkout's closing words for an order paid online. */
export const PAID = 'سفارش شما با موفقیت پرداخت شد';

/** The basket as the device store of `page` holds it, or null. */
export const storedBasket = async (page: Page) =>
  JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.basket'))) ?? 'null',
  ) as { id: number }[] | null;

export interface CheckoutOptions {
  basket: unknown[];
  username?: string;
  password?: string;
  device?: AppOptions['device'];
  address?: AppOptions['address'];
}

/**
 * Opens the app with the basket, at whose prices the store sells, and reaches the checkout
 * the way a shopper without a stored login does: the login page opened for "PayPage", then
 * the login.
 */
export async function openCheckout(
  page: Page,
  openApp: (options?: AppOptions) => Promise<void>,
  {
    basket,
    username = '09120000000',
    password = 'demo1234',
    device = {},
    address,
  }: CheckoutOptions,
): Promise<void> {
  await openApp({
    device: { introShown: 'true', basket, ...device },
    pricedAsBasket: true,
    address,
  });
  await openMainMenu(page);
  await tapMenuRow(page, 'ورود به سیستم');
  await expect(onTop(page, 'page-login')).toBeVisible();
  await page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as {
      getActive(): Promise<{ component: unknown }>;
      pop(): Promise<unknown>;
      push(component: unknown, params: object): Promise<unknown>;
    };
    const login = (await nav.getActive()).component;
    await nav.pop();
    await nav.push(login, { page: 'PayPage' });
  });
  await fill(onTop(page, 'page-login'), { 'شماره موبایل': username, رمزعبور: password });
  await onTop(page, 'page-login').getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(checkoutPage(page)).toBeVisible();
  await expect(currentStep(page).getByText('آدرس تحویل :')).toBeVisible();
}

/**
 * Taps the step's "next" button and waits until the next step is the current one: a tap
 * before that, on a slow machine, would find this step still marked current and tap its
 * button again, which the checkout ignores.
 */
export async function nextStep(page: Page): Promise<void> {
  const steps = checkoutPage(page).locator('section.step');
  const at = await steps.evaluateAll((all) => all.findIndex((s) => s.matches('.current')));
  await steps.nth(at).getByRole('button', { name: 'مرحله بعدی' }).click();
  await expect(steps.nth(at + 1)).toHaveClass(/\bcurrent\b/);
}

/** From the address step to the payment step, leaving every choice as it is. */
export async function goToPayment(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) await nextStep(page);
  await expect(currentStep(page).getByText('نحوه پرداخت')).toBeVisible();
}

/** The bodies of the requests to an endpoint, parsed. */
export async function bodies(store: StoreServer, endpoint: string) {
  return (await store.requests(endpoint)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** A user's orders as the store's history gives them, newest first. */
export async function history(store: StoreServer, userId: string) {
  const response = await fetch(store.url + 'api/v1/Profile.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'getUserHistory', user_id: userId }),
  });
  return (await response.json()) as Record<string, unknown>[];
}

/** The lines of one order as the store keeps them. */
/** The orders shopper 1 placed in this test (the demo history holds four before). */
export async function newOrders(store: StoreServer) {
  return (await history(store, '1')).filter((o) => Number(o['order_id']) > 1402104);
}

export async function orderLines(store: StoreServer, userId: string, orderId: string) {
  const response = await fetch(store.url + 'api/v1/Profile.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'getUserHistoryOne', user_id: userId, order_id: orderId }),
  });
  return (await response.json()) as Record<string, unknown>[];
}

/** Persian digits of a text of digits. */
export const persian = (digits: string) =>
  digits.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * Answers the page's verification requests with `reply` while it is set; the token
 * requests still reach the store. Tells how many verifications the page has sent.
 */
export async function fakeVerification(page: Page) {
  const fake: { reply: unknown; asked: number } = { reply: undefined, asked: 0 };
  await page.route('**/api/v1/bank.php', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    if (body['action'] !== 'verify') return route.fallback();
    fake.asked++;
    if (fake.reply === undefined) return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(fake.reply) });
  });
  return fake;
}

/** The payment step's online payment button. */
export const payButton = (page: Page) =>
  currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' });

/** The token requests the store has had. */
export async function tokenRequests(store: StoreServer) {
  return (await bodies(store, 'bank.php')).filter((b) => b['bank'] === 'bmi');
}

/** Shows the payment error notice, then closes it so a later one can be told apart. */
export async function expectPaymentError(page: Page): Promise<void> {
  const shown = notice(page, 'خطا در پرداخت');
  await expect(shown).toHaveCount(1);
  await shown.getByRole('button', { name: 'بستن' }).click();
  await expect(shown).toHaveCount(0);
}

/** Taps the online payment button and leaves the gateway page it opens with `button`. */
export async function payAtGateway(page: Page, button: 'پرداخت' | 'انصراف'): Promise<void> {
  const opens = page.waitForEvent('popup');
  await payButton(page).click();
  const gateway = await opens;
  await gateway.getByRole('button', { name: button }).click();
  await expect.poll(() => gateway.isClosed()).toBe(true);
}

/** Opens the checkout from the basket drawer, as a logged-in shopper does. */
export async function checkoutFromDrawer(page: Page): Promise<void> {
  await openBasketDrawer(page);
  await basketDrawer(page).getByRole('button', { name: 'تایید نهایی و پرداخت' }).click();
  await expect(checkoutPage(page)).toBeVisible();
}
