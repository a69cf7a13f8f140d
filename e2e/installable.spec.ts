/*
 * Drives the web app in a browser whose service worker runs, and checks the manifest and icons the
 * store's address serves, a reload with the network off, and what the caches hold after normal
 * use. The offline test depends on its order: the worker must control the page and have filled its
 * caches before the connection is cut, since only those caches can answer the reload.
 */
import { expect, test } from './support/fixtures';
import { scaled } from './support/time-factor.mjs';

// The installed web app: its manifest, and its start without a connection from the shell
// its service worker keeps.
test.describe('installable web app', () => {
  // The waits below need navigator.serviceWorker.controller, which stays null while workers are
  // blocked.
  test.use({ serviceWorkers: 'allow' });

  test('names the store in its manifest, right to left, with our own icons', async ({
    page,
    store,
  }) => {
    const manifest = await (await page.request.get(store.url + 'manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'زاولین',
      dir: 'rtl',
      lang: 'fa',
      theme_color: '#da4a0d',
      display: 'standalone',
    });
    for (const icon of manifest.icons as { src: string }[]) {
      expect((await page.request.get(store.url + icon.src)).ok()).toBe(true);
    }
  });

  test('started again without a connection, the cached app shows the connection-loss page at once', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await expect(page.locator('ion-nav > page-home tile').first()).toBeVisible();
    // wait until the worker serves this page and has kept the shell and the settings
    await page.waitForFunction(
      async () => {
        // Without a controller the page's requests still bypass the worker; false makes the wait
        // ask again 500 ms later.
        if (!navigator.serviceWorker.controller) return false;
        const state = await (await fetch('/ngsw/state')).text();
        if (!/Clients: \S/.test(state)) return false;
        // Gives the paths in the first cache whose name ends with the suffix, or an empty list
        // while there is none, which keeps the wait going instead of failing it.
        const kept = async (suffix: string) => {
          const name = (await caches.keys()).find((n) => n.endsWith(suffix));
          return name
            ? (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)
            : [];
        };
        // The bypass parameter makes Angular's worker leave this request to the network.
        const config = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
        const shell: string[] = config.assetGroups.find(
          (g: { name: string }) => g.name === 'shell',
        ).urls;
        const cachedShell = await kept(':assets:shell:cache');
        return (
          shell.every((url) => cachedShell.includes(url)) &&
          (await kept(':data:settings:cache')).length > 0
        );
      },
      null,
      { timeout: scaled(30_000), polling: 500 },
    );

    // the worker's own bookkeeping after its install takes a few moments more
    await page.waitForTimeout(5000);
    // Chromium keeps reporting a connection in a page reloaded while emulating none, so the
    // device's report is emulated too
    await page.addInitScript(() => {
      // Defined before the app's own scripts at each load and read anew at each access;
      // sessionStorage outlives the reload, so the flag set below reaches the new document.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get: () => sessionStorage.getItem('device-offline') !== 'yes',
      });
    });
    await page.evaluate(() => sessionStorage.setItem('device-offline', 'yes'));
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('خطا در اتصال به اینترنت')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-nav > page-home')).toHaveCount(0);

    await context.setOffline(false);
    await page.evaluate(() => {
      // The flag changes before the event, so a listener that reads onLine already gets true.
      sessionStorage.setItem('device-offline', 'no');
      window.dispatchEvent(new Event('online'));
    });
    await expect(page.locator('ion-nav > page-home tile').first()).toBeVisible();
  });

  test('keeps no store reply and no picture from the store', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('ion-nav > page-home tile').first()).toBeVisible();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, {
      timeout: scaled(20_000),
    });
    // The first load may have begun before the worker took control; this one goes through it, so a
    // reply it keeps would show in the caches.
    await page.reload();
    await expect(page.locator('ion-nav > page-home tile').first()).toBeVisible();
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(kept.filter((u) => u.startsWith('/api/') || u.startsWith('/uploads/'))).toEqual([]);
  });
});
