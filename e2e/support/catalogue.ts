import { Page } from '@playwright/test';
import { activePage, expect, test as base } from './fixtures';

/**
 * The catalogue screens' tests: like the shared fixture, but any uncaught error in the page
 * (or a handler's error that the request logging swallowed) fails the test.
 */
export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        const text = message.text();
        // Chromium reports the policy's refusal of an inline handler in hostile markup as soon
        // as the sanitizer parses it (nothing runs); other refusals still count
        const refusedHandler = text.startsWith('Executing inline event handler violates');
        if (
          message.type() === 'error' &&
          !text.startsWith('Failed to load resource') &&
          !refusedHandler
        ) {
          errors.push(text);
        }
        if (/(TypeError|ReferenceError|RangeError)/.test(text)) errors.push(text);
      });
      await use();
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A category tile of the home page, by its name. */
export function categoryTile(page: Page, name: string) {
  return activePage(page).getByRole('button', { name, exact: true });
}

/** The grid cell of a product on the active page, by the product's name. */
export function productCell(page: Page, name: string) {
  return activePage(page).getByRole('group', { name, exact: true });
}

/** The product cells of the active page, in order. */
export function productCells(page: Page) {
  return activePage(page).locator('product-grid .cell');
}

/** Opens a top-level category from the home page and waits for its first products. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await categoryTile(page, name).click();
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
  await expect(activePage(page).locator('page-header ion-title')).toHaveText(name);
}

/** Goes back to the page below, through the header's back button. */
export async function goBack(page: Page): Promise<void> {
  const before = await page.locator('ion-nav > .ion-page').count();
  await activePage(page).locator('page-header ion-back-button').click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(before - 1);
}

/** The header badge of the active page. */
export function badge(page: Page) {
  return activePage(page).locator('page-header ion-badge');
}

/**
 * The first drawn list item of the active page's grid: its `aria-setsize` is the number of
 * products the grid holds, drawn or not (rows far from the view are not drawn).
 */
export function listedProducts(page: Page) {
  return activePage(page).locator('product-grid [role="listitem"]').first();
}
