/*
 * Drives the app into named screens so that checks can run on a known picture. Each entry of the
 * table opens the app itself with the device data it needs, walks there through the menu, taps and
 * forms as a user would, and ends on a wait for something that shows the screen is ready. Locators
 * for the main actions are built apart from the walk, so they find their buttons only once it has
 * been made. Small helpers chain the shared walks: the checkout, registration and order states
 * start from the same steps and go on from there. A separate wait lets finite animations run out
 * before anything is measured.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { demoUserRecord, fill, notice, onTop, tapMenuRow } from './account-forms';
import { RuleException } from './axe';
import { basketDrawer, basketEntry, openBasketDrawer } from './basket-drawer';
import { listedProducts, openCategory, productCell, productCells } from './catalogue';
import { basketEntry as checkoutEntry, currentStep, nextStep, openCheckout } from './checkout';
import { activePage, AppOptions, expect, openMainMenu } from './fixtures';
import { StoreServer } from './store';

/**
 * What a state may use to get to its screen. Most need only the page and openApp; the store gives
 * the user record and the SMS code, and the context is there for cutting the network.
 */
export interface Reach {
  page: Page;
  context: BrowserContext;
  store: StoreServer;
  /**
   * The options carry the device data the app starts with, such as a basket, favourites or a
   * logged-in user, so it must be called before any other step of a walk.
   */
  openApp: (options?: AppOptions) => Promise<void>;
}

/**
 * One screen to check. The primary locators and the exceptions hold for the screen as it is after
 * reach has resolved, so reach comes first.
 */
export interface ScreenState {
  name: string;
  /** Brings the app to the state and waits until it has settled. */
  reach: (r: Reach) => Promise<void>;
  /** The state's main actions, which a thumb must hit: at least 44 × 44. */
  primary?: (page: Page) => Locator[];
  /**
   * Rule breaches accepted on this screen alone, each with its selector and its reason; a state
   * without the field accepts none here.
   */
  exceptions?: RuleException[];
}

/**
 * Device data for a user already logged in. It is a function because the record has to be asked of
 * the store, and introShown goes with it as in the other device data that skips the intro.
 */
const loggedIn = async (store: StoreServer) => ({
  introShown: 'true',
  user: await demoUserRecord(store),
});

/**
 * Two different products make two rows, the number the drawer state waits for. The name of the
 * first is also part of its plus and minus buttons' names there, so the two must change together.
 */
const basket = [
  basketEntry(9, 12500, 2, { name: 'برنج', weight: 1500 }),
  basketEntry(3, 800, 1, { name: 'شیر' }),
];

/** Waits for the main menu's categories, then opens a row of it. */
async function openFromMenu(page: Page, row: string, tag: string): Promise<Locator> {
  await openMainMenu(page);
  await tapMenuRow(page, row);
  const top = onTop(page, tag);
  await expect(top).toBeVisible();
  // The page can be visible while the menu is still closing over it; waiting for the open menu to
  // be gone keeps later taps and measurements off the menu.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  return top;
}

/**
 * The name must match whole: by default a name matches as a part, and "ثبت" would then also find
 * "ثبت نهایی" and "تکمیل ثبت نام".
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

const openRegister = (page: Page) => openFromMenu(page, 'ثبت نام', 'page-register');

/** The registration's code step, its notice still shown (the notice is checked with it). */
async function registerStepTwo(page: Page) {
  const register = await openRegister(page);
  await fill(register, { 'شماره موبایل': '09351234567' });
  await button(register, 'ثبت').click();
  await expect(register.getByText('کد دریافتی از پیامک را وارد کنید')).toBeVisible();
  // Waiting for the notice also means the code has been reported as sent, which the details state
  // relies on when it reads the store's messages next.
  await expect(notice(page, 'کد فعال سازی برایتان ارسال شد')).toBeVisible();
  return register;
}

/** Each checkout step before the closing one, by a text only it shows. */
const CHECKOUT_STEPS = [
  'آدرس تحویل :',
  'نحوه ارسال کالا',
  'نحوه تحویل :',
  'در صورت ناموجود شدن به دلیل سفارشات بالا',
  'نحوه پرداخت',
];

/**
 * Shared by the states made from CHECKOUT_STEPS; the closing step does not carry it.
 */
const CHECKOUT_LISTS: RuleException = {
  rule: 'aria-required-children',
  selector: 'page-pay .step > ion-list',
  why:
    'ion-list writes role "list" on itself at every render, and the radio group inside it, ' +
    'role "radiogroup", holds the items; neither role can be set from the page',
};

/** The checkout at a step (0 is the address), reached through its "next" buttons. */
async function checkoutAt({ page, openApp }: Reach, step: number) {
  await openCheckout(page, openApp, { basket: [checkoutEntry(1, 'سیب قرمز', 12000, 2)] });
  // Step 0 presses nothing. Step 2 presses twice, waiting for the texts at index 1 and then 2, so
  // that each press lands on a step that has already come up and not on the one leaving.
  for (let i = 1; i <= step; i++) {
    await nextStep(page);
    await expect(currentStep(page).getByText(CHECKOUT_STEPS[i])).toBeVisible();
  }
}

/**
 * Picked by its order code, written in Persian digits as the card shows it, so other orders in the
 * history do not matter.
 */
const orderCard = (page: Page) =>
  onTop(page, 'page-history').locator('ion-card').filter({ hasText: 'کد سفارش : ۱۴۰۲۱۰۴' });

async function openHistory(page: Page, store: StoreServer, openApp: Reach['openApp']) {
  await openApp({ device: await loggedIn(store) });
  await openFromMenu(page, 'خرید های گذشته', 'page-history');
  await expect(orderCard(page)).toBeVisible();
}

/** The screen states the accessibility checks visit, each reached from a fresh app. */
export const SCREEN_STATES: ScreenState[] = [
  {
    name: 'home',
    reach: async ({ page, openApp }) => {
      await openApp();
      // The tiles come in after the page itself, and the count is retried until all ten are there.
      await expect(activePage(page).locator('tile')).toHaveCount(10);
    },
    primary: (page) => [
      activePage(page).getByRole('button', { name: 'منوی اصلی' }),
      activePage(page).getByRole('button', { name: 'سبد خرید' }),
      activePage(page).getByRole('button', { name: 'جستجو' }),
    ],
  },
  {
    name: 'products',
    reach: async ({ page, openApp }) => {
      await openApp();
      await openCategory(page, 'تنقلات');
      // the first page in: at a large text size only the rows near the view are drawn
      await expect(listedProducts(page)).toHaveAttribute('aria-setsize', '12');
      await expect(productCells(page).first()).toBeVisible();
    },
    primary: (page) => [productCells(page).first().getByRole('button').first()],
  },
  {
    name: 'product info',
    reach: async ({ page, openApp }) => {
      // The basket starts with one of product 8, the same cheese that is opened below, so the page
      // shows a product that already has a count.
      await openApp({ device: { introShown: 'true', basket: [basketEntry(8, 10000, 1)] } });
      await openCategory(page, 'لبنیات');
      await productCell(page, 'پنیر لیقوان').locator('img').click();
      await expect(activePage(page).locator('h1')).toHaveText('پنیر لیقوان');
    },
    primary: (page) => [
      activePage(page).getByRole('button', { name: 'افزایش تعداد' }),
      activePage(page).getByRole('button', { name: 'کاهش تعداد' }),
    ],
  },
  {
    name: 'search with results',
    reach: async ({ page, openApp }) => {
      await openApp();
      await activePage(page).getByRole('button', { name: 'جستجو' }).click();
      await activePage(page).locator('ion-searchbar input').fill('پنیر');
      // The search answers some time after the typing, so the count is given up to 4 seconds to
      // become 3.
      await expect(productCells(page)).toHaveCount(3, { timeout: 4000 });
    },
  },
  {
    name: 'search without results',
    reach: async ({ page, openApp }) => {
      await openApp();
      await activePage(page).getByRole('button', { name: 'جستجو' }).click();
      await activePage(page).locator('ion-searchbar input').fill('ناموجودترین');
      await expect(activePage(page).getByText('محصولی یافت نشد')).toBeVisible({ timeout: 4000 });
    },
  },
  {
    name: 'favourites',
    reach: async ({ page, openApp }) => {
      const favourites = [
        { id: 8, name: 'پنیر لیقوان', pic1: '' },
        { id: 7, name: 'ماست پرچرب', pic1: '' },
      ];
      await openApp({ device: { introShown: 'true', favourites } });
      await openFromMenu(page, 'علاقه‌مندی‌ها', 'page-favourites');
      await expect(productCells(page)).toHaveCount(2);
      // The stored favourites hold no price, so a visible price shows that the product's data has
      // been filled in from elsewhere.
      await expect(productCell(page, 'پنیر لیقوان').locator('.price')).toBeVisible();
    },
    primary: (page) => [productCells(page).first().getByRole('button').first()],
  },
  {
    name: 'favourites empty',
    reach: async ({ page, openApp }) => {
      await openApp();
      const favourites = await openFromMenu(page, 'علاقه‌مندی‌ها', 'page-favourites');
      await expect(
        favourites.getByText('هنوز محصولی به علاقه‌مندی‌ها اضافه نشده است'),
      ).toBeVisible();
    },
  },
  {
    name: 'basket drawer with rows',
    reach: async ({ page, openApp }) => {
      await openApp({ device: { introShown: 'true', basket } });
      await openBasketDrawer(page);
      await expect(basketDrawer(page).locator('basket-item')).toHaveCount(2);
    },
    primary: (page) => [
      basketDrawer(page).getByRole('button', { name: 'تایید نهایی و پرداخت' }),
      ...['یکی بیشتر از برنج', 'یکی کمتر از برنج'].map((name) =>
        basketDrawer(page).getByRole('button', { name }),
      ),
    ],
  },
  {
    name: 'basket drawer empty',
    reach: async ({ page, openApp }) => {
      await openApp();
      await openBasketDrawer(page);
      await expect(basketDrawer(page).getByText('سبد خرید شما خالی است')).toBeVisible();
    },
  },
  {
    name: 'main menu logged out',
    reach: async ({ page, openApp }) => {
      await openApp();
      await openMainMenu(page);
      await expect(page.locator('ion-menu').getByText('لبنیات', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'main menu logged in',
    reach: async ({ page, store, openApp }) => {
      await openApp({ device: await loggedIn(store) });
      await openMainMenu(page);
      await expect(page.locator('ion-menu').getByText('پروفایل', { exact: true })).toBeVisible();
      // The account row and the categories are waited for separately, since one being there does
      // not prove the other is.
      await expect(page.locator('ion-menu').getByText('لبنیات', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'login',
    reach: async ({ page, openApp }) => {
      await openApp();
      await openFromMenu(page, 'ورود به سیستم', 'page-login');
    },
    primary: (page) => [button(onTop(page, 'page-login'), 'ورود')],
  },
  {
    name: 'registration: mobile number',
    reach: async ({ page, openApp }) => {
      await openApp();
      await openRegister(page);
    },
    primary: (page) => [button(onTop(page, 'page-register'), 'ثبت')],
  },
  {
    name: 'registration: SMS code',
    reach: async ({ page, openApp }) => {
      await openApp();
      await registerStepTwo(page);
    },
    primary: (page) => [button(onTop(page, 'page-register'), 'ثبت')],
  },
  {
    name: 'registration: details',
    reach: async ({ page, store, openApp }) => {
      await openApp();
      const register = await registerStepTwo(page);
      // The last message to this number is used, so an earlier code to it does not win if the list
      // holds several. At least one must be there, as an empty list would make the index -1 and
      // the read of its code throw.
      const sms = (await store.sms()).filter((m) => m.to === '09351234567');
      await fill(register, { 'کد دریافتی': sms[sms.length - 1].code ?? '' });
      await button(register, 'ثبت').click();
      await expect(button(register, 'تکمیل ثبت نام')).toBeVisible();
    },
    primary: (page) => [button(onTop(page, 'page-register'), 'تکمیل ثبت نام')],
  },
  {
    name: 'password reset',
    reach: async ({ page, openApp }) => {
      await openApp();
      const login = await openFromMenu(page, 'ورود به سیستم', 'page-login');
      await button(login, 'فراموشی رمز عبور').click();
      await expect(onTop(page, 'page-forgot-password')).toBeVisible();
    },
    primary: (page) => [button(onTop(page, 'page-forgot-password'), 'ارسال')],
  },
  {
    name: 'profile',
    reach: async ({ page, store, openApp }) => {
      await openApp({ device: await loggedIn(store) });
      const profile = await openFromMenu(page, 'پروفایل', 'page-profile');
      // The page shows before its form is filled; a first field with a value marks the user's data
      // as in.
      await expect(profile.locator('input').first()).not.toHaveValue('');
    },
    primary: (page) => [button(onTop(page, 'page-profile'), 'بروز رسانی')],
  },
  ...CHECKOUT_STEPS.map((text, step): ScreenState => ({
    name: `checkout step ${step + 1}: ${text}`,
    // The index counts from 0 but the name from 1: "checkout step 3" calls checkoutAt with 2,
    // which is two presses of "next".
    reach: (r) => checkoutAt(r, step),
    primary: (page) => [currentStep(page).getByRole('button').last()],
    exceptions: [CHECKOUT_LISTS],
  })),
  {
    name: 'checkout closing step',
    reach: async (r) => {
      // Index 4 is the last of CHECKOUT_STEPS, the payment step. A way to pay is chosen before the
      // order is confirmed, and the code line marks the order as placed.
      await checkoutAt(r, 4);
      await currentStep(r.page).getByText('پرداخت در درب منزل (کارت خوان)').click();
      await button(currentStep(r.page), 'ثبت نهایی').click();
      await expect(currentStep(r.page).locator('.code-line')).toBeVisible();
    },
    primary: (page) => [button(currentStep(page), 'بازگشت به صفحه نخست')],
  },
  {
    name: 'new address',
    reach: async (r) => {
      await checkoutAt(r, 0);
      await button(currentStep(r.page), 'افزودن آدرس جدید').click();
      // Focus is the last thing waited for, so the page is checked with its text field already
      // active.
      await expect(onTop(r.page, 'page-new-address').locator('textarea')).toBeFocused();
    },
    primary: (page) => [button(onTop(page, 'page-new-address'), 'ذخیره آدرس')],
  },
  {
    name: 'order history',
    reach: ({ page, store, openApp }) => openHistory(page, store, openApp),
    primary: (page) => [button(orderCard(page), 'مشاهده جزئیات')],
  },
  {
    name: 'order detail',
    reach: async ({ page, store, openApp }) => {
      await openHistory(page, store, openApp);
      await button(orderCard(page), 'مشاهده جزئیات').click();
      const detail = onTop(page, 'page-history-content');
      await expect(detail.getByText('محتوای سبد خرید')).toBeVisible();
      await expect(detail.locator('basket-item').first()).toBeVisible();
    },
  },
  {
    name: 'intro',
    reach: async ({ page, openApp }) => {
      // Empty device data leaves out introShown, which the other device data sets to skip this
      // screen.
      await openApp({ device: {} });
      await expect(
        onTop(page, 'page-intro').getByText('ارسال رایگان برای سفارشات بالای ۳۰ هزار تومان'),
      ).toBeVisible();
    },
  },
  {
    name: 'about',
    reach: async ({ page, openApp }) => {
      await openApp();
      const about = await openFromMenu(page, 'درباره ما', 'page-about');
      await expect(about.locator('.text')).not.toBeEmpty();
    },
  },
  {
    name: 'contact',
    reach: async ({ page, openApp }) => {
      await openApp();
      await openFromMenu(page, 'ارسال پیام', 'page-contact');
    },
    primary: (page) => [button(onTop(page, 'page-contact'), 'ارسال')],
  },
  {
    name: 'connection loss',
    reach: async ({ page, context, openApp }) => {
      await openApp();
      await expect(activePage(page).locator('tile')).toHaveCount(10);
      // Requests still under way must end before the network is cut, or they would fail midway and
      // the screen could differ from run to run.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await expect(onTop(page, 'page-connection-error')).toBeVisible();
      // The error page has to be the only one left in the navigation, so the home page is gone and
      // not merely covered. The context stays offline after this, as nothing here turns it back
      // on.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    },
    primary: (page) => [button(onTop(page, 'page-connection-error'), 'تلاش مجدد')],
  },
];

/** Waits until page and menu animations are over, so colours, sizes and places are the final ones. */
export async function settled(page: Page): Promise<void> {
  // A fade with one iteration holds the wait back for as long as it is listed, while a spinner
  // that repeats for ever is let through, since waiting for it would not end. With no animations
  // the test passes at once, so one that starts later is not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );
}
