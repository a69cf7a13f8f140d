/*
 * Follows the intro slides from the two ways in, a first start and the menu, and judges them by
 * the visible slide, the pages in `ion-nav` and the stored `introShown` value. Starting with
 * `device: {}` brings the intro up, while a stored "true" leads to the front page. Entering must
 * store the value and leave one page; if the write fails, the intro must stay.
 */
import { Page } from '@playwright/test';
import { activePage, expect, openMainMenu, test } from './support/fixtures';

const intro = (page: Page) => page.locator('ion-nav > page-intro');

/** Swipes the slide show to a slide (0-based) the way a finger would leave it. */
async function showSlide(page: Page, index: number) {
  // The callback runs in the browser and cannot see this function's variables, so the index is
  // handed over as an argument. With a track 390 pixels wide, index 2 scrolls to 780.
  await intro(page)
    .locator('.slides')
    .evaluate((track, i) => track.scrollTo({ left: i * track.clientWidth }), index);
  // Labels count from 1, so index 1 waits for "اسلاید 2 از 3". Callers go on after the slide has
  // come into view.
  await expect(
    intro(page).getByRole('group', { name: `اسلاید ${index + 1} از 3` }),
  ).toBeInViewport();
}

test.describe('intro slides', () => {
  test('entering from slide 2 at the first start stores "true" and leaves the front page alone on the stack', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp({ device: {} });
    await expect(
      intro(page).getByText('ارسال رایگان برای سفارشات بالای ۳۰ هزار تومان'),
    ).toBeVisible();
    await showSlide(page, 1);
    await expect(intro(page).getByText('پوشش تمام مناطق ارومیه.')).toBeInViewport();
    await intro(page)
      .getByRole('group', { name: /اسلاید 2/ })
      .getByRole('button', { name: 'ورود به اپ' })
      .click();

    await expect(activePage(page).getByText('صفحه نخست')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await deviceValue('introShown')).toBe('true');

    // A fresh start shows that the stored value, not something held in memory, keeps the intro
    // away.
    await page.reload();
    await expect(activePage(page).getByText('صفحه نخست')).toBeVisible();
    await expect(intro(page)).toHaveCount(0);
  });

  test('the third slide is the last: the pager marks it and swiping on does nothing', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: {} });
    await showSlide(page, 2);
    const third = intro(page).getByRole('group', { name: /اسلاید 3/ });
    await expect(third.getByText('شماره شامد')).toBeVisible();
    await expect(third.getByText('۲-۱-۵۳۸۰۹۶-۴۱-۰-۷', { exact: true })).toBeVisible();
    await expect(intro(page).getByRole('button', { name: 'اسلاید 3' })).toHaveAttribute(
      'aria-current',
      'true',
    );

    // The track already stands at its last slide, so the browser limits a further width of
    // scrolling to the end, and the pager must not move either.
    await intro(page)
      .locator('.slides')
      .evaluate((track) => track.scrollBy({ left: track.clientWidth }));
    await expect(third).toBeInViewport();
    await expect(intro(page).getByRole('button', { name: 'اسلاید 3' })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  test('reopened from the menu, entering stores "true" again and makes the front page the only page', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp({ device: { introShown: 'true' } });
    await openMainMenu(page);
    await page.locator('ion-menu').getByText('راهنما').click();
    await expect(intro(page)).toBeVisible();
    // Opened from the menu, the intro lies above the front page. Entering has to bring these two
    // pages down to one, not add a third.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

    await intro(page).getByRole('button', { name: 'ورود به اپ' }).first().click();
    await expect(intro(page)).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(activePage(page).getByText('صفحه نخست')).toBeVisible();
    expect(await deviceValue('introShown')).toBe('true');
  });

  test('when the device store cannot record it, the intro stays', async ({ page, openApp }) => {
    // Has to be registered before `openApp`, because init scripts run on later navigations.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The comparison is with JSON text: the string "true" is written with its quotes, so a
        // bare `true` would not set off the error. Other keys and values go to the real `setItem`,
        // called with the same `this`.
        if (key === 'CapacitorStorage.introShown' && value === '"true"') throw new Error('full');
        return setItem.call(this, key, value);
      };
    });
    await openApp({ device: {} });
    await intro(page).getByRole('button', { name: 'ورود به اپ' }).first().click();
    // The intro is visible already, so without this pause the checks would pass before a wrong
    // page change had time to happen.
    await page.waitForTimeout(500);
    await expect(intro(page)).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});
