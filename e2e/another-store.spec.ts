/*
 * Builds the app once from a second store file and follows that store's values to where they end
 * up. The first two tests serve the built copy to a browser and look at the title, colours,
 * requests, manifest and words; the last opens no page and reads the native projects and link
 * files in the same copy, then runs the native check on them. The copy's path is the state they
 * share: it is set before the first test and its folder is deleted after the last.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { early, startApp } from './support/early-start';
import { activePage, expect, openMainMenu, test } from './support/fixtures';
import {
  buildOtherStore,
  OTHER_STORE,
  OTHER_STORE_FILE,
  serveOtherStore,
} from './support/other-store';
import { endRoutes } from './support/store-at';

// A store that takes the repository builds it from its own store file: its name, colours,
// words and server, everywhere the shopper meets them.

const rgb = (hex: string) => {
  // Takes two hex digits at each of the offsets 1, 3 and 5, after the "#": "#1a2b3c" gives 26, 43
  // and 60, so "rgb(26, 43, 60)", the form in which getComputedStyle reports an opaque colour. A
  // three-digit hex would not work here.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
/**
 * Ionic paints a toolbar's colour on an element inside its shadow root, so the host's own
 * background would not tell. The function runs in the browser and can use nothing from this
 * module.
 */
const toolbarColour = (toolbar: Element) =>
  getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;

test.describe('another store file', () => {
  // Serial mode keeps the tests in one worker and in order, so a single build serves them all.
  test.describe.configure({ mode: 'serial' });
  let copy = '';
  test.beforeAll(async () => {
    // Called inside the hook, this gives the hook itself ten minutes, as a full build outlasts the
    // usual limit.
    test.setTimeout(600_000);
    copy = buildOtherStore();
  });
  test.afterAll(() => rmSync(copy, { recursive: true, force: true }));
  test.afterEach(({ page }) => endRoutes(page));

  test('gives the page its name, the early and the app’s header its colour, and asks its server', async ({
    page,
    store,
  }) => {
    const { asked, releaseApp } = await serveOtherStore(page, store, copy, { holdApp: true });
    await startApp(page, store, { introShown: 'true' });
    await expect(page).toHaveTitle(OTHER_STORE.name);
    const earlyBar = early(page).locator('.early-bar');
    await expect(earlyBar).toBeVisible();
    expect(await earlyBar.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      rgb(OTHER_STORE.colours.light.primary),
    );
    // The app is held back until here, so the colour read above belongs to the early header and
    // not to the app's.
    releaseApp();

    const header = activePage(page).locator('page-header ion-toolbar').first();
    await expect(header).toBeVisible();
    await expect
      .poll(() => header.evaluate(toolbarColour))
      .toBe(rgb(OTHER_STORE.colours.light.primary));

    const storeRequests = asked.filter((url) => url.includes('/api/v1/'));
    // Without this check the next one would also pass if no request had been recorded at all.
    expect(storeRequests.length).toBeGreaterThan(0);
    expect(storeRequests.filter((url) => !url.startsWith(OTHER_STORE.api))).toEqual([]);

    const manifest = await page.evaluate(async () => {
      // The href property is already resolved against the page, so the fetch follows the link as
      // the browser would.
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({
      name: OTHER_STORE.name,
      short_name: OTHER_STORE.shortName,
      theme_color: OTHER_STORE.colours.brand,
    });
  });

  test('shows its own words in the intro, its name in the main menu and its credit on the About page', async ({
    page,
    store,
  }) => {
    await serveOtherStore(page, store, copy);
    await startApp(page, store, {});
    for (const line of OTHER_STORE.intro.delivery)
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    await expect(page.getByText('ارسال رایگان برای سفارشات بالای ۳۰ هزار تومان')).toHaveCount(0);

    // The first start had no introShown and so met the intro; this second one sets it to reach the
    // main menu.
    await page.goto(store.url);
    await startApp(page, store, { introShown: 'true' });
    await openMainMenu(page);
    await expect(
      page
        .locator('ion-menu[menu-id="rightMenu"]')
        .getByRole('heading', { name: OTHER_STORE.name }),
    ).toBeVisible();
    await page.locator('ion-menu[menu-id="rightMenu"]').getByText('درباره ما').click();
    await expect(page.getByRole('button', { name: OTHER_STORE.aboutCredit })).toBeVisible();
  });

  test('names the Android and iOS apps and their ids after it, as the native check finds', () => {
    const read = (file: string) => readFileSync(join(copy, file), 'utf8');
    const host = new URL(OTHER_STORE.web).host;
    expect(read('android/app/build.gradle')).toContain(`applicationId "${OTHER_STORE.androidId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${OTHER_STORE.name}</string>`,
    );
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(`android:host="${host}"`);
    // The \s* allows for the line break and indent between the key and its string.
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${OTHER_STORE.name}</string>`),
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${OTHER_STORE.iosBundleId};`,
    );
    expect(read('ios/App/App/App.entitlements')).toContain(`applinks:${host}`);
    const links = JSON.parse(read('dist/zavolin/browser/.well-known/assetlinks.json'));
    expect(links[0].target).toEqual({
      namespace: 'android_app',
      package_name: OTHER_STORE.androidId,
      sha256_cert_fingerprints: OTHER_STORE.androidCertificates,
    });
    const association = JSON.parse(
      read('dist/zavolin/browser/.well-known/apple-app-site-association'),
    );
    expect(association.applinks.details[0].appIDs).toEqual([
      `${OTHER_STORE.appleTeamId}.${OTHER_STORE.iosBundleId}`,
    ]);

    // the native check, as a store runs it: the projects carry this store file
    execFileSync('git', ['init', '-q'], { cwd: copy });
    execFileSync('git', ['add', '-A'], { cwd: copy });
    // Unlike execFileSync, spawnSync does not throw on a non-zero exit, so the output can be
    // compared before the status, and a failure shows what the check printed.
    const check = spawnSync(process.execPath, ['scripts/check-native.mjs', '--built'], {
      cwd: copy,
      env: { ...process.env, STORE_FILE: OTHER_STORE_FILE },
      encoding: 'utf8',
    });
    expect(check.stdout).toContain(
      "✓ the projects carry the store file's names, ids, colours and words",
    );
    expect(check.status, check.stdout + check.stderr).toBe(0);
  });
});
