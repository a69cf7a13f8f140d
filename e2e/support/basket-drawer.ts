import { expect, Page } from '@playwright/test';
import { activePage } from './fixtures';

/** A basket entry as the app stores it under "basket". */
export function basketEntry(
  id: number | string,
  price: number | string,
  count: number | string,
  fields: Record<string, unknown> = {},
) {
  return {
    id,
    name: `کالای ${id}`,
    price,
    down_price: 0,
    pic1: `${id}.jpg`,
    weight: 1,
    state_prod: 3,
    count,
    totalPrice: Number(price) * Number(count),
    ...fields,
  };
}

/** The basket drawer: the side menu on the left. */
export function basketDrawer(page: Page) {
  return page.locator('ion-menu[menu-id="leftMenu"]');
}

/** Whether the basket drawer has finished sliding in. */
export function drawerIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu[menu-id="leftMenu"]') as
      (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    return menu ? await menu.isOpen() : false;
  });
}

/**
 * Opens the drawer with the active page's basket button, or by the menu itself on a page
 * without one, and waits until it has slid in (it refreshes its rows and sums then).
 */
export async function openBasketDrawer(page: Page, how: 'button' | 'menu' = 'button') {
  if (how === 'button') {
    await activePage(page).getByRole('button', { name: 'سبد خرید', exact: true }).click();
  } else {
    await page.evaluate(() =>
      (
        document.querySelector('ion-menu[menu-id="leftMenu"]') as HTMLElement & {
          open(): Promise<boolean>;
        }
      ).open(),
    );
  }
  await expect.poll(() => drawerIsOpen(page)).toBe(true);
}

/** Closes the drawer by the menu itself and waits until it has slid out. */
export async function closeBasketDrawer(page: Page) {
  await page.evaluate(() =>
    (
      document.querySelector('ion-menu[menu-id="leftMenu"]') as HTMLElement & {
        close(): Promise<boolean>;
      }
    ).close(),
  );
  await expect.poll(() => drawerIsOpen(page)).toBe(false);
}

/** The footer line that starts with the label, e.g. "جمع فاکتور :". */
export function footerLine(page: Page, label: string) {
  return basketDrawer(page).locator('.sums .line').filter({ hasText: label });
}

/** From the next load on, the device store refuses every write of the basket, as a full one does. */
export async function refuseBasketWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.basket') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
}
