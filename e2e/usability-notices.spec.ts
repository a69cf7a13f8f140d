/*
 * Checks that the short notices the app shows are announced by a screen reader, with the urgency
 * their kind calls for. Each entry of TRIGGERS names a screen state, the notice's text and kind,
 * and optionally a set-up step and the tap that brings it. The test starts recording, runs the
 * set-up, reaches the screen and acts, then examines the notice twice: which live region holds it
 * in the accessibility tree, and whether that region was there before the text arrived. Both
 * matter, because a region inserted together with its text is often not read out.
 */
import { Page } from '@playwright/test';
import { fill, notice, onTop } from './support/account-forms';
import { refuseBasketWrites } from './support/basket-drawer';
import { productCells } from './support/catalogue';
import { currentStep } from './support/checkout';
import { expect, test } from './support/fixtures';
import { exposuresOf, recordExposedTexts, regionsReading } from './support/live-regions';
import { Reach, SCREEN_STATES } from './support/screen-states';
import { noteUsability } from './support/usability-summary';

/** A notice the shopper meets: the screen it comes on and the tap that brings it. */
interface Trigger {
  name: string;
  screen: string;
  text: string;
  kind: 'success' | 'error';
  /**
   * Runs before the screen is reached, for conditions that must already hold when the app opens.
   */
  before?: (page: Page) => Promise<void>;
  /**
   * Left out when reaching the screen brings the notice by itself, as with the registration code
   * being sent or the order being placed.
   */
  act?: (r: Reach) => Promise<void>;
}

/** How each kind of notice must be read out: an error interrupts, the rest waits its turn. */
const READ_AS = {
  success: { role: 'status', live: 'polite' },
  error: { role: 'alert', live: 'assertive' },
} as const;

/**
 * The exact name keeps a short label such as "ثبت" from also matching a button whose longer name
 * contains it.
 */
const tap = (page: Page, tag: string, name: string) =>
  onTop(page, tag).getByRole('button', { name, exact: true }).click();

/**
 * Takes the password now and returns the action for later, so the table can hold one refused and
 * one accepted login built from the same steps.
 */
const logIn =
  (password: string) =>
  async ({ page }: Reach) => {
    await fill(onTop(page, 'page-login'), { 'شماره موبایل': '09120000000', رمزعبور: password });
    await tap(page, 'page-login', 'ورود');
  };

const resetFor =
  (mobile: string) =>
  async ({ page }: Reach) => {
    await fill(onTop(page, 'page-forgot-password'), { 'شماره موبایل': mobile });
    await tap(page, 'page-forgot-password', 'ارسال');
  };

const TRIGGERS: Trigger[] = [
  {
    name: 'login refused',
    screen: 'login',
    text: 'نام کاربری یا رمز عبور صحیح نیست',
    kind: 'error',
    act: logIn('wrong-password'),
  },
  {
    name: 'logged in',
    screen: 'login',
    text: 'با موفقیت وارد شدید',
    kind: 'success',
    act: logIn('demo1234'),
  },
  {
    name: 'registration: an invalid number',
    screen: 'registration: mobile number',
    text: 'شماره تلفن نامعتبر است',
    kind: 'error',
    act: async ({ page }) => {
      await fill(onTop(page, 'page-register'), { 'شماره موبایل': '0912' });
      await tap(page, 'page-register', 'ثبت');
    },
  },
  {
    name: 'registration: code sent',
    screen: 'registration: SMS code',
    text: 'کد فعال سازی برایتان ارسال شد',
    kind: 'success',
  },
  {
    name: 'registration: a wrong code',
    screen: 'registration: SMS code',
    text: 'کد صحیح نیست',
    kind: 'error',
    act: async ({ page, store }) => {
      // The code is read from the messages the store has recorded, so that the one typed can be
      // chosen to differ from it.
      const [{ code }] = await store.sms();
      await fill(onTop(page, 'page-register'), { 'کد دریافتی': code === '11111' ? '22' : '11' });
      await tap(page, 'page-register', 'ثبت');
    },
  },
  {
    name: 'password reset: an unknown number',
    screen: 'password reset',
    text: 'شماره موبایل در سیستم وجود ندارد',
    kind: 'error',
    act: resetFor('09121111111'),
  },
  {
    name: 'password reset: SMS sent',
    screen: 'password reset',
    text: 'پیامک ارسال شد',
    kind: 'success',
    act: resetFor('09120000000'),
  },
  {
    name: 'profile saved',
    screen: 'profile',
    text: 'پروفایل بروز رسانی شد',
    kind: 'success',
    act: ({ page }) => tap(page, 'page-profile', 'بروز رسانی'),
  },
  {
    name: 'contact: an incomplete form',
    screen: 'contact',
    text: 'لطفا فرم را کامل پر کنید',
    kind: 'error',
    act: ({ page }) => tap(page, 'page-contact', 'ارسال'),
  },
  {
    name: 'contact: message sent',
    screen: 'contact',
    text: 'پیغام شما ارسال شد',
    kind: 'success',
    act: async ({ page }) => {
      await fill(onTop(page, 'page-contact'), {
        نام: 'سارا',
        ایمیل: 'sara@mail.example',
        موضوع: 'ارسال',
        متن: 'سفارش دیروز هنوز نرسیده است.',
      });
      await tap(page, 'page-contact', 'ارسال');
    },
  },
  {
    name: 'checkout: order placed',
    screen: 'checkout closing step',
    text: 'ثبت شد',
    kind: 'success',
  },
  {
    name: 'checkout: the gateway refuses',
    screen: 'checkout step 5: نحوه پرداخت',
    text: 'خطا در اتصال به درگاه بانک ، لطفا دوباره تلاش کنید',
    kind: 'error',
    act: async ({ page }) => {
      // Set up once the payment step is on screen and before the tap, so the tap's request meets
      // it. The status is 200, so the refusal lies in the body "error" and not in an HTTP failure.
      await page.route('**/api/v1/bank.php', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'error' }),
      );
      await currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
    },
  },
  {
    name: 'basket: the device refuses the write',
    screen: 'products',
    text: 'ذخیره سبد خرید ممکن نشد',
    kind: 'error',
    before: (page) => refuseBasketWrites(page),
    act: ({ page }) =>
      productCells(page).first().getByRole('button', { name: 'افزودن به سبد خرید' }).click(),
  },
];

test.describe('notices announced', () => {
  for (const trigger of TRIGGERS) {
    test(`${trigger.name}: "${trigger.text}" is read out as ${READ_AS[trigger.kind].role}`, async ({
      page,
      context,
      store,
      openApp,
    }) => {
      // Must come before the app is opened: some notices appear while the screen is being reached,
      // and an arrival that was not recorded would count below as a problem.
      await recordExposedTexts(page);
      await trigger.before?.(page);
      const reach: Reach = { page, context, store, openApp };
      // A trigger whose screen matches no state name throws here, so only its own test fails.
      await SCREEN_STATES.find((s) => s.name === trigger.screen)!.reach(reach);
      await trigger.act?.(reach);
      // The same text may be on screen more than once; last() picks one, where a bare locator with
      // two matches would fail in strict mode.
      await expect(notice(page, trigger.text).last()).toBeVisible();

      // the toolkit reveals a notice's text to a screen reader once it has slid in
      const expected = READ_AS[trigger.kind];
      // Polls until the text is found at least once, so the loop below cannot pass merely because
      // it had nothing to go through.
      await expect.poll(() => regionsReading(page, trigger.text)).not.toEqual([]);
      const problems: string[] = [];
      // A null entry is text found outside any live region. Otherwise role and politeness must
      // both fit: an error in a status region that is polite gives "read from a status region
      // (polite)".
      for (const region of await regionsReading(page, trigger.text)) {
        if (region === null) problems.push('in no live region of the accessibility tree');
        else if (region.role !== expected.role || region.live !== expected.live) {
          problems.push(`read from a ${region.role} region (${region.live})`);
        }
      }
      const exposures = await exposuresOf(page, trigger.text);
      // No recorded arrival is itself a problem, otherwise an empty list would skip the check
      // below and look like success.
      if (exposures.length === 0) problems.push('never seen arriving in the page');
      for (const shown of exposures) {
        if (shown.regionCameWithText) problems.push('its live region came with it: not read out');
      }
      noteUsability(test.info(), 'notices announced', 1, problems.length);
      expect(problems).toEqual([]);
    });
  }
});
