/*
 * Replays quick or awkward sequences of taps in which a side menu, a page change and the
 * connection get in each other's way. Taps are sent straight to the elements where an ordinary
 * click would be held back by the menu sliding over them. The tests then wait for things to settle
 * and check both the menu's own answer and its 'show-menu' class, so a menu that counts as closed
 * but is still displayed is caught too. The last one guards the checkout against a step being
 * jumped over.
 */
import { Locator, Page } from '@playwright/test';
import { basketEntry, currentStep, nextStep, openCheckout } from './support/checkout';
import { basketDrawer, drawerIsOpen, openBasketDrawer } from './support/basket-drawer';
import { activePage, expect, openMainMenu, test } from './support/fixtures';

// Sequences the long random shopper (npm run soak) found, kept as ordinary tests.

const BASKET = [basketEntry(1, 'سیب قرمز', 12000, 2)];

/** Whether a side menu has finished sliding in. */
const menuIsOpen = (page: Page, id: string) =>
  page.evaluate(async (menuId) => {
    const menu = document.querySelector(`ion-menu[menu-id="${menuId}"]`) as
      (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    // A menu that is not in the page counts as closed. isOpen belongs to the Ionic element and
    // answers with a promise.
    return menu ? await menu.isOpen() : false;
  }, id);

/** Taps one control and the other in the same moment, as a quick second finger does. */
async function tapBoth(page: Page, first: Locator, second: Locator): Promise<void> {
  // Both elements are looked up first, so the two clicks run in one go inside the browser with no
  // round trip between them. click() on an element also works when something covers it, which a
  // Playwright click would wait out.
  const targets = [await first.elementHandle(), await second.elementHandle()];
  await page.evaluate((elements) => elements.forEach((e) => (e as HTMLElement).click()), targets);
}

const paidText = (page: Page) => page.getByText('سفارش شما با موفقیت پرداخت شد', { exact: false });

test.describe('sequences found by the random shopper', () => {
  test('the connection lost while the basket drawer is open: the drawer closes over the connection page', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp({ device: { introShown: 'true', basket: BASKET } });
    await openBasketDrawer(page);
    // The drawer is open at this point, so the connection page arrives underneath it and the
    // drawer has to close by itself.
    await context.setOffline(true);
    await expect(page.locator('ion-nav > page-connection-error')).toBeVisible();
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    await expect(basketDrawer(page)).not.toHaveClass(/show-menu/);
    await context.setOffline(false);
    // Once the connection is back, the connection page gives way to the front page without a tap.
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
  });

  test('a front page tile tapped as the main menu starts to slide in: the menu does not stay over the products page', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const menuButton = activePage(page).getByRole('button', { name: 'منوی اصلی' });
    // Exact, because names such as 'نوشیدنی گرم' contain this one.
    const tile = activePage(page).getByRole('button', { name: 'نوشیدنی', exact: true });
    // the tile's tap arrives in the moment after the menu button's, before the menu covers it
    await tapBoth(page, menuButton, tile);
    await expect(page.locator('ion-nav > page-products')).toBeVisible();
    await expect.poll(() => menuIsOpen(page, 'rightMenu')).toBe(false);
    await expect(page.locator('ion-menu[menu-id="rightMenu"]')).not.toHaveClass(/show-menu/);
  });

  test('the basket button, then at once a tile: the drawer does not stay over the products page', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: { introShown: 'true', basket: BASKET } });
    const basketButton = activePage(page).getByRole('button', { name: 'سبد خرید' });
    const tile = activePage(page).getByRole('button', { name: 'نوشیدنی', exact: true });
    await tapBoth(page, basketButton, tile);
    await expect(page.locator('ion-nav > page-products')).toBeVisible();
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    await expect(basketDrawer(page)).not.toHaveClass(/show-menu/);
  });

  test('the main menu button, then at once the basket button: one side menu is left open', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: { introShown: 'true', basket: BASKET } });
    const menuButton = activePage(page).getByRole('button', { name: 'منوی اصلی' });
    const basketButton = activePage(page).getByRole('button', { name: 'سبد خرید' });
    await tapBoth(page, menuButton, basketButton);
    // Counts the open side menus: 0, 1 or 2. Which of the two wins is left open; the test asks
    // just for one.
    const open = async () =>
      ((await menuIsOpen(page, 'rightMenu')) ? 1 : 0) +
      ((await menuIsOpen(page, 'leftMenu')) ? 1 : 0);
    await expect.poll(open).toBe(1);
    await page.waitForTimeout(1000); // nothing that closes or opens a menu is still under way
    // The poll above stops at the first moment the count is 1. Asking again after a second shows
    // that the state lasts.
    expect(await open()).toBe(1);
  });

  test("a menu item's page on its way, then the leaving page's menu button: the menu does not stay over the new page", async ({
    page,
    openApp,
  }) => {
    await openApp();
    // A handle stays tied to this very button. A locator built on the active page would find the
    // contact page's button once that page is on top.
    const homeMenuButton = await activePage(page)
      .getByRole('button', { name: 'منوی اصلی' })
      .elementHandle();
    await openMainMenu(page);
    await page.locator('ion-menu').getByText('ارسال پیام').click();
    // the menu has closed and the contact page is sliding in over the front page, whose
    // menu button is tapped by a quick finger
    await expect.poll(() => menuIsOpen(page, 'rightMenu'), { intervals: [10] }).toBe(false);
    // The short 10 ms interval above lets this tap land while the new page is still sliding in. It
    // is sent to the element directly, since the front page is being covered.
    await homeMenuButton?.evaluate((button) => (button as HTMLElement).click());
    await expect(page.locator('ion-nav > page-contact')).toBeVisible();
    await expect.poll(() => menuIsOpen(page, 'rightMenu')).toBe(false);
    await expect(page.locator('ion-menu[menu-id="rightMenu"]')).not.toHaveClass(/show-menu/);
  });

  test('a double tap on a step\'s "next" moves one step: no payment screen is skipped', async ({
    page,
    openApp,
    store,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    // Three steps forward lead to the question about items that are out of stock, the step just
    // before payment.
    for (let i = 0; i < 3; i++) await nextStep(page);
    await expect(currentStep(page).getByText('در صورت ناموجود شدن')).toBeVisible();
    // If both clicks counted, the second would carry the checkout past the choice of payment
    // checked next.
    await currentStep(page).getByRole('button', { name: 'مرحله بعدی' }).dblclick();
    await expect(currentStep(page).getByText('نحوه پرداخت')).toBeVisible();
    await expect(currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' })).toBeVisible();
    await expect(paidText(page)).toBeHidden();
    // No request to the bank endpoint means that the second click did not start a payment either.
    expect(await store.requests('bank.php')).toEqual([]);
  });
});
