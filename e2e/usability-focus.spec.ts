/*
 * Drives the app through its screens, menus and dialogs and checks that the keyboard focus lands
 * in front, where a name is given on the element of that name, and that it returns once a layer
 * closes. Each test gathers its problems as plain strings, by reading the landing repeatedly and
 * by tabbing, and hands them over in one report at its end. A wrong focus therefore doesn't stop a
 * test midway, while a failed wait for the screen itself does.
 */
import { Page } from '@playwright/test';
import { onTop } from './support/account-forms';
import { openBasketDrawer } from './support/basket-drawer';
import { openCategory } from './support/catalogue';
import { basketEntry, currentStep, nextStep, openCheckout } from './support/checkout';
import { activePage, expect, openMainMenu, test } from './support/fixtures';
import { Landing, landing, misplaced } from './support/focus';
import { Reach, SCREEN_STATES, settled } from './support/screen-states';
import { noteUsability } from './support/usability-summary';

/**
 * The summary adds up under this key. Each test here reports one state, so three tests with 0, 2
 * and 1 problems count as 3 states checked and 3 problems found.
 */
const CHECK = 'focus moves with the page';

/**
 * Where the focus lands as each screen state arrives: the arriving page's title, a form's
 * first field, the checkout step's heading, inside an opened menu. By the name it reads as.
 */
const LANDS_ON: Record<string, string> = {
  home: 'صفحه نخست',
  products: 'تنقلات',
  'product info': 'پنیر لیقوان',
  'search with results': 'نام محصول',
  'search without results': 'نام محصول',
  favourites: 'علاقه‌مندی‌ها',
  'favourites empty': 'علاقه‌مندی‌ها',
  'basket drawer with rows': 'یکی بیشتر از برنج',
  'basket drawer empty': 'سبد خرید شما خالی است',
  'main menu logged out': 'زاولین',
  'main menu logged in': 'زاولین',
  login: 'شماره موبایل',
  'registration: mobile number': 'شماره موبایل',
  'registration: SMS code': 'کد دریافتی',
  'registration: details': 'نام کاربری',
  'password reset': 'شماره موبایل',
  profile: 'نام',
  'checkout step 1: آدرس تحویل :': 'آدرس تحویل',
  'checkout step 2: نحوه ارسال کالا': 'نحوه ارسال کالا',
  'checkout step 3: نحوه تحویل :': 'نحوه تحویل',
  'checkout step 4: در صورت ناموجود شدن به دلیل سفارشات بالا': 'در صورت ناموجود شدن',
  'checkout step 5: نحوه پرداخت': 'نحوه پرداخت',
  'checkout closing step': 'سفارش شما با موفقیت ثبت شد',
  'new address': 'آدرس (الزامی)',
  'order history': 'تاریخچه خرید',
  'order detail': 'محتوای سبد خرید',
  intro: 'اسلاید',
  about: 'درباره ما',
  contact: 'نام',
  'connection loss': 'خطا در اتصال به اینترنت',
};

/** The problems of a landing: in front and visible, and on the element named, if one is. */
function landingProblems(at: Landing, expected?: string): string[] {
  const problems = misplaced(at);
  // The name is compared only once the place is right, so a misplaced focus isn't reported twice.
  // Part of the name is enough, and without an expected name the place alone decides.
  if (problems.length === 0 && expected !== undefined && !at.name.includes(expected)) {
    problems.push(`focus is on ${at.what}, not on "${expected}"`);
  }
  return problems;
}

/**
 * The problems of where the focus is once it has settled: it may arrive a moment after the
 * slide of a page or menu has ended, so it is read until it is right or a while has passed.
 */
async function settledLanding(page: Page, expected?: string): Promise<string[]> {
  await settled(page);
  return arrivedLanding(page, expected);
}

/** The same, with a dialog in front (whose finished animations stay on it, held). */
async function arrivedLanding(page: Page, expected?: string): Promise<string[]> {
  let problems: string[] = [];
  // Each pass replaces the list, so only the last reading counts: a focus that is wrong at first
  // and right after 300 ms gives no problems. One that stays wrong for the two seconds is
  // returned, not thrown, and the caller can go on checking.
  for (const started = Date.now(); Date.now() - started < 2000;) {
    problems = landingProblems(await landing(page), expected);
    if (problems.length === 0) break;
    await page.waitForTimeout(100);
  }
  return problems;
}

/** Tabs through the layer in front, forwards and back: the focus never leaves it. */
async function tabsStayIn(page: Page, presses: number): Promise<string[]> {
  const problems: string[] = [];
  // back twice as far as forwards, so both ends of the layer are passed
  for (const [key, times] of [
    ['Tab', presses],
    ['Shift+Tab', 2 * presses],
  ] as const) {
    // With 8 presses this goes 8 stops forwards, then 16 back, ending 8 stops before the start
    // unless the focus wraps round.
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      const at = await landing(page);
      if (at.where !== at.front) {
        problems.push(`${key} ×${i + 1} left the ${at.front} for ${at.where}: ${at.what}`);
        // Ends this direction only. The other still runs, from wherever the focus went, so one
        // call gives two problems at most.
        break;
      }
    }
  }
  return problems;
}

/** Checks one state's problems and notes them under the check. */
function report(problems: string[]) {
  // Noted before the assertion, which throws on a problem: the other way round, failing states
  // would be missing from the totals.
  noteUsability(test.info(), CHECK, 1, problems.length);
  expect(problems).toEqual([]);
}

test.describe('focus moves with the page', () => {
  for (const state of SCREEN_STATES) {
    test(`${state.name}: focus lands in front`, async ({ page, context, store, openApp }) => {
      await state.reach({ page, context, store, openApp });
      // A state without an entry in LANDS_ON gives undefined here, and then only the place of the
      // focus is checked, not its name.
      report(await settledLanding(page, LANDS_ON[state.name]));
    });
  }

  test('back from a category: the front page title has the focus', async ({ page, openApp }) => {
    await openApp();
    await openCategory(page, 'تنقلات');
    await activePage(page).locator('ion-back-button').click();
    // Waits for the category page to go, so that the reading below is not taken from the page
    // being left.
    await expect(onTop(page, 'page-products')).toHaveCount(0);
    report(await settledLanding(page, 'صفحه نخست'));
  });

  test("the checkout's back button: the step before has the focus", async ({ page, openApp }) => {
    await openCheckout(page, openApp, { basket: [basketEntry(1, 'سیب قرمز', 12000, 2)] });
    // Two moves lead from step 1 to step 3, so a single press of back has step 2 to return to.
    await nextStep(page);
    await nextStep(page);
    await expect(currentStep(page).getByText('نحوه تحویل :')).toBeVisible();
    await activePage(page).locator('ion-back-button').click();
    await expect(currentStep(page).getByText('نحوه ارسال کالا')).toBeVisible();
    report(await settledLanding(page, 'نحوه ارسال کالا'));
  });

  // For each menu, `inside` names what has the focus while it is open and `opener` the button that
  // gets it back. `backdropAt` is the x of a click that must miss the menu itself.
  const menus = [
    {
      name: 'basket drawer',
      opener: 'سبد خرید',
      open: (page: Page) => openBasketDrawer(page),
      device: { basket: [basketEntry(1, 'سیب قرمز', 12000, 2)] },
      inside: 'یکی بیشتر از سیب قرمز',
      // the drawer lies on the left: its backdrop is on the right
      backdropAt: 370,
    },
    {
      name: 'main menu',
      opener: 'منوی اصلی',
      open: openMainMenu,
      device: {},
      inside: 'زاولین',
      backdropAt: 20,
    },
  ];
  for (const menu of menus) {
    for (const closing of ['Escape', 'backdrop']) {
      test(`${menu.name}: focus inside while open, kept there, back on its button after closing by ${closing}`, async ({
        page,
        openApp,
      }) => {
        await openApp({ device: { introShown: 'true', ...menu.device } });
        await expect(activePage(page).locator('tile')).toHaveCount(10);
        await menu.open(page);
        // One list runs through opening, tabbing and closing, so a wrong landing inside the menu
        // doesn't hide a wrong return to its button.
        const problems = await settledLanding(page, menu.inside);
        problems.push(...(await tabsStayIn(page, 8)));
        if (closing === 'Escape') await page.keyboard.press('Escape');
        else await page.mouse.click(menu.backdropAt, 400);
        // The button can be judged only after the menu has closed; until then the focus may still
        // be inside it.
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
        problems.push(...(await settledLanding(page, menu.opener)));
        report(problems);
      });
    }
  }

  test("the drawer's − on a row's last unit: the row beside it, then the empty basket, has the focus", async ({
    page,
    openApp,
  }) => {
    // One unit of each, so a single press of − removes a row: the first leaves the other product,
    // the second empties the basket.
    const basket = [basketEntry(1, 'سیب قرمز', 12000, 1), basketEntry(2, 'برنج', 90000, 1)];
    await openApp({ device: { introShown: 'true', basket } });
    await openBasketDrawer(page);
    const drawer = page.locator('ion-menu[menu-id="leftMenu"]');
    await drawer.getByRole('button', { name: 'یکی کمتر از سیب قرمز' }).focus();
    await page.keyboard.press('Enter');
    await expect(drawer.getByText('سیب قرمز')).toHaveCount(0);
    const problems = await settledLanding(page, 'یکی کمتر از برنج');
    // Nothing is focused by hand this time: the key goes to whatever has the focus, so the landing
    // on the second row's − has to be awaited first.
    await page.keyboard.press('Enter');
    await expect(drawer.getByText('سبد خرید شما خالی است')).toBeVisible();
    problems.push(...(await settledLanding(page, 'سبد خرید شما خالی است')));
    report(problems);
  });

  const dialogs = [
    {
      name: 'the update prompt',
      open: async ({ page, store, openApp }: Reach) => {
        // Set before the app opens, as the prompt is expected right after the start.
        await store.setPostPay({ version: '1.1' });
        await openApp();
        await expect(page.getByText('نسخه جدید ارائه شده است')).toBeVisible();
      },
      presses: 3,
      returnsTo: 'صفحه نخست',
    },
    {
      name: 'the delivery time chooser',
      open: async ({ page, openApp }: Reach) => {
        await openCheckout(page, openApp, { basket: [basketEntry(1, 'سیب قرمز', 12000, 2)] });
        await nextStep(page);
        await currentStep(page).getByText('زمان تحویل').click();
        await expect(page.locator('ion-alert').getByRole('radio').first()).toBeVisible();
      },
      presses: 5,
      returnsTo: 'زمان تحویل',
    },
  ];
  for (const dialog of dialogs) {
    test(`${dialog.name} keeps the focus while open and gives it back after`, async ({
      page,
      context,
      store,
      openApp,
    }) => {
      await dialog.open({ page, context, store, openApp });
      // No name is given, so the focus may be on anything in the dialog as long as it is in front
      // and visible.
      const problems = await arrivedLanding(page);
      problems.push(...(await tabsStayIn(page, dialog.presses)));
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // With the dialog gone, the reading that first waits for the page to settle can be used
      // again.
      problems.push(...(await settledLanding(page, dialog.returnsTo)));
      report(problems);
    });
  }
});
