import { Page } from '@playwright/test';
import { activePage, expect } from './fixtures';
import { StoreServer } from './store';

/** The keywords of the searches the store has received, decoded. */
export const searches = async (store: StoreServer) =>
  (await store.requests('product.php'))
    .filter((r) => r.query.startsWith('action=search&'))
    .map((r) => decodeURIComponent(/keyword=([^&]*)/.exec(r.query)![1]));

export const searchbar = (page: Page) => activePage(page).locator('ion-searchbar input');

/** Opens the search page from the home page's header. */
export async function openSearch(page: Page) {
  await activePage(page).getByRole('button', { name: 'جستجو' }).click();
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-SEARCH');
}
