import { Page } from '@playwright/test';

/** A product record as the store sends it. */
export function productRecord(id: number | string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `کالای ${id}`,
    price: 10000,
    down_price: 0,
    pic1: `uploads/product/${id}.svg`,
    weight: 500,
    state_prod: 3,
    tozihat: '',
    ...fields,
  };
}

/** Makes the store answer a category's first page with these records. */
export async function replyCategoryPage(page: Page, id: number, records: unknown): Promise<void> {
  await page.route(`**/api/v1/product.php?action=getonecatogory&id=${id}&page=1&*`, (route) =>
    route.fulfill({ json: records }),
  );
}

/** Makes the store answer one product's request with this reply. */
export async function replyProduct(page: Page, id: number, reply: unknown): Promise<void> {
  await page.route(`**/api/v1/product.php?action=getproduct&id=${id}`, (route) =>
    route.fulfill({ json: reply }),
  );
}

/**
 * Scrolls the active page's content to a place: its end, or the top. A page with a long
 * list scrolls in its own scroll host inside ion-content; any other page in ion-content.
 */
async function scrollActive(page: Page, to: 'end' | 'top'): Promise<void> {
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-content')
    .last()
    .evaluate(async (el, where) => {
      const host =
        el.querySelector<HTMLElement>('.ion-content-scroll-host') ??
        (await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement());
      host.scrollTop = where === 'end' ? host.scrollHeight : 0;
    }, to);
}

/** Scrolls the active page's content to its end. */
export function scrollToEnd(page: Page): Promise<void> {
  return scrollActive(page, 'end');
}

/** Scrolls the active page's content back to the top. */
export function scrollToTop(page: Page): Promise<void> {
  return scrollActive(page, 'top');
}
