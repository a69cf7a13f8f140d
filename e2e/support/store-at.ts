import { Page } from '@playwright/test';
import { StoreServer } from './store';

/**
 * Answers the requests the page sends to a store server at `address` (a store file's, on
 * https) from the worker's stand-in, as if it stood there.
 */
export async function answerStoreAt(page: Page, address: string, store: StoreServer) {
  const origin = new URL(address).origin;
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: store.url + url.pathname.slice(1) + url.search });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    },
  );
}

/** Ends the test's routes, a picture's reply still on its way included. */
export const endRoutes = (page: Page) => page.unrouteAll({ behavior: 'ignoreErrors' });
