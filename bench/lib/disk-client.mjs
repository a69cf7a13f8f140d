// A page whose client files come from disk, as in the phone package, while the store's
// replies still cross the slow phone's link.
import { statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { slowLink } from './slow-link.mjs';

/** What the store server answers; everything else at the origin is a file of the client. */
const STORE = /^\/(?:api\/v1|uploads)\//;

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file a path names under `root`, index.html for an app address; null if none. */
function fileFor(root, pathname) {
  const file = resolve(root, '.' + decodeURIComponent(pathname));
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (isFile(file)) return file;
  return extname(file) === '' ? resolve(root, 'index.html') : null;
}

/**
 * From now on `page`'s requests to `url` are answered from `clientDir` at once, with the
 * store's own settings file (the package carries one naming the store), and the store's
 * replies come over a link of the slow phone's speed (see slowLink). Chromium's network
 * throttling is left off for this page: it would slow the files from disk as well.
 */
export async function serveFromDisk(page, { url, clientDir }) {
  const root = resolve(clientDir);
  const origin = new URL(url).origin;
  const settings = await (await fetch(url + 'settings.json')).text();
  const carry = slowLink();
  await page.route(
    (address) => address.origin === origin,
    (route) => {
      const { pathname } = new URL(route.request().url());
      if (STORE.test(pathname)) return carry(route);
      if (pathname === '/settings.json') {
        return route.fulfill({ body: settings, contentType: 'application/json' });
      }
      const file = fileFor(root, pathname === '/' ? '/index.html' : pathname);
      return file ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
    },
  );
}
