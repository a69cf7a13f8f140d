import { Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { StoreServer } from './store';
import { answerStoreAt } from './store-at';

// A second store, built from its own store file in a copy of the repository (the build
// writes the store into the sources), and served to the browser in place of the demo
// store's build: the page and its files from that build, and the requests to that store's
// server answered by the worker's stand-in.

const ROOT = resolve(__dirname, '..', '..');
export const OTHER_STORE_FILE = 'e2e/support/other-store.json';
export const OTHER_STORE = JSON.parse(readFileSync(join(ROOT, OTHER_STORE_FILE), 'utf8'));

/** Copies the repository's kept files (node_modules linked) and builds the other store there. */
export function buildOtherStore(): string {
  const copy = mkdtempSync(join(tmpdir(), 'other-store-'));
  const kept = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  for (const file of kept.split('\0').filter(Boolean)) {
    if (!existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const built = spawnSync(process.execPath, ['scripts/build-client.mjs'], {
    cwd: copy,
    env: { ...process.env, STORE_FILE: OTHER_STORE_FILE },
    encoding: 'utf8',
  });
  if (built.status !== 0)
    throw new Error(`the other store's build failed:\n${built.stdout}${built.stderr}`);
  return copy;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Serves the other store's build at the stand-in's address, and answers that store's
 * server from the stand-in; gives the addresses the page asked for, and the release of
 * the app's main script, which with `holdApp` waits for it (the early page stays).
 */
export async function serveOtherStore(
  page: Page,
  store: StoreServer,
  copy: string,
  { holdApp = false } = {},
) {
  let releaseApp!: () => void;
  const appReleased = holdApp ? new Promise<void>((go) => (releaseApp = go)) : Promise.resolve();
  const dist = join(copy, 'dist/zavolin/browser');
  const standIn = new URL(store.url);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await answerStoreAt(page, OTHER_STORE.api, store);
  await page.route(
    (url) => url.origin === standIn.origin && !/^\/(api|uploads|__test)\//.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(dist, path === '/' ? 'index.html' : decodeURIComponent(path));
      const found = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
      const served = found ? file : join(dist, 'index.html');
      if (/\/main-[\w-]+\.js$/.test(path)) await appReleased;
      await route.fulfill({
        body: readFileSync(served),
        contentType: TYPES[extname(served)] ?? 'application/octet-stream',
      });
    },
  );
  return { asked, releaseApp: () => releaseApp?.() };
}
