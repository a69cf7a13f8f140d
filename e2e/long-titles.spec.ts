import { Page } from '@playwright/test';
import { activePage } from './support/fixtures';
import { expect, productCells, test } from './support/catalogue';

// A title of 100,000 letters without a space, as a link anyone can send carries it or as a
// store's category list may: it is shown cut as every text the app shows, on one line.
const LONG = 'ت'.repeat(100_000);
const SHOWN = 'ت'.repeat(200) + '…';

const header = (page: Page) => activePage(page).locator('page-header ion-header');
const titleText = (page: Page) => activePage(page).locator('page-header .title-text');

/** The height of the front page's header, whose title is short. */
async function shortTitleHeight(page: Page): Promise<number> {
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  return (await header(page).boundingBox())!.height;
}

async function expectOneLineTitleOverProducts(page: Page, height: number): Promise<void> {
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
  await expect(titleText(page)).toHaveText(SHOWN);
  // one line: every piece of the title's box stands on the same line
  const tops = await titleText(page).evaluate((el) =>
    [...el.getClientRects()].map((box) => Math.round(box.top)),
  );
  expect(new Set(tops).size).toBe(1);
  expect((await header(page).boundingBox())!.height).toBeLessThanOrEqual(height + 1);
  await expect(productCells(page).first()).toBeInViewport();
}

test.describe('a category title of 100,000 letters', () => {
  test('from the address: the header keeps one line and the products show under it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const height = await shortTitleHeight(page);
    // a start at the page's address, as when the link is opened
    await page.goto(`/#/products?id=4&title=${encodeURIComponent(LONG)}`);
    await page.reload();
    await expectOneLineTitleOverProducts(page, height);
  });

  test("from the store's category list: the tile, then its page's header, keep one line", async ({
    page,
    openApp,
  }) => {
    await page.route('**/api/v1/category.php?action=getAll*', async (route) => {
      const categories = (await (await route.fetch()).json()) as { id: unknown; name: string }[];
      const renamed = categories.map((c) => (String(c.id) === '4' ? { ...c, name: LONG } : c));
      await route.fulfill({ json: renamed });
    });
    await openApp();
    const height = await shortTitleHeight(page);
    const tile = activePage(page).locator('tile').filter({ hasText: SHOWN });
    await tile.click();
    await expectOneLineTitleOverProducts(page, height);
  });
});
