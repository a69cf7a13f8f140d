/*
 * Checks a start straight at a product's address, from the early drawing to the app's own page.
 * startAtProduct holds the app's script, so a test can read and measure the early page; release()
 * lets the app in, which removes that page and shows the same product. The store's request log
 * then tells whether the early reply was adopted or the product was asked for again. Spoiled and
 * delayed replies are set up before the start, since the product is requested before the app runs.
 */
import { Page } from '@playwright/test';
import { tapMenuRow } from './support/account-forms';
import { activePage, expect, openMainMenu, test } from './support/fixtures';
import {
  boxes,
  early,
  expectSameBoxes,
  spoilFirstReply,
  startHeld,
  UNUSABLE_REPLIES,
  watchErrors,
} from './support/early-start';
import { StoreServer } from './support/store';

// A start at a product's address asks for that product at once and draws its banner (picture,
// name, weight, prices, state) and its header's title before the app runs; the app adopts the
// reply once and takes the early page over in place.

const info = (page: Page) => page.locator('ion-nav > page-product-info');
const earlyName = (page: Page) => early(page).getByRole('heading', { level: 1 });
const appName = (page: Page) => info(page).getByRole('heading', { level: 1 });

/** Starts at the product's page with the intro seen and the app's script held back. */
const startAtProduct = (page: Page, store: StoreServer, id: number) =>
  startHeld(page, store, `#/product-info?id=${id}`);

/** The requests for one product the store has seen, as their queries. */
const productQueries = async (store: StoreServer) =>
  (await store.requests('product.php'))
    .map((r) => r.query)
    .filter((q) => q.startsWith('action=getproduct'));

test.describe('a start at a product page', () => {
  test('shows the product at once; the app takes it over in place, asking nothing again', async ({
    page,
    store,
  }) => {
    const errors = watchErrors(page);
    const release = await startAtProduct(page, store, 7);
    await expect(earlyName(page)).toHaveText('ماست پرچرب');
    await expect(early(page).locator('.early-title')).toHaveText('ماست پرچرب');
    await expect(early(page).locator('s')).toHaveText('۴۸,۰۰۰ تومان');
    await expect(early(page).getByText('۴۴,۵۰۰ تومان')).toBeVisible();
    await expect(early(page).getByText('۱۵۰۰', { exact: true })).toBeVisible();
    const picture = early(page).locator('section img');
    await expect(picture).toHaveAttribute('src', /uploads\/product\/.+/);
    // The picture's box may still change until it has loaded, so this wait comes before measuring.
    // The locator below lists picture and name in document order, and the app's locator has to
    // match the same two parts for the boxes to pair up.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const earlyBanner = await boxes(early(page).locator('section img, h1'));
    const earlyTitle = await boxes(early(page).locator('.early-title'));

    release();
    await expect(early(page)).toHaveCount(0);
    await expect(appName(page)).toHaveText('ماست پرچرب');
    expectSameBoxes(await boxes(info(page).locator('section.banner img, h1')), earlyBanner);
    expectSameBoxes(await boxes(info(page).locator('page-header .title-text')), earlyTitle);
    await expect(info(page).locator('page-header ion-title')).toHaveText('ماست پرچرب');
    // the cart button, drawn with the app, works at once
    await info(page).getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await expect(info(page).locator('page-header ion-badge')).toHaveText('۱');
    await page.waitForLoadState('networkidle');
    // A single entry shows that the early request served the app too; another one would mean the
    // reply was not adopted.
    expect(await productQueries(store)).toEqual(['action=getproduct&id=7']);
    expect(errors).toEqual([]);
  });

  test('the early page stays over the app until the product is drawn there, without a jump', async ({
    page,
    store,
  }) => {
    const release = await startAtProduct(page, store, 8);
    await expect(earlyName(page)).toHaveText('پنیر لیقوان');
    const earlyBanner = await boxes(early(page).locator('section > *'));
    release();
    // sampled at every frame from the release on: while the early page is up, nothing under it
    // shows; once it is gone, the app's banner is where the early one was
    const seen = await page.evaluate(
      () =>
        new Promise<{ early: boolean; name: string | null }[]>((resolve) => {
          const frames: { early: boolean; name: string | null }[] = [];
          const look = () => {
            const layer = document.getElementById('early-home');
            const name = document.querySelector('page-product-info h1');
            // With these options an h1 that is transparent or has visibility hidden counts as not
            // shown, and its frame is noted with a null name.
            const shown = name?.checkVisibility({
              opacityProperty: true,
              visibilityProperty: true,
            });
            frames.push({ early: !!layer, name: shown ? name!.textContent : null });
            // Runs on while the early page is up and for at least five frames in total: gone at
            // frame 3, it stops at frame 5; gone at frame 40, it stops there with that one frame
            // to judge.
            if (layer || frames.length < 5) requestAnimationFrame(look);
            else resolve(frames);
          };
          look();
        }),
    );
    const firstWithout = seen.findIndex((frame) => !frame.early);
    // A -1 here would make slice(-1) below pick the last frame alone and hide that the early page
    // had stayed.
    expect(firstWithout).toBeGreaterThan(-1);
    // A null in any frame from that point on fails the comparison, which is how a blank gap
    // between the two pages would show.
    expect(seen.slice(firstWithout).map((frame) => frame.name)).toEqual(
      seen.slice(firstWithout).map(() => 'پنیر لیقوان'),
    );
    expectSameBoxes(await boxes(info(page).locator('section.banner > *')), earlyBanner);
  });

  test('a second visit of the product asks the store again', async ({ page, store }) => {
    const release = await startAtProduct(page, store, 7);
    await expect(earlyName(page)).toHaveText('ماست پرچرب');
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(appName(page)).toHaveText('ماست پرچرب');
    await openMainMenu(page);
    await tapMenuRow(page, 'لبنیات');
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCTS');
    await activePage(page).getByRole('group', { name: 'ماست پرچرب', exact: true }).click();
    await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCT-INFO');
    await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveText('ماست پرچرب');
    // The first query is the early one, the second comes from this visit: an adopted reply serves
    // a single visit.
    await expect.poll(async () => (await productQueries(store)).length).toBe(2);
  });

  for (const [label, answer] of UNUSABLE_REPLIES) {
    test(`a product reply that ${label}: nothing drawn from it, the app asks again and shows the product`, async ({
      page,
      store,
    }) => {
      const errors = watchErrors(page);
      // answered() gives the number of replies so far; the checks below expect 1 while the app is
      // held and 2 once it has asked for itself.
      const answered = await spoilFirstReply(
        page,
        '**/api/v1/product.php?action=getproduct*',
        answer,
      );
      const release = await startAtProduct(page, store, 7);
      await expect(early(page).locator('.early-bar')).toBeVisible();
      await expect.poll(answered).toBe(1);
      // The spoiled reply has been counted by now; the pause gives the early page time to handle
      // it, as a page still empty would pass the next checks right away.
      await page.waitForTimeout(200);
      await expect(early(page).locator('section')).toHaveCount(0);
      await expect(early(page).locator('.early-title')).toHaveText('');
      release();
      await expect(early(page)).toHaveCount(0);
      await expect(appName(page)).toHaveText('ماست پرچرب');
      await expect(info(page).locator('page-header ion-title')).toHaveText('ماست پرچرب');
      expect(answered()).toBe(2);
      expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
      expect(errors).toEqual([]);
    });
  }

  test('a slow product reply: nothing drawn early, the app shows the product when it comes', async ({
    page,
    store,
  }) => {
    await store.fault({
      endpoint: 'product.php',
      action: 'getproduct',
      kind: 'late',
      delayMs: 2500,
    });
    const release = await startAtProduct(page, store, 7);
    await expect(early(page).locator('.early-bar')).toBeVisible();
    release();
    await expect(early(page)).toHaveCount(0);
    await expect(info(page).locator('page-header')).toBeVisible();
    await expect(appName(page)).toHaveText('ماست پرچرب');
    // The app waits for the late request already under way; a second query here would mean it had
    // given that one up.
    expect(await productQueries(store)).toHaveLength(1);
  });
});
