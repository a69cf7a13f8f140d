/*
 * Drives the product info page through the running app: a product is opened from its category, and
 * the page is compared with the store's reply and with the basket kept on the device. Tests that
 * need a special reply or a delay arrange it before the product is opened, since opening it is
 * what brings the reply in. The info helper scopes lookups to the product page, because the list
 * page beneath can hold tiles with the same classes and button names.
 */
import { activePage } from './support/fixtures';
import { badge, expect, goBack, openCategory, productCell, test } from './support/catalogue';
import { productRecord, replyProduct } from './support/products';

const info = (page: import('@playwright/test').Page) => page.locator('ion-nav > page-product-info');

/** Opens a product of a category from the home page. */
async function openProduct(page: import('@playwright/test').Page, category: string, name: string) {
  await openCategory(page, category);
  await productCell(page, name).locator('img').click();
  // Returning before this page is active would let the caller's next step act on the list.
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCT-INFO');
}

test.describe('the product info page', () => {
  test("shows the basket's count at once, before the product arrives", async ({
    page,
    openApp,
    store,
  }) => {
    // The count of 3 can come from the device alone, since the product's own reply is held back.
    const stored = { ...productRecord(8, { name: 'پنیر لیقوان' }), count: 3, totalPrice: 30000 };
    await openApp({ device: { introShown: 'true', basket: [stored] } });
    // Two seconds leave room to see the empty heading and to tap + while the product is still
    // missing.
    await store.fault({
      endpoint: 'product.php',
      action: 'getproduct',
      kind: 'late',
      delayMs: 2000,
    });
    await openProduct(page, 'لبنیات', 'پنیر لیقوان');
    await expect(info(page).locator('.count')).toHaveText('۳');
    await expect(info(page).locator('h1')).toHaveText('');
    // taps before the product has arrived are ignored
    await info(page).getByRole('button', { name: 'افزایش تعداد' }).click();
    await expect(info(page).locator('.count')).toHaveText('۳');
    // The heading filling in marks the arrival of the late reply; before that it was empty while
    // the count already read 3.
    await expect(info(page).locator('h1')).toHaveText('پنیر لیقوان');
    await expect(info(page).locator('page-header ion-title')).toHaveText('پنیر لیقوان');
  });

  test('price without discount ungrouped; with one, both grouped and the regular struck', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openProduct(page, 'لبنیات', 'پنیر لیقوان');
    await expect(info(page).locator('.price')).toHaveText('۱۳۵۰۰۰ تومان');
    await expect(info(page).locator('.old-price')).toHaveCount(0);
    // the weight in Persian digits, as the tile shows it
    await expect(info(page).locator('.weight')).toHaveText('۴۰۰');
    // Two steps back, from the product to its category and from there to the home page, where
    // openCategory starts.
    await goBack(page);
    await goBack(page);
    await openProduct(page, 'خواربار', 'برنج طارم هاشمی');
    // The selector asks for an s element, so a regular price shown without being struck fails
    // here.
    await expect(info(page).locator('s.old-price')).toHaveText('۱,۲۵۰,۰۰۰ تومان');
    await expect(info(page).locator('.price')).toHaveText('۱,۱۹۰,۰۰۰ تومان');
    // Adding to the basket must not disturb the two prices, so the struck one is checked again
    // afterwards.
    await info(page).getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await expect(info(page).locator('s.old-price')).toHaveText('۱,۲۵۰,۰۰۰ تومان');
  });

  for (const [state, text] of [
    [0, 'ناموجود'],
    [-1, 'توقف تولید'],
  ] as const) {
    test(`state ${state}: "${text}" and a disabled cart button`, async ({ page, openApp }) => {
      // The prepared reply has to be in place before the product is opened, or the page would show
      // the store's own state for product 6.
      await replyProduct(page, 6, [productRecord(6, { name: 'شیر کم چرب', state_prod: state })]);
      await openApp();
      await openProduct(page, 'لبنیات', 'شیر کم چرب');
      await expect(info(page).locator('.state')).toHaveText(text);
      await expect(info(page).locator('ion-button.cart')).toHaveAttribute('disabled');
    });
  }

  test('cart, + and − change the basket; the list tile shows the count on coming back', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp();
    await openProduct(page, 'لبنیات', 'شیر کم چرب');
    // The taps give 1, then 2, 3 and back to 2, so the count proves that both buttons work.
    await info(page).getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await info(page).getByRole('button', { name: 'افزایش تعداد' }).click();
    await info(page).getByRole('button', { name: 'افزایش تعداد' }).click();
    await info(page).getByRole('button', { name: 'کاهش تعداد' }).click();
    await expect(info(page).locator('.count')).toHaveText('۲');
    await expect(badge(page)).toHaveText('۲');
    // Polled because the write to the device may finish after the screen has changed. The list
    // must hold exactly one entry, so repeated taps raise the count of product 6 and add no second
    // row.
    await expect
      .poll(() => deviceValue('basket'))
      .toEqual([expect.objectContaining({ id: '6', count: 2 })]);
    await goBack(page);
    await expect(productCell(page, 'شیر کم چرب').locator('.count')).toHaveText('۲');
  });

  test('the description shows formatted after "توضیحات محصول :"; none when empty', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openProduct(page, 'لبنیات', 'پنیر لیقوان');
    await expect(info(page).getByText('توضیحات محصول :')).toBeVisible();
    await expect(info(page).locator('.description h3')).toHaveText('پنیر لیقوان');
    await expect(info(page).locator('.description b')).toHaveText('گوسفند');
    // The b element being present does not prove bold text, as a style could reset it; the
    // computed weight does.
    expect(
      await info(page)
        .locator('.description b')
        .evaluate((b) => getComputedStyle(b).fontWeight),
    ).toBe('700');
    // One step back leads to the list of the same category, so the next product is opened from its
    // tile without going through the home page.
    await goBack(page);
    await productCell(page, 'شیر کم چرب').locator('img').click();
    // Waiting for the new heading comes first: the absence checked next would also hold on a page
    // whose product has not arrived.
    await expect(info(page).locator('h1')).toHaveText('شیر کم چرب');
    await expect(info(page).getByText('توضیحات محصول :')).toHaveCount(0);
  });

  test('a description holding a script or an event attribute runs nothing', async ({
    page,
    openApp,
  }) => {
    // Each of the three ways to run code writes its own word to window.ran, so a failure names the
    // one that ran.
    await replyProduct(page, 6, [
      productRecord(6, {
        name: 'شیر کم چرب',
        tozihat:
          '<p>متن <b>پررنگ</b></p><script>window.ran = "script"</script>' +
          '<img src="nothing.png" onerror="window.ran = \'onerror\'">' +
          '<a href="javascript:window.ran=\'link\'">پیوند</a>',
      }),
    ]);
    await openApp();
    await openProduct(page, 'لبنیات', 'شیر کم چرب');
    // Bold text in place shows that the description has been rendered, so the checks after it are
    // not made on an empty page.
    await expect(info(page).locator('.description b')).toHaveText('پررنگ');
    await info(page).getByText('پیوند').click();
    // Loading the image fails some time after rendering, so an error handler would need this pause
    // to show its effect.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    await expect(info(page).locator('.description script, .description [onerror]')).toHaveCount(0);
  });

  // Three replies without a usable product: no entry, a record where a list is expected, and a
  // list whose entry is null.
  for (const [label, reply] of [
    ['an empty reply', []],
    ['a reply that is not a list', { id: 6 }],
    ['a list holding null', [null]],
  ] as const) {
    test(`${label} keeps the placeholder`, async ({ page, openApp }) => {
      await replyProduct(page, 6, reply);
      await openApp();
      await openProduct(page, 'لبنیات', 'شیر کم چرب');
      // The expected state equals the one before the reply, so without a pause the checks could
      // pass before the reply was handled.
      await page.waitForTimeout(300);
      await expect(info(page).locator('h1')).toHaveText('');
      await expect(info(page).locator('.price, .state')).toHaveCount(0);
      await expect(info(page).locator('ion-button.cart')).toHaveAttribute('disabled');
      await expect(info(page).locator('.banner img')).toHaveAttribute(
        'src',
        './assets/imgs/default.png',
      );
    });
  }
});
