import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { startWebHost, WebHost } from './support/nginx';
import { answerStoreAt, endRoutes } from './support/store-at';
import { expect, test } from './support/policy-violations';

// The store's web host as deploy/nginx.conf makes it, on Debian's nginx, serving this build.

const DIST = resolve(__dirname, '..', 'dist/zavolin/browser');
const STORE = JSON.parse(readFileSync(resolve(__dirname, '..', 'store.json'), 'utf8'));
const built = (pattern: RegExp) => readdirSync(DIST).find((name) => pattern.test(name))!;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as a browser sends it, taking the codings given; the body as it came. */
function get(url: string, acceptEncoding = ''): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

test.describe('the web host', () => {
  test.describe.configure({ mode: 'serial' });
  let host: WebHost;
  test.beforeAll(async () => {
    host = await startWebHost();
  });
  test.afterAll(async () => host?.stop());
  test.afterEach(({ page }) => endRoutes(page));

  const YEAR = 'public, max-age=31536000, immutable';
  const main = () => built(/^main-[\w-]{8}\.js$/);
  const stylesheet = () => built(/^styles-[\w-]{8}\.css$/);
  const font = () => 'media/' + readdirSync(join(DIST, 'media')).find((n) => n.endsWith('.woff2'))!;

  for (const [what, path, cache, type] of [
    ['the page', () => '', 'no-cache', 'text/html'],
    ['the page by its name', () => 'index.html', 'no-cache', 'text/html'],
    [
      'a page address the app does not serve, answered by the page',
      () => 'product-info',
      'no-cache',
      'text/html',
    ],
    ['the app’s script', main, YEAR, 'application/javascript'],
    ['the stylesheet', stylesheet, YEAR, 'text/css'],
    ['a font the stylesheet names', font, YEAR, 'font/woff2'],
    ['the settings', () => 'settings.json', 'no-cache', 'application/json'],
    ['the service worker', () => 'ngsw-worker.js', 'no-cache', 'application/javascript'],
    ['the service worker’s manifest', () => 'ngsw.json', 'no-cache', 'application/json'],
    ['the web manifest', () => 'manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['a picture', () => 'assets/imgs/logo.png', 'public, max-age=300', 'image/png'],
    [
      'the app links',
      () => '.well-known/assetlinks.json',
      'public, max-age=3600',
      'application/json',
    ],
  ] as const) {
    test(`sends ${what} with its cache rule`, async () => {
      const reply = await get(host.url + path());
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cache);
      expect(reply.headers['content-type']).toContain(type);
    });
  }

  test('sends the page’s policy for the store file’s addresses, refusing every frame', async () => {
    for (const path of ['', 'index.html', 'product-info']) {
      const policy = String((await get(host.url + path)).headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain(
        `connect-src 'self' ${new URL(STORE.api).origin} ${new URL(STORE.gateway).origin}`,
      );
      // the hash of the start-up script the page holds
      expect(policy).toMatch(/script-src 'self' 'sha256-/);
    }
    expect((await get(host.url + main())).headers['content-security-policy']).toBeUndefined();
  });

  test('sends the build’s brotli or gzip copy, whichever the browser takes', async () => {
    const file = main();
    for (const [accepted, coding, copy] of [
      ['gzip, deflate, br', 'br', `${file}.br`],
      ['gzip', 'gzip', `${file}.gz`],
      ['', undefined, file],
    ] as const) {
      const reply = await get(host.url + file, accepted);
      expect(reply.headers['content-encoding'], accepted).toBe(coding);
      expect(reply.body.equals(readFileSync(join(DIST, copy))), accepted).toBe(true);
      expect(reply.headers['vary'], accepted).toContain('Accept-Encoding');
    }
  });

  test('draws the first screen in the browser with nothing refused by its policy', async ({
    page,
    store,
    violations,
  }) => {
    // the store file's server, answered by the stand-in
    await answerStoreAt(page, STORE.api, store);
    await page.goto(host.url + 'settings.json');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.introShown', '"true"'));
    await page.goto(host.url);
    await expect(page.getByRole('button', { name: 'تنقلات' })).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page page-header ion-toolbar').first()).toBeVisible();
    expect(violations).toEqual([]);
  });
});
