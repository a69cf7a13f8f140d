// npm run bench: speed figures of the production build against the stand-in store, each
// beside its floor, measured in the same run in Debian's Chromium. Prints one table; no
// figure fails the run.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from './lib/browser.mjs';
import { startStore } from './lib/store.mjs';
import { appendPage } from './measure/append-page.mjs';
import { drawerTap } from './measure/drawer-tap.mjs';
import { lighthouseScores } from './measure/lighthouse.mjs';
import { startupBytes } from './measure/startup-bytes.mjs';
import { timeToTiles } from './measure/time-to-tiles.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const only = new Set(process.argv.slice(2)); // e.g. "bytes tiles append drawer lighthouse"
const wanted = (name) => only.size === 0 || only.has(name);

function build(args) {
  const status = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' }).status;
  if (status !== 0) process.exit(status ?? 1);
}

if (!process.env.BENCH_NO_BUILD) {
  build(['node', 'scripts/build-client.mjs']);
  build(['node', 'scripts/build-client.mjs', 'floor']);
  build(['tsc', '-p', 'store-server/tsconfig.json']);
}

const BASE = Number(process.env.BENCH_PORT_BASE ?? 9900);
const app = await startStore({ port: BASE });
const staticFloor = await startStore({
  port: BASE + 2,
  clientDir: resolve(ROOT, 'bench/static-floor'),
});
const frameworkFloor = await startStore({
  port: BASE + 4,
  clientDir: resolve(ROOT, 'dist/floor/browser'),
});
const device = { introShown: 'true' };
const browser = await chromium.launch({ executablePath: findChromium() });

const rows = [];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (t) => `${t.toFixed(0)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);
const row = (figure, value, floor, r, target) =>
  rows.push({ figure, value, floor, ratio: r, target });

try {
  if (wanted('bytes')) {
    const client = await startupBytes(browser, { url: app.url, ready: 'page-home tile', device });
    const floor = await startupBytes(browser, {
      url: frameworkFloor.url,
      ready: 'floor-page ion-col',
    });
    row(
      'start-up JS+CSS, gzip (home tiles / bare Ionic page)',
      kb(client.bytes),
      kb(floor.bytes),
      ratio(client.bytes, floor.bytes),
      '≤ 1.25',
    );
  }
  if (wanted('tiles')) {
    const count = (await (await fetch(app.url + 'api/v1/category.php?action=getAll')).json())
      .length;
    const client = await timeToTiles(browser, {
      url: app.url,
      selector: 'page-home tile',
      count,
      device,
    });
    const floor = await timeToTiles(browser, { url: staticFloor.url, selector: '.tile', count });
    row(
      'time to home tiles, slow phone (app / static page)',
      ms(client),
      ms(floor),
      ratio(client, floor),
      '≤ 1.3',
    );
  }
  if (wanted('append')) {
    const { id } = await app.control('big-category', { products: 600 });
    const times = await appendPage(browser, {
      url: app.url,
      categoryId: id,
      pages: [1, 40],
      device,
    });
    row(
      'append 12 products, CPU 4× (after 40 pages / after 1)',
      ms(times[40]),
      ms(times[1]),
      ratio(times[40], times[1]),
      '≤ 1.2',
    );
  }
  if (wanted('drawer')) {
    const one = await drawerTap(browser, { url: app.url, entries: 1 });
    const many = await drawerTap(browser, { url: app.url, entries: 200 });
    row(
      'drawer + tap to new footer, CPU 4× (200 entries / 1)',
      ms(many),
      ms(one),
      ratio(many, one),
      '≤ 1.5',
    );
  }
  if (wanted('lighthouse')) {
    const scores = await lighthouseScores(
      {
        home: '',
        products: '#/products?id=4&title=%D8%AA%D9%86%D9%82%D9%84%D8%A7%D8%AA',
        'product info': '#/product-info?id=1',
        search: '#/search',
      },
      { url: app.url, device },
    );
    for (const [name, s] of Object.entries(scores)) {
      row(
        `Lighthouse ${name}: performance / accessibility / best practices`,
        `${s.performance} / ${s.accessibility} / ${s.bestPractices}`,
        '',
        '',
        'performance ≥ 95',
      );
      if (s.failing.length) console.log(`  ${name}: audits below 0.9: ${s.failing.join(', ')}`);
    }
  }
} finally {
  await browser.close();
  app.stop();
  staticFloor.stop();
  frameworkFloor.stop();
}

console.log('');
console.table(rows);
