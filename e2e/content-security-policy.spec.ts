/*
 * Runs the built app under its Content-Security-Policy and checks both sides of it: the screens
 * still work, and a list of forbidden actions is refused. The catalogue walk and the refusals run
 * twice, once with the store's header and once with a page whose policy sits in a meta tag; the
 * other screens use the header alone. A refusal counts when the violations list names the expected
 * directive and the window carries no mark. Further tests compare the script's output with the
 * header, and cover the service worker and framing.
 */
import { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { demoUserRecord, onTop, tapMenuRow } from './support/account-forms';
import { basketDrawer, openBasketDrawer } from './support/basket-drawer';
import { goBack, openCategory, productCell } from './support/catalogue';
import { basketEntry, currentStep, goToPayment, openCheckout } from './support/checkout';
import { activePage, AppOptions, openMainMenu } from './support/fixtures';
import { expect, test, Violation } from './support/policy-violations';
import { StoreServer } from './support/store';
import { scaled } from './support/time-factor.mjs';

const ROOT = resolve(__dirname, '..');
/**
 * The tests read a finished build from here; without one, copying the files below throws.
 */
const BUILT = join(ROOT, 'dist/zavolin/browser');

/**
 * The built client with its policy written in by `npm run csp` for this store's addresses;
 * gives the policy the script printed and the page and worker manifest it wrote.
 */
function clientWithMetaPolicy(store: StoreServer) {
  // Each call gets its own directory, so tests running side by side don't overwrite each other's
  // files and the build itself stays unchanged.
  const dir = mkdtempSync(join(tmpdir(), 'zavolin-csp-'));
  try {
    for (const name of ['index.html', 'ngsw.json', 'content-security-policy.txt'])
      copyFileSync(join(BUILT, name), join(dir, name));
    const settings = { api: store.url, gatewayUrl: store.gatewayUrl };
    writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings));
    // Standard output is the policy, and errors go unprinted, but a failing exit code still
    // throws. CLIENT_DIR comes after the spread so that it wins over a value already in the
    // environment.
    const policy = execFileSync(process.execPath, ['scripts/csp.mjs'], {
      cwd: ROOT,
      env: { ...process.env, CLIENT_DIR: dir },
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString()
      .trim();
    return {
      policy,
      html: readFileSync(join(dir, 'index.html'), 'utf8'),
      manifest: JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
        hashTable: Record<string, string>;
      },
    };
  } finally {
    // The return value is built before this runs, so the files are already in memory when the
    // directory goes, and a failed run is tidied up too.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** How the page gets its policy: the stand-in's header, or the meta tag alone. */
const DELIVERIES: { name: string; serve(page: Page, store: StoreServer): Promise<void> }[] = [
  { name: 'sent by the store as a header', serve: async () => undefined },
  {
    name: 'written into index.html by npm run csp',
    serve: async (page, store) => {
      const { html } = clientWithMetaPolicy(store);
      // The address has no wildcard, so just the page itself is replaced, while assets and API
      // calls still reach the store. The reply sets no policy header, which leaves the meta tag as
      // the page's one source of policy.
      await page.route(store.url, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
    },
  },
];

const BASKET = [basketEntry(1, 'سیب قرمز', 12000, 2)];

/**
 * Declares just the one method of Ionic's menu element that the test calls inside the page.
 */
type HTMLIonMenuElement = HTMLElement & { close(): Promise<boolean> };

/** Home (with its early paint), a category, a product into the basket, the drawer, search. */
async function browseCatalogue(page: Page, openApp: (options?: AppOptions) => Promise<void>) {
  await openApp();
  await expect(page.locator('ion-nav > page-home tile').first()).toBeVisible();
  // the stylesheet loaded without holding up the first paint is switched on
  await expect(page.locator('head link[rel="stylesheet"]')).toHaveAttribute('media', 'all');
  await openCategory(page, 'لبنیات');
  const picture = productCell(page, 'پنیر لیقوان').locator('img');
  // A picture that is still loading or was blocked has a naturalWidth of 0, so a positive width
  // proves that the policy let it through.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await picture.click();
  await expect(activePage(page)).toHaveJSProperty('tagName', 'PAGE-PRODUCT-INFO');
  await activePage(page).getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await openBasketDrawer(page);
  await expect(basketDrawer(page).getByText('پنیر لیقوان')).toBeVisible();
  // The arrow function returns the promise of close(), and evaluate waits for it before the test
  // goes back.
  await page.evaluate(() =>
    (document.querySelector('ion-menu[menu-id="leftMenu"]') as HTMLIonMenuElement).close(),
  );
  // Two steps back, from the product to its category and from there to the home page, where the
  // search button is.
  await goBack(page);
  await goBack(page);
  await activePage(page).getByRole('button', { name: 'جستجو' }).click();
  await activePage(page).locator('ion-searchbar input').fill('پنیر');
  await expect(productCell(page, 'پنیر لیقوان')).toBeVisible();
}

/**
 * What a page must not be able to do, each tried in the page's own context, and the
 * directive that refuses it; whatever would take effect marks the window as `injected`.
 */
const REFUSED: { what: string; directive: string; inject: () => void }[] = [
  {
    what: 'an inline script added to the page',
    directive: 'script-src-elem',
    // Playwright sends these functions to the page as source text, so they can't use variables of
    // the test file.
    inject: () =>
      document.body.append(
        Object.assign(document.createElement('script'), { textContent: 'window.injected = true' }),
      ),
  },
  {
    what: 'an inline event handler',
    directive: 'script-src-attr',
    // The click matters: a handler that had been accepted would run at once and leave the mark.
    inject: () => {
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.injected = true');
      document.body.append(button);
      button.click();
    },
  },
  {
    what: 'text run as code',
    directive: 'script-src',
    // later, from the page itself: code the test evaluates directly may always use eval
    inject: () =>
      setTimeout(() => {
        // A refused eval throws; catching it keeps an expected refusal from becoming an uncaught
        // page error. The indirect call runs the text in the global scope.
        try {
          (0, eval)('window.injected = true');
        } catch {
          // refused
        }
      }),
  },
  {
    what: 'a script from another server',
    directive: 'script-src-elem',
    // Names under .invalid don't resolve, so this script couldn't set the mark even if it were
    // allowed. The proof here is the reported directive, as it is for the request and the picture
    // below.
    inject: () =>
      document.body.append(
        Object.assign(document.createElement('script'), { src: 'http://scripts.invalid/x.js' }),
      ),
  },
  {
    what: 'a plugin',
    directive: 'object-src',
    // The address is on the page's own host, so the case shows that a plugin is refused even from
    // there.
    inject: () =>
      document.body.append(
        Object.assign(document.createElement('embed'), { src: '/favicon.png', type: 'image/png' }),
      ),
  },
  {
    what: 'a request to another server',
    directive: 'connect-src',
    // A blocked fetch rejects, which the catch absorbs, and void keeps evaluate from waiting for
    // the outcome.
    inject: () => void fetch('http://requests.invalid/', { mode: 'no-cors' }).catch(() => null),
  },
  {
    what: 'a picture from another server',
    directive: 'img-src',
    // Setting src starts the load without the image being in the document.
    inject: () => {
      new Image().src = 'http://pictures.invalid/x.png';
    },
  },
  {
    what: 'a base address elsewhere',
    directive: 'base-uri',
    inject: () => {
      // The first base element with an href decides the base address, so it goes to the front of
      // the head.
      document.head.prepend(
        Object.assign(document.createElement('base'), { href: 'http://base.invalid/' }),
      );
      // No code runs from a base element, so the mark is set by hand if the document's base
      // address has moved.
      if (document.baseURI.startsWith('http://base.invalid'))
        Object.assign(window, { injected: true });
    },
  },
];

/** Tries it, waits for the report of its refusal, then checks that it took no effect. */
async function expectRefused(
  page: Page,
  violations: Violation[],
  { directive, inject }: (typeof REFUSED)[number],
) {
  await page.evaluate(inject);
  // Reports arrive after the action, hence the polling. Waiting for one first also gives the mark
  // check its meaning: straight after the injection, a missing mark could just mean that nothing
  // had run yet.
  await expect.poll(() => violations.map((v) => v.directive)).toContain(directive);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  // Emptied in place, because the caller holds the same array; assigning a new one here would
  // leave the caller's list full.
  violations.splice(0); // the refusals this test asked for
}

// Two deliveries, each with one catalogue walk and eight refusals, make 18 tests.
for (const delivery of DELIVERIES) {
  test.describe(`the Content-Security-Policy ${delivery.name}`, () => {
    // The replacement page has to be routed before the test body opens the app, or the first load
    // would bring the store's own page and header.
    test.beforeEach(({ page, store }) => delivery.serve(page, store));

    test('refuses nothing the catalogue needs: home, products, product info, drawer, search', async ({
      page,
      openApp,
    }) => {
      await browseCatalogue(page, openApp);
    });

    for (const refused of REFUSED) {
      test(`refuses ${refused.what}`, async ({ page, openApp, violations }) => {
        await openApp();
        await expect(page.locator('ion-nav > page-home tile').first()).toBeVisible();
        await expectRefused(page, violations, refused);
      });
    }
  });
}

// The same policy either way (see "npm run csp" below); these run with the store's header
// only: Chromium counts a page the test hands over itself as from a public address, and
// refuses its requests to the gateway on this machine whatever the policy says.
test.describe('the Content-Security-Policy of the other screens', () => {
  test('refuses nothing the online payment needs: the gateway window, back with the bank code', async ({
    page,
    openApp,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    await goToPayment(page);
    // The wait starts before the click, since a window opened earlier than the listener would be
    // missed.
    const opens = page.waitForEvent('popup');
    await currentStep(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
    const gateway = await opens;
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await expect(currentStep(page).locator('.code-line')).toContainText('کد پرداخت');
  });

  const MENU_PAGES: [row: string, tag: string, signedIn: boolean][] = [
    ['ورود به سیستم', 'page-login', false],
    ['ثبت نام', 'page-register', false],
    ['درباره ما', 'page-about', false],
    ['ارسال پیام', 'page-contact', false],
    ['راهنما', 'page-intro', false],
    ['پروفایل', 'page-profile', true],
    ['خرید های گذشته', 'page-history', true],
  ];
  for (const [row, tag, signedIn] of MENU_PAGES) {
    test(`refuses nothing ${tag} needs`, async ({ page, openApp, store }) => {
      // A signed-out case adds no user key at all: the device gets introShown alone, or introShown
      // and user for the profile and history rows.
      const user = signedIn ? { user: await demoUserRecord(store) } : {};
      await openApp({ device: { introShown: 'true', ...user } });
      await openMainMenu(page);
      await tapMenuRow(page, row);
      await expect(onTop(page, tag)).toBeVisible();
      await expect(onTop(page, tag).locator('ion-content')).toBeVisible();
    });
  }

  test('refuses nothing an order of the history needs', async ({ page, openApp, store }) => {
    await openApp({ device: { introShown: 'true', user: await demoUserRecord(store) } });
    await openMainMenu(page);
    await tapMenuRow(page, 'خرید های گذشته');
    // Takes the first order listed, so the demo user needs at least one past order in the store.
    await onTop(page, 'page-history')
      .getByRole('button', { name: 'مشاهده جزئیات' })
      .first()
      .click();
    await expect(onTop(page, 'page-history-content').getByText('محتوای سبد خرید')).toBeVisible();
  });

  test('refuses nothing the intro of a first start needs', async ({ page, openApp }) => {
    // With no introShown on the device, the intro opens without going through the menu.
    await openApp({ device: {} });
    await expect(
      onTop(page, 'page-intro').getByRole('button', { name: 'ورود به اپ' }).first(),
    ).toBeAttached();
  });
});

test.describe('npm run csp', () => {
  test("writes the store's own header into index.html, and the page's new hash into the worker's manifest", async ({
    page,
    store,
  }) => {
    const { policy, html, manifest } = clientWithMetaPolicy(store);
    const header = (await page.request.get(store.url)).headers()['content-security-policy'];
    // The comparison is exact, so the script and the store must agree on the order and spacing of
    // the directives as well as on their content.
    expect(policy).toBe(header);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    // all but frame-ancestors, which a browser ignores in a meta tag: only the header keeps it
    expect(policy).toContain("; frame-ancestors 'none'");
    // Double quotes inside the attribute are written as entities, or the pattern would stop at the
    // first one; they are turned back before comparing. For example, "a; frame-ancestors 'none';
    // b" has to appear in the tag as "a; b".
    expect(meta?.[1].replaceAll('&quot;', '"')).toBe(
      policy.replace("; frame-ancestors 'none'", ''),
    );
    // before the start-up script, which it would not limit otherwise
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'));
    // Angular's service worker checks fetched files against this table, so a page edited without a
    // new hash would not match its entry. The hash is taken over the finished page, meta tag
    // included.
    expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
  });
});

test.describe('the Content-Security-Policy of the installed web app', () => {
  // The worker has to be allowed to register, or the wait for a controller below would time out.
  test.use({ serviceWorkers: 'allow' });

  test('a page the service worker serves keeps its policy', async ({
    page,
    openApp,
    violations,
  }) => {
    await openApp();
    // A first load comes from the network; the worker can answer the reload only once it controls
    // the page. The null fills the argument slot, so that the timeout is read as an option.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, {
      timeout: scaled(20_000),
    });
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await expect(page.locator('ion-nav > page-home tile').first()).toBeVisible();
    // One refusal is enough to show that a policy is in force on the page the worker served.
    await expectRefused(page, violations, REFUSED[0]);
  });
});

test.describe('frames', () => {
  test('no site can frame the app or the gateway: both send frame-ancestors none', async ({
    page,
    store,
  }) => {
    // A real order and token give the gateway's purchase page a valid address to be framed at.
    const { token } = await onlineToken(store);
    const purchase = `${store.gatewayUrl}/VPG/Purchase?Token=${token}`;
    for (const url of [store.url, purchase]) {
      const header = (await page.request.get(url)).headers()['content-security-policy'];
      expect(header).toContain("frame-ancestors 'none'");
    }
    // a page of another site that frames both gets neither drawn
    await page.route('http://framing.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe id="app" src="${store.url}"></iframe><iframe id="gateway" src="${purchase}"></iframe>`,
      }),
    );
    await page.goto('http://framing.example/');
    // Both counts below expect zero and would pass before the frames had loaded, so the frames get
    // time to appear first.
    await page.waitForTimeout(1500);
    for (const id of ['app', 'gateway']) {
      const frame = page.frameLocator(`#${id}`);
      // One selector serves both frames: ion-nav would betray the app, and a button the gateway's
      // page.
      await expect(frame.locator('ion-nav, button')).toHaveCount(0);
    }
    expect(
      page
        .frames()
        .filter((f) => f !== page.mainFrame())
        .map((f) => f.url()),
    ).not.toContain(store.url);
  });

  test('the meta tag of npm run csp carries no frame-ancestors, so the browser warns of nothing', async ({
    page,
    store,
  }) => {
    const { html } = clientWithMetaPolicy(store);
    await page.route(store.url, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    const messages: string[] = [];
    // Attached before the page opens, because a warning about the meta tag would come while the
    // page is being parsed.
    page.on('console', (m) => messages.push(m.text()));
    await page.goto(store.url);
    await expect(page.locator('ion-nav > .ion-page').first()).toBeAttached();
    expect(html).not.toContain('frame-ancestors');
    expect(messages.filter((m) => m.includes('frame-ancestors'))).toEqual([]);
  });
});

/** An online order of the demo shopper with a payment token, straight from the store. */
async function onlineToken(store: StoreServer): Promise<{ token: string }> {
  // Replies are read as plain text: the order's reply is passed on as order_id, and the bank's
  // reply is the token itself.
  const post = async (endpoint: string, body: unknown) =>
    (
      await fetch(store.url + 'api/v1/' + endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).text();
  const orderId = await post('order.php', {
    action: 'order',
    user_id: 1,
    address: 'ارومیه',
    delivery_type: 1,
    send_type: 3,
    pay_type: 0,
    send: 3000,
    sum_factore: 25000,
    deliver_time: 'در اسرع وقت',
    notexist: 1,
    product: [{ pro_id: 4, count: '1', price: '25000', sum: '25000' }],
  });
  // The order must exist before a token can be asked for it. The amount is the goods plus the
  // delivery: 25000 + 3000 = 28000.
  return { token: await post('bank.php', { bank: 'bmi', order_id: orderId, pay: '28000' }) };
}
