import { Page } from '@playwright/test';
import { activePage } from './support/fixtures';
import { expect, productCells, test } from './support/catalogue';
import { openSearch, searchbar, searches } from './support/search';
import { scaled } from './support/time-factor.mjs';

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
    await expect(productCells(page)).toHaveCount(4, { timeout: scaled(4000) });
    await expect.poll(() => deviceValue('recentSearches')).toEqual(['چیپس', 'پنیر']);
    await activePage(page).locator('.searchbar-clear-button').click();
    await expect(words(page)).toHaveText(['چیپس', 'پنیر']);

    await recentList(page).getByRole('button', { name: 'حذف پنیر از جستجوهای اخیر' }).click();
    await expect(words(page)).toHaveText(['چیپس']);
    await expect.poll(() => deviceValue('recentSearches')).toEqual(['چیپس']);
  });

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
      await expect(searchbar(page)).toBeVisible();
      await expect(recentList(page)).toHaveCount(0);
      await searchbar(page).fill('پنیر');
      await expect(productCells(page)).toHaveCount(3, { timeout: scaled(4000) });
      await expect.poll(() => deviceValue('recentSearches')).toEqual(['پنیر']);
    });
  }
});
