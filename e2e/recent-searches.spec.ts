/*
 * Tests the list of recent words on the search page against the copy kept on the device under
 * recentSearches. Some tests place a list there before the app opens, then compare the screen, the
 * device and the searches the store received. The list is visible while the bar is empty, so tests
 * fill or clear the bar to hide it or bring it back. Device values are polled, since saving may
 * end after the screen has changed.
 */
import { Page } from '@playwright/test';
import { activePage } from './support/fixtures';
import { expect, goBack, productCells, test } from './support/catalogue';
import { openSearch, searchbar, searches } from './support/search';

const recentList = (page: Page) => activePage(page).getByRole('region', { name: 'جستجوهای اخیر' });

const words = (page: Page) => recentList(page).locator('.word');

test.describe('recent searches', () => {
  test('the last words, newest first, sent only when one is tapped', async ({
    page,
    openApp,
    store,
  }) => {
    await openApp({ device: { introShown: 'true', recentSearches: ['پنیر', 'چیپس'] } });
    await openSearch(page);
    await expect(words(page)).toHaveText(['پنیر', 'چیپس']);
    // Gives an unwanted search time to reach the store; checked at once, the empty log would prove
    // little.
    await page.waitForTimeout(500);
    expect(await searches(store)).toEqual([]);

    await words(page).filter({ hasText: 'چیپس' }).click();
    await expect(searchbar(page)).toHaveValue('چیپس');
    await expect(productCells(page)).toHaveCount(4);
    expect(await searches(store)).toEqual(['چیپس']);
    // the list shows only while the bar is empty
    await expect(recentList(page)).toHaveCount(0);
  });

  test('a typed search goes to the top; a word removed is gone from the device too', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp({ device: { introShown: 'true', recentSearches: ['پنیر', 'چیپس'] } });
    await openSearch(page);
    await searchbar(page).fill('چیپس');
    await expect(productCells(page)).toHaveCount(4, { timeout: 4000 });
    // The word was second in the stored list and is now first, without a second copy further down.
    await expect.poll(() => deviceValue('recentSearches')).toEqual(['چیپس', 'پنیر']);
    // Emptying the bar brings the list back, now in its new order.
    await activePage(page).locator('.searchbar-clear-button').click();
    await expect(words(page)).toHaveText(['چیپس', 'پنیر']);

    await recentList(page).getByRole('button', { name: 'حذف پنیر از جستجوهای اخیر' }).click();
    await expect(words(page)).toHaveText(['چیپس']);
    await expect.poll(() => deviceValue('recentSearches')).toEqual(['چیپس']);
  });

  // Values that are not a list: broken JSON text, a plain number, and a record whose list sits one
  // level too deep.
  for (const [damage, value] of [
    ['a text', '{"broken'],
    ['a number', 12],
    ['a record', { words: ['شیر'] }],
  ] as const) {
    test(`${damage} stored instead of the list shows none and is replaced at the next search`, async ({
      page,
      openApp,
      deviceValue,
    }) => {
      await openApp({ device: { introShown: 'true', recentSearches: value } });
      await openSearch(page);
      // The page has to be up before the list's absence means anything.
      await expect(searchbar(page)).toBeVisible();
      await expect(recentList(page)).toHaveCount(0);
      await searchbar(page).fill('پنیر');
      await expect(productCells(page)).toHaveCount(3, { timeout: 4000 });
      // The damaged value is replaced as a whole, leaving a list with just the new word.
      await expect.poll(() => deviceValue('recentSearches')).toEqual(['پنیر']);
    });
  }

  test('a pasted long text is searched in full and kept as its first hundred characters', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openApp();
    await openSearch(page);
    // long, yet short enough for the address of a GET request
    const pasted = 'پنیر' + 'ب'.repeat(1500);
    // The text has 4 + 1500 = 1504 characters; the store receives them all, while the device keeps
    // the first 4 and 96 of the repeated letter.
    await searchbar(page).fill(pasted);
    await expect.poll(() => searches(store), { timeout: 4000 }).toEqual([pasted]);
    await expect.poll(() => deviceValue('recentSearches')).toEqual([pasted.slice(0, 100)]);
    // Reopening the page shows that the shortened word is what comes back from the device.
    await goBack(page);
    await openSearch(page);
    await expect(words(page)).toHaveText([pasted.slice(0, 100)]);
  });

  test('stored words of a million letters, and more of them than are kept, are shown cut and repaired on the device', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    // Seven words, two of them far too long. The first five stay and each is cut to 100
    // characters, so the last two are dropped.
    const stored = ['ن'.repeat(1_000_000), 'شیر', 'ب'.repeat(100_000), '۱', '۲', '۳', '۴'];
    await openApp({ device: { introShown: 'true', recentSearches: stored } });
    await openSearch(page);
    const kept = ['ن'.repeat(100), 'شیر', 'ب'.repeat(100), '۱', '۲'];
    await expect(words(page)).toHaveText(kept);
    // No search is made here: opening the page is enough to write the repaired list back.
    await expect.poll(() => deviceValue('recentSearches')).toEqual(kept);
    // each word on one line of the list, inside the screen
    const width = page.viewportSize()!.width;
    // The boxes are turned into plain data inside the browser, because DOMRect objects do not come
    // through to the test intact.
    for (const box of await words(page).evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      expect(box.right).toBeLessThanOrEqual(width);
      expect(box.height).toBeLessThan(60);
    }
  });
});
