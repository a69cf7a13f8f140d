/*
 * Walks the app through its visible controls and checks that the favourites agree in three places:
 * the heart button on a product, the favourites page and the `favourites` value kept on the
 * device. Some tests start from a prepared device value, others build it by tapping the heart, and
 * both read it back with `deviceValue`. The store's request log, together with a route that holds
 * requests back, shows which products were asked for and whether that happened at the same time.
 */
import { Page } from '@playwright/test';
import { onTop, tapMenuRow } from './support/account-forms';
import {
  badge,
  expect,
  goBack,
  openCategory,
  productCell,
  productCells,
  test,
} from './support/catalogue';
import { openMainMenu } from './support/fixtures';
import { StoreServer } from './support/store';

const info = (page: Page) => onTop(page, 'page-product-info');
const favouritesPage = (page: Page) => onTop(page, 'page-favourites');
/**
 * Expected for a list never filled, for one just emptied and for a stored value that cannot be
 * read as a list.
 */
const EMPTY = 'هنوز محصولی به علاقه‌مندی‌ها اضافه نشده است';

/** The ids of the products the store was asked for one by one, in the order asked. */
const askedIds = async (store: StoreServer) =>
  (await store.requests('product.php'))
    .filter((r) => r.query.startsWith('action=getproduct&'))
    .map((r) => /[?&]id=([^&]*)/.exec('&' + r.query)![1]);

/** Opens the favourites from the main menu. */
async function openFavourites(page: Page) {
  await openMainMenu(page);
  await tapMenuRow(page, 'علاقه‌مندی‌ها');
  await expect(favouritesPage(page)).toBeVisible();
  await expect(favouritesPage(page).locator('page-header ion-title')).toHaveText('علاقه‌مندی‌ها');
}

test.describe('favourites', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the heart on a product adds it, the menu's page shows it with its cart, a second tap takes it out`, async ({
      page,
      openApp,
      deviceValue,
    }) => {
      // Set before the app opens, so that it starts in the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await openApp();
      await openCategory(page, 'لبنیات');
      await productCell(page, 'پنیر لیقوان').locator('img').click();
      await expect(info(page).locator('h1')).toHaveText('پنیر لیقوان');
      await info(page).getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
      await expect(info(page).getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
      // Polled, because the stored value may be written after the button has already changed its
      // name. The picture needs at least one visible character here.
      await expect
        .poll(() => deviceValue('favourites'))
        .toEqual([{ id: '8', name: 'پنیر لیقوان', pic1: expect.stringMatching(/\S/) }]);

      // Once back from the product and once from the category, to the page where the main menu is
      // opened.
      await goBack(page);
      await goBack(page);
      await openFavourites(page);
      const tile = productCell(page, 'پنیر لیقوان');
      await expect(tile.getByText('۱۳۵,۰۰۰')).toBeVisible();
      await tile.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
      await expect(badge(page)).toHaveText('۱');

      // The product is opened from the favourites page this time, so a single step back at the end
      // returns to that same page, which must have dropped the tile without being opened anew.
      await tile.locator('img').click();
      await info(page).getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' }).click();
      await expect(
        info(page).getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }),
      ).toBeVisible();
      await expect.poll(() => deviceValue('favourites')).toEqual([]);
      await goBack(page);
      await expect(productCells(page)).toHaveCount(0);
      await expect(favouritesPage(page).getByText(EMPTY)).toBeVisible();
    });
  }

  test('with none kept, the page says so and asks the store nothing', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp();
    await openFavourites(page);
    await expect(favouritesPage(page).getByText(EMPTY)).toBeVisible();
    // Read once, without polling, so it has to come after the empty text is on screen.
    expect(await askedIds(store)).toEqual([]);
  });

  test("opening asks for every favourite at once and shows today's prices; a failed one shows as last seen", async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await store.setPrices([{ id: 7, price: 51000 }]);
    // Name and picture tell old from new: 8 is stored under a name the store does not use for it
    // (it has پنیر لیقوان), and the empty pictures show later which entries were refreshed.
    const favourites = [
      { id: 7, name: 'ماست پرچرب', pic1: '' },
      { id: '8', name: 'پنیر دیروز', pic1: '' },
      { id: 9, name: 'پنیر & گردو', pic1: '' },
    ];
    await openApp({ device: { introShown: 'true', favourites } });
    // every request is held until all three have been sent; the one for 8 then fails
    const held: (() => Promise<void>)[] = [];
    // The executor below runs at once, so the real resolver is in place before any request can
    // arrive.
    let allAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (allAsked = resolve));
    // Nothing is answered here, only queued. A page that asked for one product after another would
    // stop at the first, `asked` would never resolve and the test would time out.
    await page.route(/product\.php\?action=getproduct&/, async (route) => {
      held.push(() =>
        /[?&]id=8(&|$)/.test(route.request().url()) ? route.abort() : route.continue(),
      );
      if (held.length === 3) allAsked();
    });
    await openFavourites(page);
    await asked;
    // Three tiles while no request has been answered, so they come from the stored list alone.
    await expect(productCells(page)).toHaveCount(3);
    for (const release of held) await release();

    // in the kept order, newest first; today's price and state, or the name last seen
    await expect(productCell(page, 'ماست پرچرب').getByText('۵۱,۰۰۰')).toBeVisible();
    await expect(
      productCell(page, 'پنیر & گردو').getByRole('button', { name: 'افزودن به سبد خرید' }),
    ).toBeEnabled();
    // The tile of the failed product stays, but it cannot be put in the cart.
    const lastSeen = productCell(page, 'پنیر دیروز');
    await expect(lastSeen).toBeVisible();
    await expect(lastSeen.getByRole('button', { name: 'افزودن به سبد خرید' })).toBeDisabled();
    await expect(productCells(page).locator('.title')).toHaveText([
      'ماست پرچرب',
      'پنیر دیروز',
      'پنیر & گردو',
    ]);
    // The request for 8 was aborted in the browser and never reached the store. Sorted, because
    // the order of arrival is not fixed.
    expect((await askedIds(store)).sort()).toEqual(['7', '9']);
    // what was seen is kept as last seen; the one not seen stays as it was
    await expect
      .poll(() => deviceValue('favourites'))
      .toEqual([
        { id: 7, name: 'ماست پرچرب', pic1: expect.stringMatching(/\S/) },
        { id: '8', name: 'پنیر دیروز', pic1: '' },
        { id: 9, name: 'پنیر & گردو', pic1: expect.stringMatching(/\S/) },
      ]);
  });

  test('a damaged stored value is an empty list, replaced by the next heart', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    // Well-formed data of the wrong shape: an object where a list is expected.
    await openApp({ device: { introShown: 'true', favourites: { broken: [1, 2] } } });
    await openFavourites(page);
    await expect(favouritesPage(page).getByText(EMPTY)).toBeVisible();
    await goBack(page);
    await openCategory(page, 'لبنیات');
    await productCell(page, 'ماست پرچرب').locator('img').click();
    await expect(info(page).locator('h1')).toHaveText('ماست پرچرب');
    await info(page).getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
    await expect
      .poll(() => deviceValue('favourites'))
      .toEqual([{ id: '7', name: 'ماست پرچرب', pic1: expect.any(String) }]);
  });
});
