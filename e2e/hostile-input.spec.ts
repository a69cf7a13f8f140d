/*
 * Gives the app broken replies from the store, and damaged texts in its device store, and checks
 * that each screen copes. A table says for each screen where to open the app, which calls to spoil
 * and which taps lead to them; the first suite runs every row with every variant, the second opens
 * the app once per damaged text. `HostileProbe` opens the app, puts the variants on the calls,
 * waits for these and checks the page and the basket. Steps that need ordinary replies must run
 * before the variant is set. On most checkout rows the store's own order history decides whether
 * the basket may be gone.
 */
import { Page } from '@playwright/test';
import { fill, input, onTop } from './support/account-forms';
import { activePage, expect, test } from './support/fixtures';
import { checkoutPage, currentStep, goToPayment, history } from './support/checkout';
import { Call, HostileProbe, hostileVariants } from './support/hostile';
import { HostileVariant, StoreServer } from './support/store';
import { scaled } from './support/time-factor.mjs';

/**
 * One row of the table. The variant is set between `prepare` and `act`: the first sees ordinary
 * replies, the second the broken ones. Without `prepare` the variant is set before the app even
 * opens, so calls made while opening are hit too.
 */
interface Screen {
  /**
   * Goes into the test titles, so it must be unique. The name of the payment verification row is
   * also compared in the suite below; renaming it only here would silently switch that check off.
   */
  name: string;
  /** The pages that may be on top once the calls are answered (a login may go on home). */
  tag: string | string[];
  /** The page segment the app is opened at ("" for home), and what is stored on the device. */
  segment?: string;
  /**
   * Puts the demo user on the device before the app opens.
   */
  loggedIn?: boolean;
  /** The screen shows the server's HTML as given (the About text). */
  serverHtml?: boolean;
  /** The calls the screen makes, each answered with the variant. */
  calls: readonly Call[];
  /** Earlier steps, answered as usual, before the variant is put on the calls. */
  prepare?: (page: Page, store: StoreServer) => Promise<void>;
  /** Brings the screen to the calls (after opening). */
  act?: (page: Page, store: StoreServer) => Promise<void>;
  /** A checkout screen: the basket may go only with an order the store holds. */
  checkout?: 'at the door' | 'online';
}

/** A changed version in the settings reply prompts for an update; the shopper says no. */
async function dismissUpdatePrompt(page: Page): Promise<void> {
  // A fixed pause, because the prompt may never come and its absence gives nothing to wait for.
  // `isVisible` answers at once, so without the pause a late prompt would be missed and would
  // cover the next taps.
  await page.waitForTimeout(1500);
  const no = page.locator('ion-alert').getByRole('button', { name: 'خیر' });
  if (await no.isVisible()) await no.click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * `exact` matters: names otherwise match as substrings, and ثبت is also part of تکمیل ثبت نام.
 */
const mobileForm = async (page: Page, tag: string, label: string, button: string) => {
  await input(onTop(page, tag), label).fill('09351234567');
  await onTop(page, tag).getByRole('button', { name: button, exact: true }).click();
};

/** Registration steps before the one under test, answered as usual. */
async function proveNumber(page: Page, store: StoreServer, withCode: boolean): Promise<void> {
  // Ends at one of two places: at the form for the code when `withCode` is false, or at the form
  // for the personal details when it is true.
  await mobileForm(page, 'page-register', 'شماره موبایل', 'ثبت');
  await expect(
    onTop(page, 'page-register').getByText('کد دریافتی از پیامک را وارد کنید'),
  ).toBeVisible();
  if (!withCode) return;
  // The message may be recorded after the form has appeared, so the list is polled until it has an
  // entry; the last one is then the code to type.
  await expect.poll(async () => (await store.sms()).length).toBeGreaterThan(0);
  const sms = await store.sms();
  await fill(onTop(page, 'page-register'), { 'کد دریافتی': sms[sms.length - 1].code ?? '' });
  await onTop(page, 'page-register').getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(
    onTop(page, 'page-register').getByRole('button', { name: 'تکمیل ثبت نام' }),
  ).toBeVisible();
}

/** From the home page through the basket drawer's pay button to the checkout's first step. */
async function toCheckout(page: Page): Promise<void> {
  // An open prompt would lie over the page and block the basket button.
  await dismissUpdatePrompt(page);
  await activePage(page).getByRole('button', { name: 'سبد خرید' }).click();
  await page
    .locator('ion-menu[menu-id="leftMenu"]')
    .getByRole('button', { name: 'تایید نهایی و پرداخت' })
    .click();
  await expect(checkoutPage(page)).toBeVisible();
  await expect(currentStep(page).getByText('آدرس تحویل :')).toBeVisible();
}

/** On to the payment step, choosing payment at the door. */
async function toPaymentAtTheDoor(page: Page): Promise<void> {
  await toCheckout(page);
  await goToPayment(page);
  await currentStep(page).getByText('پرداخت در درب منزل (کارت خوان)').click();
  await expect(currentStep(page).getByRole('button', { name: 'ثبت نهایی' })).toBeVisible();
}

/**
 * Taps no payment method: it relies on online payment being the one already chosen when the step
 * opens.
 */
async function toPaymentOnline(page: Page): Promise<void> {
  await toCheckout(page);
  await goToPayment(page);
  await expect(currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' })).toBeVisible();
}

/**
 * Does not wait for an outcome, since that differs with the variant; the suite waits for the calls
 * afterwards.
 */
const submitAtTheDoor = (page: Page) =>
  currentStep(page).getByRole('button', { name: 'ثبت نهایی' }).click();

/** Taps the online payment button; the payment window it opens, if any, is closed. */
async function submitOnline(page: Page): Promise<void> {
  // The wait starts before the tap, or a window opened during the tap would be missed. With a
  // broken order or token reply there may be no window at all, so running out of time gives null
  // instead of a failure.
  const opens = page.waitForEvent('popup', { timeout: scaled(5000) }).catch(() => null);
  await currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
  const popup = await opens;
  // Time for the page to deal with the reply and perhaps close the window itself, which is why
  // `isClosed` is asked before closing it.
  await page.waitForTimeout(1500);
  if (popup && !popup.isClosed()) await popup.close();
}

/** Taps the online payment button and pays on the gateway's page. */
async function payOnline(page: Page): Promise<void> {
  // Unlike in `submitOnline`, the window must come here: order and token are answered as usual,
  // and only the verification after the payment is broken.
  const opens = page.waitForEvent('popup');
  await currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
  const gateway = await opens;
  await gateway.getByRole('button', { name: 'پرداخت' }).click();
  // The test never closes the window itself; it must go away as a result of the payment.
  await expect.poll(() => gateway.isClosed()).toBe(true);
}

/** Long press on the newest address, then "remove" and "yes". */
async function removeAddress(page: Page): Promise<void> {
  // Only rows with a radio button are addresses, so other items in the step are filtered out
  // before the last is taken. The delay holds the button down for 900 ms, which makes the click a
  // long press.
  await toCheckout(page);
  await currentStep(page)
    .locator('ion-item')
    .filter({ has: page.locator('ion-radio') })
    .last()
    .click({ delay: 900 });
  await page.locator('ion-action-sheet').getByRole('button', { name: 'حذف آدرس' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'بله' }).click();
}

/**
 * Stops short of saving. The save button is tapped in the row's `act`, once the variant is on the
 * call.
 */
async function typeNewAddress(page: Page): Promise<void> {
  await toCheckout(page);
  await currentStep(page).getByRole('button', { name: 'افزودن آدرس جدید' }).click();
  const field = onTop(page, 'page-new-address').locator('ion-textarea textarea');
  await expect(field).toBeFocused();
  await field.fill('ارومیه، خیابان سوم');
}

/**
 * Replies to the verification that are no record (a text, not JSON): the payment counts as
 * not made. A record, even of nulls, with a state other than "notpay" counts as paid.
 */
const noRecord: HostileVariant[] = ['empty', 'notjson', 'error'];

/**
 * Rows without `segment` start at home and reach their page through `prepare` or `act`. Where a
 * reply can legitimately lead on to another page, `tag` lists both.
 */
const screens: Screen[] = [
  {
    name: 'home and main menu',
    tag: 'page-home',
    calls: [
      ['category.php', 'getAll'],
      ['seting.php', 'getpostpay'],
    ],
    act: async (page) => {
      await dismissUpdatePrompt(page);
      await activePage(page).locator('ion-menu-button').first().click();
      await expect(page.locator('ion-menu[menu-id="rightMenu"]')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'basket drawer',
    tag: 'page-home',
    calls: [['seting.php', 'getpostpay']],
    act: async (page) => {
      await dismissUpdatePrompt(page);
      await activePage(page).getByRole('button', { name: 'سبد خرید' }).click();
    },
  },
  {
    name: 'products',
    tag: 'page-products',
    segment: 'products?id=4&title=تنقلات',
    calls: [
      ['category.php', 'getChild'],
      ['product.php', 'getonecatogory'],
    ],
  },
  {
    name: 'subcategories',
    tag: 'page-products',
    segment: 'products?id=5&title=نوشیدنی',
    calls: [
      ['category.php', 'getChild'],
      ['product.php', 'getonecatogory'],
    ],
  },
  {
    name: 'product info',
    tag: 'page-product-info',
    segment: 'product-info?id=1&title=سیب',
    calls: [['product.php', 'getproduct']],
  },
  {
    name: 'search',
    tag: 'page-search',
    segment: 'search',
    calls: [['product.php', 'search']],
    // There is no button to tap: typing alone must set off the search call.
    act: async (page) => {
      await activePage(page).locator('ion-searchbar input').fill('سیب');
    },
  },
  {
    name: 'about',
    tag: 'page-about',
    segment: 'about',
    serverHtml: true,
    calls: [['seting.php', 'about']],
  },
  {
    name: 'contact',
    tag: 'page-contact',
    segment: 'contact',
    calls: [['contact.php', 'contact']],
    act: async (page) => {
      const form = onTop(page, 'page-contact');
      await fill(form, { نام: 'سارا', ایمیل: 'sara@mail.example', موضوع: 'ارسال', متن: 'سلام' });
      await form.getByRole('button', { name: 'ارسال' }).click();
    },
  },
  {
    name: 'login',
    tag: ['page-login', 'page-home'],
    segment: 'login',
    calls: [['UserRegister.php', 'login']],
    // The same demo account as in `demoUser`, so the details are valid and only the reply is
    // broken.
    act: async (page) => {
      await fill(onTop(page, 'page-login'), { 'شماره موبایل': '09120000000', رمزعبور: 'demo1234' });
      await onTop(page, 'page-login').getByRole('button', { name: 'ورود', exact: true }).click();
    },
  },
  {
    name: 'password reset',
    tag: 'page-forgot-password',
    segment: 'forgot-password',
    calls: [['UserRegister.php', 'reset_password']],
    act: (page) => mobileForm(page, 'page-forgot-password', 'شماره موبایل', 'ارسال'),
  },
  {
    name: 'registration: number',
    tag: 'page-register',
    segment: 'register',
    calls: [['UserRegister.php', 'CheckMobile']],
    act: (page) => mobileForm(page, 'page-register', 'شماره موبایل', 'ثبت'),
  },
  {
    name: 'registration: code and resend',
    tag: 'page-register',
    segment: 'register',
    calls: [
      ['UserRegister.php', 'check_resive_code'],
      ['UserRegister.php', 'send_code_again'],
    ],
    // Stops before the code is entered, so that both the resend and the code check meet the
    // variant.
    prepare: (page, store) => proveNumber(page, store, false),
    // Both calls of the row have to be made, so the code is asked for again before one is sent.
    // The digits need not match a message, as the reply is the variant in any case.
    act: async (page) => {
      const form = onTop(page, 'page-register');
      await form.getByRole('button', { name: 'ارسال دوباره کد فعال سازی' }).click();
      await fill(form, { 'کد دریافتی': '12345' });
      await form.getByRole('button', { name: 'ثبت', exact: true }).click();
    },
  },
  {
    name: 'registration: details',
    tag: ['page-register', 'page-home'],
    segment: 'register',
    calls: [['UserRegister.php', 'inserUser']],
    prepare: (page, store) => proveNumber(page, store, true),
    act: async (page) => {
      const form = onTop(page, 'page-register');
      await fill(form, {
        نام: 'مینا',
        'نام خانوادگی': 'رضایی',
        'رمز عبور': 'secret12',
        'تکرار رمز عبور': 'secret12',
        آدرس: 'ارومیه',
      });
      await form.getByRole('button', { name: 'تکمیل ثبت نام' }).click();
    },
  },
  {
    name: 'profile',
    tag: 'page-profile',
    segment: 'profile',
    loggedIn: true,
    calls: [['UserRegister.php', 'editinfo']],
    // Waits until the form shows the user's name; an earlier tap could send fields not yet filled.
    act: async (page) => {
      await expect(input(onTop(page, 'page-profile'), 'نام')).toHaveValue('سارا');
      await onTop(page, 'page-profile')
        .getByRole('button', { name: 'بروز رسانی', exact: true })
        .click();
    },
  },
  {
    name: 'order history',
    tag: 'page-history',
    segment: 'history',
    loggedIn: true,
    calls: [['Profile.php', 'getUserHistory']],
  },
  {
    name: 'order detail',
    tag: 'page-history-content',
    segment: 'history-content?id=1402101',
    loggedIn: true,
    calls: [['Profile.php', 'getUserHistoryOne']],
  },
  {
    name: 'checkout: delivery settings',
    tag: 'page-pay',
    loggedIn: true,
    checkout: 'at the door',
    calls: [['seting.php', 'getpostpay']],
    // The whole way through the checkout runs under the broken settings, as the row has no
    // `prepare`. The order call itself is answered as usual, so an order may well be placed.
    act: async (page) => {
      await toPaymentAtTheDoor(page);
      await submitAtTheDoor(page);
    },
  },
  {
    name: 'checkout: order at the door',
    tag: 'page-pay',
    loggedIn: true,
    checkout: 'at the door',
    calls: [['order.php', 'order']],
    prepare: toPaymentAtTheDoor,
    act: submitAtTheDoor,
  },
  {
    name: 'checkout: order paid online',
    tag: 'page-pay',
    loggedIn: true,
    checkout: 'online',
    calls: [['order.php', 'order']],
    prepare: toPaymentOnline,
    act: submitOnline,
  },
  {
    name: 'checkout: bank token',
    tag: 'page-pay',
    loggedIn: true,
    checkout: 'online',
    calls: [['bank.php']],
    prepare: toPaymentOnline,
    act: submitOnline,
  },
  {
    name: 'checkout: payment verification',
    tag: 'page-pay',
    loggedIn: true,
    checkout: 'online',
    calls: [['bank.php', 'verify']],
    prepare: toPaymentOnline,
    act: payOnline,
  },
  {
    name: 'checkout: address removal',
    tag: 'page-pay',
    loggedIn: true,
    calls: [['UserRegister.php', 'editAddress']],
    act: removeAddress,
  },
  {
    name: 'new address',
    tag: ['page-new-address', 'page-pay'],
    loggedIn: true,
    calls: [['UserRegister.php', 'editAddress']],
    prepare: typeNewAddress,
    act: (page) =>
      onTop(page, 'page-new-address').getByRole('button', { name: 'ذخیره آدرس' }).click(),
  },
];

/**
 * Logs in directly at the store, outside the page, and gives the user as JSON text ready for the
 * device. The suite calls it before setting a variant, so the login gets its ordinary reply. The
 * reply is a list whose first entry is the user; the password is blanked before storing.
 */
async function demoUser(store: StoreServer): Promise<string> {
  const reply = await fetch(store.url + 'api/v1/UserRegister.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', username: '09120000000', password: 'demo1234' }),
  });
  const [user] = (await reply.json()) as Record<string, unknown>[];
  return JSON.stringify({ ...user, password: '' });
}

test.describe('hostile replies from the store server', () => {
  // a reply of 10 000 records or 100 KB texts takes the page a while to draw
  test.describe.configure({ timeout: scaled(60_000) });
  for (const screen of screens) {
    for (const variant of hostileVariants) {
      test(`${screen.name}: ${variant}`, async ({ page, store }, testInfo) => {
        const probe = new HostileProbe(page, store);
        const device: Record<string, string> = screen.loggedIn
          ? { user: await demoUser(store) }
          : {};
        // Taken before anything is tapped, so that orders already in the history can be told from
        // those this test places.
        const ordersBefore = screen.checkout ? (await history(store, '1')).length : 0;
        // Marks where counting starts. It is taken again after `prepare`, so that requests made by
        // the earlier steps are not mistaken for the calls under test.
        let since = await probe.requestCount();
        if (screen.prepare) {
          await probe.open(screen.segment, device);
          await screen.prepare(page, store);
          since = await probe.requestCount();
          await probe.hostile(screen.calls, variant);
        } else {
          // Set before opening, because screens such as the product list make their calls as they
          // open and have no `act`.
          await probe.hostile(screen.calls, variant);
          await probe.open(screen.segment, device);
        }
        probe.begin(`${screen.name}: ${variant}`, screen.calls.length);
        await screen.act?.(page, store);
        await probe.settle(screen.calls, since);
        await probe.checkScreen(screen.tag, screen.serverHtml);
        if (screen.checkout) {
          // the basket is emptied only with an order the store registered (and, online, paid)
          const closing = await currentStep(page).getByText('سفارش شما با موفقیت').count();
          const all = await history(store, '1'); // newest first
          // With the newest first, the new orders are at the front: 3 before and 4 now gives
          // `slice(0, 1)`, the one just placed. With none added it is `slice(0, 0)`, an empty
          // list, and `placed` is false.
          const orders = all.slice(0, all.length - ordersBefore);
          // At the door any new order will do. Online it also needs a bank code, and an empty one
          // does not count.
          const placed = orders.some((o) => screen.checkout === 'at the door' || o['bank_code']);
          const kept =
            screen.name === 'checkout: payment verification' && noRecord.includes(variant);
          // The text describes the failure: the test breaks when the success step is shown
          // although the verification reply was no record.
          expect(kept && closing > 0, 'a verification reply that is no record counts as paid').toBe(
            false,
          );
          // Both are required. A success step without an order at the store passes false, and so
          // does an order whose success step never appeared.
          await probe.checkBasketAfterReload(closing > 0 && placed);
        } else {
          await probe.checkBasketAfterReload();
        }
        probe.report(testInfo);
      });
    }
  }
});

/** Raw texts under the device store's keys, as another program or a damaged disk may leave them. */
const damagedValues: [key: 'basket' | 'user' | 'introShown', raw: string][] = [
  ['basket', 'not json ['],
  ['basket', '{"id":1}'],
  ['basket', '42'],
  [
    'basket',
    JSON.stringify([null, 7, 'x', [], { id: 3, count: 'abc', totalPrice: {}, price: 'بی رقم' }]),
  ],
  [
    'basket',
    JSON.stringify([
      {
        id: 4,
        name: { x: 1 },
        count: null,
        totalPrice: null,
        price: null,
        down_price: null,
        pic1: 5,
      },
    ]),
  ],
  ['user', 'not json {'],
  ['user', '"09120000000"'],
  ['user', '[]'],
  ['user', JSON.stringify({ id: { x: 1 }, name: 12, family: null, address: 'not json [' })],
  ['introShown', 'true'],
  ['introShown', '{}'],
  ['introShown', '123'],
  ['introShown', '"maybe"'],
];

test.describe('damaged values in the device store at start', () => {
  for (const [key, raw] of damagedValues) {
    // Playwright rejects duplicate titles in a file, so values under the same key must differ
    // within their first 60 characters.
    test(`${key} holding ${raw.slice(0, 60)}`, async ({ page, store }, testInfo) => {
      const probe = new HostileProbe(page, store);
      probe.begin(`${key} = ${raw}`);
      const device = key === 'basket' ? { basket: raw } : { [key]: raw };
      await probe.open('', key === 'introShown' ? { ...device } : device);
      // Either the intro or the home page may end up on top, so the test pauses for the start to
      // finish instead of waiting for one of them.
      await page.waitForTimeout(1000);
      // `tagName` is upper case for HTML elements, hence the comparison with PAGE-HOME below,
      // while `checkScreen` takes the names in lower case.
      const top = await activePage(page).evaluate((p) => p.tagName);
      await probe.checkScreen(['page-home', 'page-intro']);
      // The drawer is opened from the home page only; a start that ends at the intro skips this
      // part.
      if (top === 'PAGE-HOME') {
        await activePage(page).getByRole('button', { name: 'سبد خرید' }).click();
        await page.waitForTimeout(800);
        const drawer = await page.locator('ion-menu[menu-id="leftMenu"]').innerText();
        // Traces of broken values reaching the screen: a count of "abc" used in a sum gives NaN,
        // and an object used as a name prints as [object Object].
        expect(drawer).not.toMatch(/NaN|undefined|\[object Object\]/);
      }
      // Left out for the basket key, where the damaged text has itself taken the basket's place.
      if (key !== 'basket') await probe.checkBasketAfterReload();
      probe.report(testInfo);
    });
  }
});
