/*
 * Follows the basket drawer from the stored basket to its rows, sums and pay button. Each test
 * seeds the device through openApp, opens the drawer and compares what it shows with figures
 * worked out by hand; tests that change a count also read the basket back from the device.
 * Delivery settings have to be given to the store before openApp, since the app asks for them
 * during start-up. The pay tests watch the page stack and the drawer's open state together.
 */
import { Page } from '@playwright/test';
import {
  basketDrawer,
  basketEntry as entry,
  drawerIsOpen,
  footerLine,
  openBasketDrawer,
} from './support/basket-drawer';
import { fill, onTop, stack } from './support/account-forms';
import { activePage, expect, test } from './support/fixtures';

const rows = (page: Page) => basketDrawer(page).locator('basket-item');
/**
 * The filter takes any row whose text contains the name, so names within one basket must not
 * contain one another.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * Searched inside the drawer, so a button with the same words on a page behind it does not count.
 */
const payButton = (page: Page) =>
  basketDrawer(page).getByRole('button', { name: 'تایید نهایی و پرداخت' });

/** No uncaught error may reach the page during a test. */
function watchErrors(page: Page) {
  // The array goes on filling after it is returned. Call this before openApp, or errors during
  // start-up are missed, and read the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('the basket drawer', () => {
  test('an empty basket shows the empty picture and text, and no footer', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openBasketDrawer(page);
    const drawer = basketDrawer(page);
    await expect(drawer.getByRole('img', { name: 'سبد خرید خالی است' })).toHaveAttribute(
      'src',
      './assets/imgs/empty.png',
    );
    await expect(drawer.getByText('سبد خرید شما خالی است')).toBeVisible();
    // A count of 0 asks for the button to be absent from the DOM, which is stricter than being
    // hidden.
    await expect(payButton(page)).toHaveCount(0);
    await expect(drawer.getByText('جمع فاکتور :')).toHaveCount(0);
  });

  test('rows in basket order with name, weight, unit price and total; footer below them', async ({
    page,
    openApp,
  }) => {
    // The second entry has its id and price as text, the way a stored basket may hold them; the
    // sums must come out as numbers all the same.
    await openApp({
      device: {
        introShown: 'true',
        basket: [
          entry(9, 12500, 2, { name: 'برنج', weight: 1500 }),
          entry('3', '800', 1, { name: 'شیر', down_price: 800 }),
        ],
      },
    });
    await openBasketDrawer(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('برنج');
    const rice = row(page, 'برنج');
    await expect(rice).toContainText('۱,۵۰۰');
    await expect(rice).toContainText('قیمت واحد : ۱۲,۵۰۰ تومان');
    await expect(rice).toContainText('قیمت کل : ۲۵,۰۰۰ تومان');
    await expect(rice.getByRole('button', { name: 'یکی بیشتر از برنج' })).toBeVisible();
    await expect(rice.getByRole('button', { name: 'یکی کمتر از برنج' })).toBeVisible();
    await expect(row(page, 'شیر')).toContainText('قیمت واحد : ۸۰۰ تومان');
    // a picture the server does not have gives way to the default picture
    await expect(rice.locator('img')).toHaveAttribute('src', './assets/imgs/default.png');
    // The count adds units, not rows: 2 + 1 = 3. The sum is 2 × 12,500 + 1 × 800 = 25,800; joining
    // the text price instead of adding it would give a different figure.
    await expect(footerLine(page, 'تعداد')).toContainText('۳');
    await expect(footerLine(page, 'جمع فاکتور :')).toContainText('۲۵,۸۰۰ تومان');
    // the footer stays below the rows, at the bottom of the drawer
    const footer = await basketDrawer(page).locator('.sums').boundingBox();
    const lastRow = await rows(page).last().boundingBox();
    // boundingBox returns null for an element that is not visible; the expression is then null and
    // not true, so the check fails instead of throwing.
    expect(footer && lastRow && footer.y >= lastRow.y + lastRow.height).toBe(true);
    // A precision of -1 allows a difference of less than 5 pixels from 844, which leaves room for
    // rounding in the layout.
    expect(footer && footer.y + footer.height).toBeCloseTo(844, -1);
  });

  // The first case gives 2 × 150 + 200 = 500, under 1,000, so 150 is added and 650 is due. The
  // second gives 2 × 500 = 1,000, which already counts as reached, and has its settings as text.
  // In the third, mode 1 drops the fee although 100 is far below the threshold.
  for (const { label, settings, basket, count, sum, fee, total } of [
    {
      label: 'below the threshold the fee is charged',
      settings: { post_state: 0, post_max_buy: 1000, post_pay: 150 },
      basket: [entry(1, 150, 2), entry(2, 200, 1)],
      count: '۳',
      sum: '۵۰۰ تومان',
      fee: '۱۵۰ تومان',
      total: '۶۵۰ تومان',
    },
    {
      label: 'a sum of exactly the threshold travels free',
      settings: { post_state: '0', post_max_buy: '1000', post_pay: '150' },
      basket: [entry(1, 500, 2)],
      count: '۲',
      sum: '۱,۰۰۰ تومان',
      fee: 'رایگان',
      total: '۱,۰۰۰ تومان',
    },
    {
      label: 'delivery mode 1 is free whatever the sum',
      settings: { post_state: 1, post_max_buy: 1000, post_pay: 150 },
      basket: [entry(1, 100, 1)],
      count: '۱',
      sum: '۱۰۰ تومان',
      fee: 'رایگان',
      total: '۱۰۰ تومان',
    },
  ]) {
    test(`sums: ${label}`, async ({ page, openApp, store }) => {
      await store.setPostPay(settings);
      await openApp({ device: { introShown: 'true', basket } });
      // the settings arrive during start-up; the drawer takes them each time it opens
      await expect.poll(async () => (await store.requests('seting.php')).length).toBe(1);
      await openBasketDrawer(page);
      await expect(footerLine(page, 'تعداد')).toContainText(count);
      await expect(footerLine(page, 'جمع فاکتور :')).toContainText(sum);
      await expect(footerLine(page, 'هزینه تحویل :')).toContainText(fee);
      await expect(footerLine(page, 'تایید نهایی و پرداخت')).toContainText(total);
      if (fee === 'رایگان') {
        // in the theme's green
        const green = await page.evaluate(() => {
          // A throwaway element lets the browser turn the theme variable into the computed colour
          // form that toHaveCSS compares with. It must be attached to the document, or the
          // variable has nothing to inherit from.
          const probe = document.createElement('span');
          probe.style.color = 'var(--ion-color-success)';
          document.body.append(probe);
          const colour = getComputedStyle(probe).color;
          probe.remove();
          return colour;
        });
        await expect(basketDrawer(page).getByText('رایگان')).toHaveCSS('color', green);
      }
    });
  }

  test('+ on a row adds one unit: the row, the footer, the badge and the device follow', async ({
    page,
    openApp,
    deviceValue,
    store,
  }) => {
    const errors = watchErrors(page);
    // Before the tap the sum is 300 + 2 × 200 = 700. One more unit makes it 2 × 300 + 400 = 1,000,
    // still under 5,000, so the fee of 150 stays and the total is 1,150.
    await store.setPostPay({ post_state: 0, post_max_buy: 5000, post_pay: 150 });
    await openApp({ device: { introShown: 'true', basket: [entry(1, 300, 1), entry(2, 200, 2)] } });
    await openBasketDrawer(page);
    const first = row(page, 'کالای 1');
    await first.getByRole('button', { name: 'یکی بیشتر از کالای 1' }).click();
    await expect(first.locator('.count')).toHaveText('۲');
    await expect(first).toContainText('قیمت کل : ۶۰۰ تومان');
    // The other row must keep its count, which shows that the tap reached one entry and not the
    // whole list.
    await expect(row(page, 'کالای 2').locator('.count')).toHaveText('۲');
    await expect(footerLine(page, 'تعداد')).toContainText('۴');
    await expect(footerLine(page, 'جمع فاکتور :')).toContainText('۱,۰۰۰ تومان');
    await expect(footerLine(page, 'هزینه تحویل :')).toContainText('۱۵۰ تومان');
    await expect(footerLine(page, 'تایید نهایی و پرداخت')).toContainText('۱,۱۵۰ تومان');
    // The badge sits in the page header outside the drawer, so it proves that the change reached
    // the rest of the app.
    await expect(activePage(page).locator('page-header ion-badge')).toHaveText('۴');
    // Polled because the write to the device may finish after the screen has changed. The tapped
    // entry keeps its unit price while count and totalPrice rise; the other entry has to come back
    // exactly as it was seeded.
    await expect
      .poll(() => deviceValue('basket'))
      .toEqual([{ ...entry(1, 300, 1), count: 2, totalPrice: 600 }, entry(2, 200, 2)]);
    expect(errors).toEqual([]);
  });

  test('− takes one unit, and the last unit of a product takes its row', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    // The sum starts at 2 × 300 + 200 = 800, falls to 500 with the first tap and to 300 when the
    // second product goes.
    await openApp({ device: { introShown: 'true', basket: [entry(1, 300, 2), entry(2, 200, 1)] } });
    await openBasketDrawer(page);
    await row(page, 'کالای 1').getByRole('button', { name: 'یکی کمتر' }).click();
    await expect(row(page, 'کالای 1').locator('.count')).toHaveText('۱');
    await expect(footerLine(page, 'جمع فاکتور :')).toContainText('۵۰۰ تومان');
    await row(page, 'کالای 2').getByRole('button', { name: 'یکی کمتر' }).click();
    // A product at zero units leaves the list; it does not stay behind as a row showing 0.
    await expect(rows(page)).toHaveCount(1);
    await expect(footerLine(page, 'تعداد')).toContainText('۱');
    await expect(footerLine(page, 'جمع فاکتور :')).toContainText('۳۰۰ تومان');
    await expect
      .poll(() => deviceValue('basket'))
      .toEqual([{ ...entry(1, 300, 1), totalPrice: 300 }]);
  });

  test('− on the only unit shows the empty state, and the basket is stored empty', async ({
    page,
    openApp,
    deviceValue,
  }) => {
    await openApp({ device: { introShown: 'true', basket: [entry(5, 450, 1)] } });
    await openBasketDrawer(page);
    await row(page, 'کالای 5').getByRole('button', { name: 'یکی کمتر از کالای 5' }).click();
    await expect(basketDrawer(page).getByText('سبد خرید شما خالی است')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(payButton(page)).toHaveCount(0);
    // With nothing in the basket the badge disappears altogether and does not show a zero.
    await expect(activePage(page).locator('page-header ion-badge')).toHaveCount(0);
    // The key stays on the device with an empty list as its value, so the old entry cannot return
    // at the next start.
    await expect.poll(() => deviceValue('basket')).toEqual([]);
  });

  test('damaged stored fields count as 0: no NaN, the drawer still works', async ({
    page,
    openApp,
  }) => {
    const errors = watchErrors(page);
    // The first entry has text that is no number as its price and its total. It adds 0, so the sum
    // is that of the second entry, 2 × 100 = 200.
    await openApp({
      device: {
        introShown: 'true',
        basket: [{ ...entry(1, 'abc', 1), totalPrice: 'abc' }, entry(2, 100, 2)],
      },
    });
    await openBasketDrawer(page);
    // The damaged entry still gets its row, so the customer can see it.
    await expect(rows(page)).toHaveCount(2);
    await expect(footerLine(page, 'جمع فاکتور :')).toContainText('۲۰۰ تومان');
    await expect(basketDrawer(page)).not.toContainText('NaN');
    expect(errors).toEqual([]);
  });
});

test.describe('the pay button', () => {
  const basket = [entry(1, 300, 1)];

  test('with nobody stored it opens the login page, which goes on to the checkout', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: { introShown: 'true', basket } });
    await openBasketDrawer(page);
    await payButton(page).click();
    // stack lists the pages from the root upwards, so this reads as the login page lying above
    // home.
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-login']);
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    const login = onTop(page, 'page-login');
    await fill(login, { 'شماره موبایل': '09120000000', رمزعبور: 'demo1234' });
    await login.getByRole('button', { name: 'ورود', exact: true }).click();
    // The checkout takes the place of the login page. Were it pushed above, the list would have
    // three entries and going back would lead to the login form again.
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-pay']);
  });

  test('with a stored user it closes the drawer and opens the checkout', async ({
    page,
    openApp,
  }) => {
    // A stored user record is enough to count as logged in; this test makes no login request of
    // its own.
    await openApp({
      device: { introShown: 'true', basket, user: { id: 1, mobile: '09120000000' } },
    });
    await openBasketDrawer(page);
    await payButton(page).click();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-pay']);
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
  });

  test('tapped while the drawer is still sliding in, it still closes the drawer', async ({
    page,
    openApp,
  }) => {
    await openApp({
      device: { introShown: 'true', basket, user: { id: 1, mobile: '09120000000' } },
    });
    // The script below looks up its elements once and does not wait for them, so the app has to be
    // on screen before it runs.
    await expect(activePage(page).getByRole('button', { name: 'سبد خرید' })).toBeVisible();
    // The tap happens inside the page because Playwright's own click waits until its target stops
    // moving, and by then the slide would be over.
    const tappedWhileSliding = await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu[menu-id="leftMenu"]') as HTMLElement & {
        open(): Promise<boolean>;
        isAnimating: boolean;
      };
      // Not awaited: the promise settles when the drawer is fully open, which is too late for this
      // test.
      void menu.open();
      // One frame gives the slide time to begin, so that isAnimating can be read as true.
      await new Promise((frame) => requestAnimationFrame(frame));
      const pay = Array.from(menu.querySelectorAll<HTMLElement>('ion-button')).find((b) =>
        b.textContent?.includes('تایید نهایی و پرداخت'),
      );
      const sliding = menu.isAnimating;
      pay?.click();
      // Reports whether the tap really fell within the slide and found its button. Without this
      // the test could pass on a drawer that was already open.
      return sliding && pay !== undefined;
    });
    expect(tappedWhileSliding).toBe(true);
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-pay']);
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    // The open state and the visible drawer could disagree after an interrupted slide, so both are
    // checked.
    await expect(basketDrawer(page)).toBeHidden();
  });

  test('on the checkout itself it only closes the drawer', async ({ page, openApp }) => {
    await openApp({
      device: { introShown: 'true', basket, user: { id: 1, mobile: '09120000000' } },
    });
    await openBasketDrawer(page);
    await payButton(page).click();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-pay']);
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    // The drawer is opened a second time, now with the checkout on top, which is the situation
    // under test.
    await openBasketDrawer(page, 'menu');
    await payButton(page).click();
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    // A second checkout would be pushed with some delay; the pause lets it appear before the stack
    // is compared.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['page-home', 'page-pay']);
  });
});
