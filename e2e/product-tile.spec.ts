/*
 * Checks the product tile in a category's grid: its prices, state text, picture and the cart, +
 * and − buttons. Tests either use the store's own products or replace the category's reply with
 * made-up records, set up before the category is opened. A tap on a tile's button is followed
 * through the count on the tile, the header badge and the stored basket, and must leave the list
 * page in place. Names double as keys: a tile is found by its product's name, so each made-up
 * record needs its own.
 */
import { activePage } from './support/fixtures';
import { badge, expect, openCategory, productCell, productCells, test } from './support/catalogue';
import { productRecord, replyCategoryPage } from './support/products';

/**
 * Narrows the named cell to the tile inside it, which is the element that carries the in-basket
 * class.
 */
const tileOf = (page: import('@playwright/test').Page, name: string) =>
  productCell(page, name).locator('product');

test.describe('the product tile', () => {
  test('the cart button adds the product, shows + / ۱ / − and the badge "۱" bounces', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp();
    await openCategory(page, 'لبنیات');
    const milk = tileOf(page, 'شیر کم چرب');
    // The starting state, so that the class seen after the tap is known to come from the tap.
    await expect(milk).not.toHaveClass(/in-basket/);
    // the bounce lasts half a second: note it when it starts rather than race to see it
    await page.evaluate(() => {
      // Has to be installed before the tap. Watching the whole body for added nodes and class
      // changes covers a badge that is inserted already animated as well as one that gets the
      // class later. The callback looks at the document, not at the single change, and leaves a
      // flag on window that is never reset.
      new MutationObserver(() => {
        if (document.querySelector('page-header ion-badge.animated')) {
          (window as { badgeBounced?: boolean }).badgeBounced = true;
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    await milk.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await expect(milk.getByRole('button', { name: 'افزایش تعداد' })).toBeVisible();
    await expect(milk.getByRole('button', { name: 'کاهش تعداد' })).toBeVisible();
    await expect(milk.locator('.count')).toHaveText('۱');
    await expect(milk).toHaveClass(/in-basket/);
    await expect(badge(page)).toHaveText('۱');
    expect(await page.evaluate(() => (window as { badgeBounced?: boolean }).badgeBounced)).toBe(
      true,
    );
    // One unit at 21000 gives a total of 21000. The poll allows for storage being written after
    // the screen changes.
    await expect
      .poll(() => deviceValue('basket'))
      .toEqual([expect.objectContaining({ id: 6, count: 1, totalPrice: 21000 })]);
    // The tap on the button must not also count as a tap on the tile, which would open the
    // product.
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
  });

  test('states: 0 and -1 show their text, only 3 enables the cart button', async ({
    page,
    openApp,
  }) => {
    // The -1 comes as a string to show that both forms are understood. State 1 is the case in
    // between: no text, yet the cart button is disabled.
    await replyCategoryPage(page, 2, [
      productRecord(1, { name: 'صفر', state_prod: 0 }),
      productRecord(2, { name: 'منفی', state_prod: '-1' }),
      productRecord(3, { name: 'سه', state_prod: 3 }),
      productRecord(4, { name: 'یک', state_prod: 1 }),
    ]);
    await openApp();
    await openCategory(page, 'لبنیات');
    for (const [name, text, enabled] of [
      ['صفر', 'ناموجود', false],
      ['منفی', 'توقف تولید', false],
      ['سه', null, true],
      ['یک', null, false],
    ] as const) {
      const tile = tileOf(page, name);
      const cart = tile.locator('ion-button.cart');
      // The attribute is tested, not Playwright's idea of enabled, because ion-button is a custom
      // element that carries disabled on its host.
      if (enabled) await expect(cart).not.toHaveAttribute('disabled');
      else await expect(cart).toHaveAttribute('disabled');
      if (text) await expect(tile.locator('.state')).toHaveText(text);
      else await expect(tile.locator('.state')).toHaveCount(0);
    }
    // a disabled cart button's tap stays with the tile
    await tileOf(page, 'صفر').locator('ion-button.cart').click({ force: true });
    // The tap was forced because Playwright would otherwise wait for the button to become enabled.
    // The pause gives an unwanted page change time to happen, since the check below is already
    // true beforehand.
    await page.waitForTimeout(300);
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
  });

  test('prices: one line without discount; struck regular over discounted, kept after adding', async ({
    page,
    openApp,
  }) => {
    // A down_price of 0 means no discount, a positive one is the price to pay, and -1 leaves the
    // tile without a price line. Prices come both as strings and as numbers and are grouped either
    // way: '1250000' shows as ۱,۲۵۰,۰۰۰.
    await replyCategoryPage(page, 2, [
      productRecord(1, { name: 'ساده', price: '1250000', down_price: 0, weight: '250' }),
      productRecord(2, { name: 'حراج', price: 45000, down_price: '39000' }),
      productRecord(3, { name: 'بی‌قیمت', price: 45000, down_price: -1 }),
    ]);
    await openApp();
    await openCategory(page, 'لبنیات');
    const plain = tileOf(page, 'ساده');
    await expect(plain.locator('.price')).toHaveText('۱,۲۵۰,۰۰۰ تومان');
    // Empty text, not a count of 0: the line must exist even without a discount, as the height
    // check at the end relies on it.
    await expect(plain.locator('.old-price')).toHaveText('');
    await expect(plain.locator('.weight')).toHaveText('۲۵۰');
    const sale = tileOf(page, 'حراج');
    await expect(sale.locator('.old-price s')).toHaveText('۴۵,۰۰۰ تومان');
    await expect(sale.locator('.price')).toHaveText('۳۹,۰۰۰ تومان');
    await sale.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await expect(sale.locator('.count')).toHaveText('۱');
    // Adding switches the tile to its counter, and the struck price has to stay through that
    // change.
    await expect(sale.locator('.old-price s')).toHaveText('۴۵,۰۰۰ تومان');
    await expect(tileOf(page, 'بی‌قیمت').locator('.price')).toHaveCount(0);
    // the old-price line is there on every tile, so the tiles line up
    const heights = await activePage(page)
      .locator('product .old-price')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // The heights of the empty and the struck lines collapse into one value in the set; any
    // difference makes its size 2 or more.
    expect(new Set(heights).size).toBe(1);
  });

  test('+ and − change the count; − at 1 returns to the cart button; no tap opens the product', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp();
    await openCategory(page, 'لبنیات');
    const yogurt = tileOf(page, 'ماست پرچرب');
    // The count goes 1, 2, 3 with these taps, then 2 and 1, and the last − takes it to 0.
    await yogurt.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await yogurt.getByRole('button', { name: 'افزایش تعداد' }).click();
    await yogurt.getByRole('button', { name: 'افزایش تعداد' }).click();
    await expect(yogurt.locator('.count')).toHaveText('۳');
    await yogurt.getByRole('button', { name: 'کاهش تعداد' }).click();
    await yogurt.getByRole('button', { name: 'کاهش تعداد' }).click();
    await expect(yogurt.locator('.count')).toHaveText('۱');
    await yogurt.getByRole('button', { name: 'کاهش تعداد' }).click();
    await expect(yogurt.getByRole('button', { name: 'افزودن به سبد خرید' })).toBeVisible();
    await expect(yogurt).not.toHaveClass(/in-basket/);
    await expect(badge(page)).toHaveCount(0);
    // At 0 the entry is removed from the stored basket, not kept with a count of 0.
    await expect.poll(() => deviceValue('basket')).toEqual([]);
    // None of the six taps so far may have opened the info page.
    await expect(page.locator('ion-nav > page-product-info')).toHaveCount(0);
    // elsewhere on the tile, the tap opens the product
    await yogurt.locator('.title').click();
    await expect(page.locator('ion-nav > page-product-info h1')).toHaveText('ماست پرچرب');
  });

  test('a product already in the basket starts with its count, highlighted', async ({
    page,
    openApp,
  }) => {
    // The tile has to take its count from the stored basket, since the product comes from the
    // store's list and not from this record.
    const stored = { ...productRecord(7, { name: 'ماست پرچرب' }), count: 4, totalPrice: 40000 };
    await openApp({ device: { introShown: 'true', basket: [stored] } });
    await openCategory(page, 'لبنیات');
    const yogurt = tileOf(page, 'ماست پرچرب');
    await expect(yogurt.locator('.count')).toHaveText('۴');
    await expect(yogurt).toHaveClass(/in-basket/);
  });

  test('a product without a picture shows the default picture', async ({ page, openApp }) => {
    await openApp();
    await openCategory(page, 'میوه و سبزی');
    // Names match as substrings by default; exact keeps other buttons whose names merely contain
    // this word from matching.
    await activePage(page).getByRole('button', { name: 'سبزی', exact: true }).click();
    // Waits for the subcategory's title, so the tile is looked up on the page just opened.
    await expect(activePage(page).locator('page-header ion-title')).toHaveText('سبزی');
    const greens = tileOf(page, 'سبزی خوردن').locator('img');
    await expect(greens).toHaveAttribute('src', './assets/imgs/default.png');
    await expect(greens).toHaveAttribute('alt', 'سبزی خوردن');
  });

  test('bad records are skipped: null, no id; a reply that is not JSON shows an empty grid', async ({
    page,
    openApp,
    store,
  }) => {
    // Of the four records just one is usable: null, the text and the record without an id are
    // dropped without taking the good one with them. That one has no picture either and so falls
    // back to the default.
    await replyCategoryPage(page, 2, [
      null,
      { name: 'بی‌شناسه', price: 1000 },
      productRecord(3, { name: 'درست', pic1: undefined }),
      'x',
    ]);
    await openApp();
    await openCategory(page, 'لبنیات');
    await expect(productCells(page)).toHaveCount(1);
    await expect(tileOf(page, 'درست').locator('img')).toHaveAttribute(
      'src',
      './assets/imgs/default.png',
    );
    // The replaced reply has to go first, or the next category request might be answered by it and
    // never reach the store, where the fault is set.
    await page.unrouteAll();
    await store.fault({ endpoint: 'product.php', action: 'getonecatogory', kind: 'notjson' });
    // Back to the home page, where openCategory starts.
    await activePage(page).locator('page-header ion-back-button').click();
    await openCategory(page, 'نان و غلات');
    // The grid is also empty while loading, so the pause lets the unreadable reply arrive before
    // the count is checked.
    await page.waitForTimeout(500);
    await expect(productCells(page)).toHaveCount(0);
  });
});
