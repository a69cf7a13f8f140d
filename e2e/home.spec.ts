/*
 * Checks the home page's category grid, its banner and its spinner, with the demo store's
 * categories and with replies changed on purpose. Layout is judged from the measured boxes of
 * tiles and banner, not from style rules. Special replies come either from a route in the browser
 * or from a fault set in the store, and both are put in place before openApp because the
 * categories are requested at start.
 */
import { activePage } from './support/fixtures';
import { categoryTile, expect, openCategory, test } from './support/catalogue';

const demoNames = [
  'میوه و سبزی',
  'لبنیات',
  'نان و غلات',
  'تنقلات',
  'نوشیدنی',
  'خواربار',
  'گوشت و مرغ',
  'بهداشت شخصی',
  'شوینده',
  'کنسرو و غذای آماده',
];

test.describe('the home page', () => {
  test('shows the categories three a row, in reply order, with the banner below', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const home = activePage(page);
    await expect(home.locator('page-header ion-title')).toHaveText('صفحه نخست');
    const tiles = home.locator('tile');
    await expect(tiles).toHaveCount(10);
    await expect(tiles.locator('.home-tile-name')).toHaveText(demoNames);
    await expect(tiles.first().locator('img')).toHaveAttribute('alt', demoNames[0]);

    const boxes = await Promise.all((await tiles.all()).map((t) => t.boundingBox()));
    const rows = new Map<number, number[]>();
    for (const box of boxes) {
      const top = Math.round(box!.y);
      // Tiles with the same rounded top edge form a row. A Map keeps the order of insertion, so
      // the rows stay in tile order and ten tiles give 3, 3, 3 and 1.
      rows.set(top, [...(rows.get(top) ?? []), box!.x]);
    }
    expect([...rows.values()].map((xs) => xs.length)).toEqual([3, 3, 3, 1]);
    // right to left: the first tile of a row stands at the right
    const firstRow = [...rows.values()][0];
    expect(firstRow[0]).toBeGreaterThan(firstRow[1]);

    const banner = home.locator('img.home-banner');
    await expect(banner).toBeVisible();
    const bannerBox = await banner.boundingBox();
    // The banner has to start below the lowest tile edge; one pixel is allowed for fractional
    // positions.
    expect(bannerBox!.y).toBeGreaterThan(Math.max(...boxes.map((b) => b!.y + b!.height)) - 1);
    expect(bannerBox!.width).toBeCloseTo(page.viewportSize()!.width, 0);
  });

  test('with few categories the banner stands at the bottom of the screen', async ({
    page,
    openApp,
  }) => {
    // The closing star lets the request carry further query parameters after the action.
    await page.route('**/api/v1/category.php?action=getAll*', (route) =>
      route.fulfill({ json: [{ id: 2, name: 'لبنیات', picture: 'uploads/category/2.svg' }] }),
    );
    await openApp();
    const banner = activePage(page).locator('img.home-banner');
    await expect(activePage(page).locator('tile')).toHaveCount(1);
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    // A precision of -1 accepts a difference of less than 5 pixels, while the 0 used for the width
    // above accepts less than 0.5.
    expect(box!.y + box!.height).toBeCloseTo(page.viewportSize()!.height, -1);
  });

  test('a tile opens its category with its name as title', async ({ page, openApp, store }) => {
    await openApp();
    await openCategory(page, 'نوشیدنی');
    const requests = await store.requests('product.php');
    // The last product request is the one made by the tap. tsp differs from run to run, so only
    // its digits are checked.
    expect(requests.at(-1)!.query).toMatch(/^action=getonecatogory&id=5&page=1&tsp=\d+$/);
  });

  test('an empty category list shows no tiles and no spinner', async ({ page, openApp }) => {
    await page.route('**/api/v1/category.php?action=getAll*', (route) =>
      route.fulfill({ json: [] }),
    );
    await openApp();
    await expect(activePage(page).locator('page-header')).toContainText('صفحه نخست');
    // none shown: the pull-to-refresh keeps its own spinners hidden until a pull
    await expect(activePage(page).locator('ion-spinner:visible')).toHaveCount(0);
    await expect(activePage(page).locator('tile')).toHaveCount(0);
  });

  test('the "circles" spinner turns until the categories arrive', async ({
    page,
    openApp,
    store,
  }) => {
    // The delay of 1.5 seconds keeps the spinner up long enough to be seen before the tiles
    // replace it.
    await store.fault({ endpoint: 'category.php', action: 'getAll', kind: 'late', delayMs: 1500 });
    await openApp();
    await expect(activePage(page).locator('ion-spinner[name="circles"]')).toBeVisible();
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    // none shown: the pull-to-refresh keeps its own spinners hidden until a pull
    await expect(activePage(page).locator('ion-spinner:visible')).toHaveCount(0);
  });

  for (const [label, reply] of [
    ['a reply that is not JSON', 'notjson'],
    ['a failed request', 'error'],
  ] as const) {
    test(`${label} keeps the spinner, with no error`, async ({ page, openApp, store }) => {
      await store.fault({ endpoint: 'category.php', action: 'getAll', kind: reply });
      await openApp();
      await expect(activePage(page).locator('ion-spinner[name="circles"]')).toBeVisible();
      // Gives a wrongly accepted reply time to be drawn; checked at once, the count of zero would
      // prove little.
      await page.waitForTimeout(500);
      await expect(activePage(page).locator('tile')).toHaveCount(0);
    });
  }

  test('null members and records without an id are skipped; a missing picture shows the default', async ({
    page,
    openApp,
  }) => {
    // Of the five members only the two objects with an id become tiles. The id may be a number or
    // a text, and the record without a picture is the first tile, which the image check below
    // relies on.
    await page.route('**/api/v1/category.php?action=getAll*', (route) =>
      route.fulfill({
        json: [
          null,
          { name: 'بی‌شناسه' },
          { id: 2, name: 'لبنیات' },
          'x',
          { id: '4', name: 'تنقلات', picture: 'uploads/category/4.svg' },
        ],
      }),
    );
    await openApp();
    const tiles = activePage(page).locator('tile');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.locator('.home-tile-name')).toHaveText(['لبنیات', 'تنقلات']);
    await expect(tiles.first().locator('img')).toHaveAttribute('src', './assets/imgs/default.png');
    await expect(categoryTile(page, 'تنقلات')).toBeVisible();
  });
});
