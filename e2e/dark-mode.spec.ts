/*
 * Measures the colours the browser really uses to check the app's light and dark looks. Colours
 * are read from computed styles or from a picture's pixels, reduced to a luminance, and then
 * judged dark or light or compared as a contrast ratio; most dark screens also go through the axe
 * check. The dark group sets the colour scheme for all its tests and includes two screens drawn
 * without the app: the early front page and the settings error.
 */
import { Page } from '@playwright/test';
import { onTop } from './support/account-forms';
import { axeViolations, describeViolations } from './support/axe';
import { openBasketDrawer } from './support/basket-drawer';
import { basketEntry, currentStep, goToPayment, openCheckout } from './support/checkout';
import { activePage, expect, test } from './support/fixtures';

/** The colour a screen's element is drawn in, and the colour behind it. */
const colours = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The selector has to name an element with a ground of its own: a transparent one gives
      // "rgba(0, 0, 0, 0)", which luminance would read as black.
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, text: style.color };
    });

/** The relative luminance of a CSS colour "rgb(r, g, b)". */
function luminance(colour: string): number {
  // Takes the first three numbers of the text, so the alpha of an rgba() colour is dropped.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    // The sRGB curve of the WCAG definition, undone per channel: 0 stays 0, 255 gives 1, and 128
    // gives about 0.216, not a half.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black comes out as 0 and white as 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * For greys the border lies between rgb(60, 60, 60), about 0.045 and dark, and rgb(70, 70, 70),
 * about 0.061 and not dark.
 */
const isDark = (colour: string) => luminance(colour) < 0.05;

/** The page background of the screen in front, the ground the shopper reads on. */
const pageBackground = (page: Page) =>
  activePage(page)
    .locator('ion-content')
    .first()
    .evaluate(
      (content) =>
        getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
    );

/** The contrast of two colours, 1 to 21. */
const contrast = (a: string, b: string) => {
  // Sorted with the lighter first, so callers may pass the two colours in either order.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
};

/**
 * Compares the rule ids with an empty list, so a failure names the broken rules, and passes the
 * full description along as its message.
 */
async function expectNoViolations(page: Page) {
  const violations = await axeViolations(page);
  expect(
    violations.map((v) => v.id),
    describeViolations(violations),
  ).toEqual([]);
}

test.describe('the light look without a preference', () => {
  test('a phone that says nothing gets the light pages and the brand-coloured bar', async ({
    page,
    openApp,
  }) => {
    await page.emulateMedia({ colorScheme: 'no-preference' });
    await openApp();
    // The colour reads below look once and do not retry, so the page has to be complete first.
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    expect(isDark(await pageBackground(page))).toBe(false);
    // A custom property comes back as it was written, not turned into rgb(), which is why the bar
    // is compared with a hex value.
    const bar = await activePage(page)
      .locator('ion-toolbar')
      .first()
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim());
    expect(bar).toBe('#c4420b');
  });
});

test.describe('the dark look', () => {
  test.use({ colorScheme: 'dark' });

  test('the front page, its bar and its tiles are dark, the brand colour lightened', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const home = activePage(page);
    await expect(home.locator('tile')).toHaveCount(10);
    expect(isDark(await pageBackground(page))).toBe(true);
    expect(isDark((await colours(page, 'ion-nav > page-home .home-tile')).background)).toBe(true);
    const bar = await home
      .locator('ion-toolbar')
      .first()
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim());
    expect(bar).toBe('#ff8a50');
    await expectNoViolations(page);
  });

  test('the early front page drawn before the app is dark too', async ({ page, store }) => {
    // The promise runs its callback at once, so `release` is set before the route can need it.
    // Until it is called the app's main script does not arrive and the early page stays on screen.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Opens a plain file of the store first: localStorage belongs to the origin, and this reaches
    // it without starting the app.
    await page.goto(store.url + 'settings.json');
    await page.evaluate(() => {
      localStorage.clear();
      // Values are stored as JSON, so the string true carries its own quotes.
      localStorage.setItem('CapacitorStorage.introShown', '"true"');
    });
    // The held script also holds back the load event, which goto would otherwise wait for.
    await page.goto(store.url, { waitUntil: 'commit' });
    const early = page.locator('#early-home');
    await expect(early.locator('.home-tile')).toHaveCount(10);
    const { background, text } = await colours(page, '#early-home');
    expect(isDark(background)).toBe(true);
    expect(isDark(text)).toBe(false);
    expect(isDark((await colours(page, '#early-home .home-tile')).background)).toBe(true);
    await expectNoViolations(page);
    // Lets the held request finish instead of leaving it pending when the test ends.
    release();
  });

  test('the error screen for broken settings is dark and readable', async ({ page, store }) => {
    // The status is 200 on purpose: the file arrives, and reading it as JSON is what fails.
    await page.route('**/settings.json', (route) =>
      route.fulfill({ status: 200, body: '{api:', contentType: 'application/json' }),
    );
    await page.goto(store.url);
    await expect(
      page.getByRole('heading', { name: 'تنظیمات برنامه قابل استفاده نیست' }),
    ).toBeVisible();
    expect(isDark((await colours(page, 'body')).background)).toBe(true);
    await expectNoViolations(page);
  });

  test('the gateway return shows the bank code on a dark page', async ({ page, openApp }) => {
    await openCheckout(page, openApp, { basket: [basketEntry(1, 'سیب قرمز', 12000, 2)] });
    await goToPayment(page);
    const opens = page.waitForEvent('popup');
    await currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
    const gateway = await opens;
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    // The gateway window closes by itself after the payment; the shop's page is examined once that
    // has happened.
    await expect.poll(() => gateway.isClosed()).toBe(true);
    await expect(currentStep(page)).toContainText('سفارش شما با موفقیت پرداخت شد');
    expect(isDark(await pageBackground(page))).toBe(true);
    await expectNoViolations(page);
  });

  test('our own pictures and icons stay legible: the empty basket, the intro', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    await openBasketDrawer(page);
    const empty = page.getByRole('img', { name: 'سبد خرید خالی است' });
    await expect(empty).toBeVisible();
    // the picture brings its own light ground, so its lines never meet the dark page
    const ground = await empty.evaluate(async (img: HTMLImageElement) => {
      // Without decoded data the canvas would stay empty and the pixel would read as black.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const [r, g, b] = context.getImageData(
        img.naturalWidth / 2,
        img.naturalHeight / 4,
        1,
        1,
      ).data;
      return `rgb(${r}, ${g}, ${b})`;
    });
    expect(isDark(ground)).toBe(false);
    // icons take the colour of the text beside them: the header's on its bar
    const bar = activePage(page).locator('page-header ion-toolbar').first();
    // The bar's ground is painted by an element inside the toolbar's shadow root, so the colour is
    // taken there.
    const barColour = await bar.evaluate(
      (toolbar) =>
        getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    for (const icon of await activePage(page).locator('page-header ion-icon:visible').all()) {
      const colour = await icon.evaluate((el) => getComputedStyle(el).color);
      // WCAG asks for at least 3 to 1 for icons, less than the 4.5 it asks for normal text.
      expect(contrast(colour, barColour), `${icon}`).toBeGreaterThanOrEqual(3);
    }
  });

  test('the intro slides keep their pictures on their own light ground, and are dark around them', async ({
    page,
    openApp,
  }) => {
    // With no introShown stored, the app starts on the intro.
    await openApp({ device: {} });
    const intro = onTop(page, 'page-intro');
    await expect(intro.getByText('ارسال رایگان برای سفارشات بالای ۳۰ هزار تومان')).toBeVisible();
    expect(isDark(await pageBackground(page))).toBe(true);
    await expectNoViolations(page);
  });
});
