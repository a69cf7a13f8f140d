/*
 * Checks that Persian lines mixing labels, figures and units come out in the right order, both as
 * text and on screen. Each entry of PLACES joins a way to reach a screen with a function that
 * yields locators and their expected readings, and one test is made from each entry. The test
 * reaches the place, then for each line waits until it is visible, compares what readAloud returns
 * with the expected text and adds whatever misreadFigures reports. Problems are collected rather
 * than thrown, so one run names every line that reads wrongly.
 */
import { Locator, Page } from '@playwright/test';
import { onTop } from './support/account-forms';
import { basketDrawer, footerLine } from './support/basket-drawer';
import { openCategory, productCell } from './support/catalogue';
import { currentStep } from './support/checkout';
import { activePage, expect, test } from './support/fixtures';
import { misreadFigures, readAloud } from './support/reading-order';
import { Reach, SCREEN_STATES } from './support/screen-states';
import { noteUsability } from './support/usability-summary';

/** A place that shows figures in Persian text, with what each of its lines must read. */
interface Place {
  name: string;
  reach: (r: Reach) => Promise<void>;
  /**
   * A function of the page, because locators can only be built once a test has its page. A string
   * must equal the whole reading; a RegExp only has to match it.
   */
  lines: (page: Page) => [Locator, string | RegExp][];
}

/**
 * Looked up while the file loads: a name missing from SCREEN_STATES throws here, before any test
 * is registered.
 */
const reachState = (name: string) => SCREEN_STATES.find((s) => s.name === name)!.reach;

const tile = (page: Page, name: string) => productCell(page, name).locator('product');

const PLACES: Place[] = [
  {
    name: 'basket drawer footer',
    reach: reachState('basket drawer with rows'),
    lines: (page) => [
      [footerLine(page, 'تعداد'), 'تعداد ۳'],
      [footerLine(page, 'جمع فاکتور :'), 'جمع فاکتور : ۲۵,۸۰۰ تومان'],
      [footerLine(page, 'هزینه تحویل :'), 'هزینه تحویل : ۳,۰۰۰ تومان'],
      [basketDrawer(page).locator('.sums .line.pay'), 'تایید نهایی و پرداخت ۲۸,۸۰۰ تومان'],
    ],
  },
  {
    name: 'basket drawer row',
    reach: reachState('basket drawer with rows'),
    lines: (page) => [
      [
        basketDrawer(page).locator('basket-item').filter({ hasText: 'برنج' }),
        'یکی بیشتر از برنج ۲ یکی کمتر از برنج برنج ۱,۵۰۰ قیمت واحد : ۱۲,۵۰۰ تومان قیمت کل : ۲۵,۰۰۰ تومان',
      ],
    ],
  },
  {
    name: 'product tile',
    // The first tap puts the product in the basket and the second raises its count, so the tile
    // shows ۲. Waiting for that figure keeps the lines from being read before the tile has
    // redrawn.
    reach: async ({ page, openApp }) => {
      await openApp();
      await openCategory(page, 'لبنیات');
      await tile(page, 'ماست پرچرب').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
      await tile(page, 'ماست پرچرب').getByRole('button', { name: 'افزایش تعداد' }).click();
      await expect(tile(page, 'ماست پرچرب').locator('.count')).toHaveText('۲');
    },
    lines: (page) => [
      [tile(page, 'ماست پرچرب').locator('.weight'), '۱۵۰۰'],
      [tile(page, 'ماست پرچرب').locator('.old-price'), '۴۸,۰۰۰ تومان'],
      [tile(page, 'ماست پرچرب').locator('.price'), '۴۴,۵۰۰ تومان'],
      [tile(page, 'ماست پرچرب').locator('.bar'), 'افزایش تعداد ۲ کاهش تعداد'],
    ],
  },
  {
    name: 'product info',
    reach: reachState('product info'),
    lines: (page) => [
      // without a discount the page shows the price ungrouped
      [activePage(page).locator('.price'), '۱۳۵۰۰۰ تومان'],
      [activePage(page).locator('.controls'), 'افزایش تعداد ۱ کاهش تعداد'],
    ],
  },
  {
    name: 'checkout fee row',
    reach: reachState('checkout step 2: نحوه ارسال کالا'),
    lines: (page) => [[currentStep(page).locator('.fee'), 'هزینه تحویل : ۳,۰۰۰ تومان']],
  },
  {
    name: 'checkout order code',
    reach: reachState('checkout closing step'),
    // A pattern, because only the shape of the code is fixed here: one or more Persian digits up
    // to the end. A code shown in Latin digits would fail.
    lines: (page) => [[currentStep(page).locator('.code-line'), /^کد سفارش : [۰-۹]+$/]],
  },
  {
    name: 'order card',
    reach: reachState('order history'),
    lines: (page) => {
      // hasText matches part of the text, so a code must not be the beginning of another listed
      // order's code, or two cards would match and the strict locator would fail.
      const card = (code: string) =>
        onTop(page, 'page-history')
          .locator('ion-card')
          .filter({ hasText: `کد سفارش : ${code}` });
      const row = (code: string, label: string) =>
        card(code).locator('p').filter({ hasText: label });
      return [
        [card('۱۴۰۲۱۰۴').locator('h2'), 'کد سفارش : ۱۴۰۲۱۰۴'],
        // the server's date and time, shown as sent: the date first, on the right
        [card('۱۴۰۲۱۰۴').locator('.date'), '1403/03/10 20:15'],
        [row('۱۴۰۲۱۰۴', 'مجموع فاکتور'), 'مجموع فاکتور : ۲۵۶,۰۰۰ تومان'],
        [row('۱۴۰۲۱۰۴', 'هزینه ارسال'), 'هزینه ارسال : ۰ تومان'],
        [row('۱۴۰۲۱۰۱', 'رسید بانک'), 'رسید بانک : ۷۳۵۹۰۲۴۱۸'],
      ];
    },
  },
  {
    name: 'order detail row',
    reach: reachState('order detail'),
    lines: (page) => [
      [
        onTop(page, 'page-history-content')
          .locator('basket-item')
          .filter({ hasText: 'ماست پرچرب' }),
        '۲ ماست پرچرب ۱,۵۰۰ قیمت واحد : ۴۴,۵۰۰ تومان قیمت کل : ۸۹,۰۰۰ تومان',
      ],
    ],
  },
];

test.describe('names read in order', () => {
  for (const place of PLACES) {
    test(`${place.name}: labels, figures and units read and show in order`, async ({
      page,
      context,
      store,
      openApp,
    }) => {
      await place.reach({ page, context, store, openApp });
      const problems: string[] = [];
      for (const [line, expected] of place.lines(page)) {
        await expect(line).toBeVisible();
        const read = await readAloud(line);
        // With a string the comparison is exact, so "تومان ۳,۰۰۰" in place of "۳,۰۰۰ تومان" is a
        // problem even though the same words are there.
        if (typeof expected === 'string' ? read !== expected : !expected.test(read)) {
          problems.push(`reads "${read}", not "${expected}"`);
        }
        for (const misread of await misreadFigures(line)) problems.push(`${read}: ${misread}`);
      }
      // Noted before the assertion, since a failing expect ends the test and the count would not
      // reach the summary.
      noteUsability(test.info(), 'names read in order', 1, problems.length);
      expect(problems).toEqual([]);
    });
  }
});
