// npm run bench: speed figures of the production build against the stand-in store, each
// beside its floor, measured in the same run in Debian's Chromium. Prints one table; no
// figure fails the run.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../e2e/support/chromium.mjs';
import { startStandIn } from '../e2e/support/stand-in.mjs';
import { appendPage } from './measure/append-page.mjs';
import { drawerOpen } from './measure/drawer-open.mjs';
import { drawerTap } from './measure/drawer-tap.mjs';
import { lighthouseScores } from './measure/lighthouse.mjs';
import { listWeight } from './measure/list-weight.mjs';
import { LONG_TITLE, longTitleTasks } from './measure/long-title.mjs';
import { scrollFrames } from './measure/scroll-frames.mjs';
import { startupBytes } from './measure/startup-bytes.mjs';
import { homeTasks, tapTasks } from './measure/startup-tasks.mjs';
import { APP_TAP, tapToProducts } from './measure/tap-to-products.mjs';
import { timeToTiles } from './measure/time-to-tiles.mjs';

/**
 * Builds and the client, floor and store paths all resolve from the folder above bench, so the
 * bench can be started from any working directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
// e.g. "bytes tiles cached disk worker tap tap-disk tasks long-title append weight scroll drawer
// lighthouse"
const only = new Set(process.argv.slice(2));
/**
 * Names are compared whole: with "tap" given, the tap part runs and tap-disk does not. Without
 * arguments every part runs.
 */
const wanted = (name) => only.size === 0 || only.has(name);

/**
 * Blocks until the command ends. A failed build ends the whole run here, before any store or
 * browser has been started. The status is null when the command was killed by a signal or could
 * not start, and the exit code is then 1.
 */
function build(args) {
  const status = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' }).status;
  if (status !== 0) process.exit(status ?? 1);
}

// Any non-empty value skips all three builds, even "0", and the run then measures what is already
// in the dist folders.
if (!process.env.BENCH_NO_BUILD) {
  build(['node', 'scripts/build-client.mjs']);
  build(['node', 'scripts/build-client.mjs', 'floor']);
  build(['tsc', '-p', 'store-server/tsconfig.json']);
}

// BENCH_CLIENT_DIR measures another build of the client (an earlier one, say) with this bench
const CLIENT_DIR = resolve(ROOT, process.env.BENCH_CLIENT_DIR ?? 'dist/zavolin/browser');
const STATIC_FLOOR_DIR = resolve(ROOT, 'bench/static-floor');
/**
 * The three stores listen on this port, on the one 2 above and on the one 4 above: 9900, 9902 and
 * 9904 by default.
 */
const BASE = Number(process.env.BENCH_PORT_BASE ?? 9900);
const startStore = (port, clientDir) =>
  startStandIn({ root: ROOT, port, env: { CLIENT_DIR: clientDir } });
const app = await startStore(BASE, CLIENT_DIR);
const staticFloor = await startStore(BASE + 2, STATIC_FLOOR_DIR);
const frameworkFloor = await startStore(BASE + 4, resolve(ROOT, 'dist/floor/browser'));
/**
 * Seeded into the device store before a visit of the app, so that the intro does not stand in
 * front of what is measured. The static page and the bare framework page are visited without it.
 */
const device = { introShown: 'true' };
const browser = await chromium.launch({ executablePath: findChromium() });

/**
 * Filled through row() by the parts in the order they run, and printed once after everything has
 * been stopped.
 */
const rows = [];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Null means the visit never reached its mark and prints as a dash, while a real 0 prints as "0
 * ms".
 */
const ms = (t) => (t === null ? '–' : `${t.toFixed(0)} ms`);
/**
 * The measured value over its floor, to two decimals: 300 against 250 gives "1.20", and a target
 * of "≤ 1.15" would be missed. If either side is null there is nothing to compare, so a dash is
 * shown.
 */
const ratio = (a, b) => (a === null || b === null ? '–' : (a / b).toFixed(2));
const row = (figure, value, floor, r, target) =>
  rows.push({ figure, value, floor, ratio: r, target });
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Asked of the app's own store once. The number of categories is the number of tiles each home
 * visit waits for, on the static page as well as in the app, so both must draw one tile per
 * category for the times to be comparable.
 */
const categories = await (await fetch(app.url + 'api/v1/category.php?action=getAll')).json();
const count = categories.length;

/**
 * A category of 600 products, made once a run for each kind of picture: "png" for the list
 * figures, as a real store's pictures are photos; "svg" for the stand-in's own drawings,
 * which the browser draws as documents of their own and which slow a long list down.
 */
const big = new Map();
/**
 * The map holds the promise of the id, not the id, so it is filled before the store has answered
 * and a later caller awaits the same creation. The append, weight and scroll parts thus share the
 * "png" category.
 */
function bigCategory(pictures = 'png') {
  if (!big.has(pictures)) {
    big.set(
      pictures,
      app.control('big-category', { products: 600, pictures }).then(({ id }) => id),
    );
  }
  return big.get(pictures);
}

/** The static page's tiles, and its first products after a tap on one. */
const FLOOR_TAP = { tiles: '.tile', products: '.product' };
/** The app's own tiles, and the early paint's drawn before the app starts. */
const HOME_MARKS = { app: 'ion-nav page-home tile', early: '#early-home tile' };
const floorTiles = new Map();
/** The static page's time to tiles for one way of visiting, measured once a run. */
function staticFloorTiles(visit) {
  // As in bigCategory, the promise is kept. The first part that needs a way of visiting pays for
  // its visits, and later ones, such as tap after tiles, reuse the figure.
  if (!floorTiles.has(visit)) {
    floorTiles.set(
      visit,
      timeToTiles(browser, {
        url: staticFloor.url,
        marks: { floor: '.tile' },
        count,
        visit,
        clientDir: STATIC_FLOOR_DIR,
      }).then(({ floor }) => floor),
    );
  }
  return floorTiles.get(visit);
}

/** Two rows for one way of visiting: the app's own tiles and the early paint's. */
async function homeTiles(visit, label, target, floorVisit = visit) {
  // Both marks are watched in the same visits, so the two rows come from the same page loads. The
  // visit ends with the first mark, the app's own tiles.
  const client = await timeToTiles(browser, {
    url: app.url,
    marks: HOME_MARKS,
    count,
    device,
    visit,
    clientDir: CLIENT_DIR,
  });
  const floor = await staticFloorTiles(floorVisit);
  // The label names the floor's way of visiting only when it differs from the app's, as for the
  // worker part, which is set beside the cached static page.
  const against = floorVisit === visit ? 'static page' : `static page, ${floorVisit}`;
  for (const [name, what] of [
    ['app', "app's own"],
    ['early', 'early paint'],
  ]) {
    row(
      `home tiles, ${label} (${what} / ${against})`,
      ms(client[name]),
      ms(floor),
      ratio(client[name], floor),
      target,
    );
  }
}

/** Runs a named part if wanted; one that fails is shown in the table and the run goes on. */
async function part(name, measure) {
  // Rows that the part added before it failed stay in the table, followed by the failure row. The
  // full error goes to the console, as the table has room only for the first line of its message.
  if (!wanted(name)) return;
  try {
    await measure();
  } catch (error) {
    console.error(`  ${name}:`, error);
    row(`${name}: failed, ${String(error?.message ?? error).split('\n')[0]}`, '–', '', '', '');
  }
}

// The parts are awaited one after another, as two measurements at once would compete for the
// processor and distort each other's times.
try {
  await part('bytes', async () => {
    const client = await startupBytes(browser, {
      url: app.url,
      ready: HOME_MARKS.app,
      device,
    });
    const floor = await startupBytes(browser, {
      url: frameworkFloor.url,
      ready: 'floor-page ion-col',
    });
    row(
      'start-up JS+CSS, gzip (home tiles / bare Ionic page)',
      kb(client.bytes),
      kb(floor.bytes),
      ratio(client.bytes, floor.bytes),
      '≤ 1.2',
    );
  });
  await part('tiles', () => homeTiles('first', 'first visit', '≤ 1.15'));
  await part('cached', () => homeTiles('cached', 'files in HTTP cache', '≤ 1.1'));
  await part('disk', () => homeTiles('disk', 'files from disk', '≤ 1.25'));
  await part('worker', () => homeTiles('worker', 'service worker starts', '', 'cached'));
  await part('tap', async () => {
    const tile = await firstWithProducts(categories);
    // No way of visiting is given, so tapToProducts takes its default, a first visit. The result
    // is handed on to tapRows below, which spares a second round of visits to the app.
    const client = await tapToProducts(browser, { url: app.url, device, tile });
    const floor = await staticFloorTiles('first');
    // The tile is a place counted from 0, and the table shows it counted from 1.
    row(
      `tap tile ${tile + 1} at once → products, first visit (/ static page's tiles)`,
      ms(client.products),
      ms(floor),
      ratio(client.products, floor),
      '≤ 2000 ms, ≤ 3.5',
    );
    await tapRows(tile, 'first', 'first visit', client);
  });
  await part('tap-disk', async () => {
    await tapRows(await firstWithProducts(categories), 'disk', 'files from disk');
  });
  await part('tasks', async () => {
    const tile = await firstWithProducts(categories);
    // Each scenario takes the same three arguments, so the loop can run it on the app and on the
    // static page alike. The tap reads the tiles and products selectors from the marks, and the
    // home visit reads only the home one.
    const scenarios = [
      [
        'first byte → products, tap at once',
        (clientDir, url, marks) =>
          tapTasks(browser, { url, device, tile, marks, clientDir, visit: 'first' }),
      ],
      [
        'first byte → home tiles',
        (clientDir, url, marks) => homeTasks(browser, { url, device, tiles: marks.home, count }),
      ],
    ];
    for (const [label, measure] of scenarios) {
      const client = await measure(CLIENT_DIR, app.url, { ...APP_TAP, home: HOME_MARKS.app });
      const floor = await measure(STATIC_FLOOR_DIR, staticFloor.url, {
        ...FLOOR_TAP,
        home: '.tile',
      });
      // A measurement is null as soon as one of its visits failed, hence the fallbacks, which turn
      // into dashes.
      row(
        `longest main-thread task, CPU 4×, ${label} (/ static page)`,
        ms(client?.longest ?? null),
        ms(floor?.longest ?? null),
        ratio(client?.longest ?? null, floor?.longest ?? null),
        '≤ 50 ms',
      );
      if (!client) continue;
      const long = client.tasks.filter((t) => t.duration > 50);
      // The target column carries the blocking time here: tasks of 120 ms and 60 ms add 70 and 10,
      // so it shows "80 ms".
      row(
        `  tasks over 50 ms in it (their blocking time beyond 50 ms)`,
        String(long.length),
        '',
        '',
        ms(long.reduce((sum, t) => sum + t.duration - 50, 0)),
      );
      console.log(`  ${label}, ${ms(client.from)} → ${ms(client.to)}, the longest tasks:`);
      for (const t of client.tasks.slice(0, 8)) {
        console.log(`    ${ms(t.duration)} at ${ms(t.start)}: ${t.what}`);
      }
    }
  });
  await part('long-title', async () => {
    // The category must have products, because the visit ends only when a product cell shows and
    // would otherwise wait until its timeout.
    const { id, name } = categories[await firstWithProducts(categories)];
    const visit = (title) => longTitleTasks(browser, { url: app.url, device, id, title });
    // The short title is the floor of these rows: same category, same page, only the title
    // differs.
    const short = await visit(String(name));
    const long = await visit(LONG_TITLE);
    row(
      'long-title: longest task, address → products, title of 100,000 letters, CPU 1×',
      ms(long.longest),
      ms(short.longest),
      ratio(long.longest, short.longest),
      '≤ 200 ms',
    );
    row('  its time to the products', ms(long.to), ms(short.to), ratio(long.to, short.to), '');
    console.log('  long-title, the longest tasks with the long title:');
    for (const t of long.tasks.slice(0, 4))
      console.log(`    ${ms(t.duration)} at ${ms(t.start)}: ${t.what}`);
  });
  await part('append', async () => {
    for (const [pictures, label] of [
      ['png', 'photos'],
      ['svg', "the stand-in's SVG drawings"],
    ]) {
      const { time, busy } = await appendPage(browser, {
        url: app.url,
        categoryId: await bigCategory(pictures),
        pages: [1, 40],
        device,
      });
      // Only the photo rows carry a target; the drawings are shown for comparison.
      row(
        `append 12 products, CPU 4×, ${label} (after 40 pages / after 1)`,
        ms(time[40]),
        ms(time[1]),
        ratio(time[40], time[1]),
        pictures === 'png' ? '≤ 1.15' : '',
      );
      row(
        `  main thread busy in it, ${label} (after 40 pages / after 1)`,
        ms(busy[40]),
        ms(busy[1]),
        ratio(busy[40], busy[1]),
        pictures === 'png' ? '≤ 1.15' : '',
      );
    }
  });
  await part('weight', async () => {
    // Forty pages of 12 are 480 products, fewer than the 600 in the category, so the list does not
    // run out before the second reading.
    const { nodes, heap } = await listWeight(browser, {
      url: app.url,
      categoryId: await bigCategory(),
      pages: [1, 40],
      device,
    });
    row(
      'DOM nodes, products page (after 40 pages / after 1)',
      String(nodes[40]),
      String(nodes[1]),
      ratio(nodes[40], nodes[1]),
      '≤ 2',
    );
    row(
      'JS heap after forced GC, products page (after 40 pages / after 1)',
      mb(heap[40]),
      mb(heap[1]),
      ratio(heap[40], heap[1]),
      '≤ 1.5',
    );
  });
  await part('scroll', async () => {
    const frames = await scrollFrames(browser, {
      url: app.url,
      categoryId: await bigCategory(),
      pages: 40,
      device,
    });
    // With no floor to compare, the target column holds the raw counts behind the rate: 12 long
    // frames of 600 would read 2.0 per 100.
    row(
      'scroll 40 pages at 2400 px/s, CPU 4×: long frames (> 50 ms) per 100 frames',
      frames.per100.toFixed(1),
      '',
      '',
      `${frames.long} of ${frames.frames} frames, ${frames.seconds.toFixed(0)} s`,
    );
  });
  await part('drawer', async () => {
    const one = await drawerTap(browser, { url: app.url, entries: 1 });
    const many = await drawerTap(browser, { url: app.url, entries: 200 });
    row(
      'drawer + tap to new footer, CPU 4× (200 entries / 1)',
      ms(many),
      ms(one),
      ratio(many, one),
      '≤ 1.5',
    );
    // The small basket has 20 entries here, not 1 as in the tap figure above. Each call also
    // returns the node count that the last row uses, so the drawer is not opened again for it.
    const few = await drawerOpen(browser, { url: app.url, entries: 20 });
    const lots = await drawerOpen(browser, { url: app.url, entries: 200 });
    row(
      'drawer open, tap to opened, CPU 4× (200 entries / 20)',
      ms(lots.time),
      ms(few.time),
      ratio(lots.time, few.time),
      '',
    );
    row(
      'drawer DOM nodes, open (200 entries / 20)',
      String(lots.nodes),
      String(few.nodes),
      ratio(lots.nodes, few.nodes),
      '',
    );
  });
  await part('lighthouse', async () => {
    // Each address is appended to the store's url, so the empty one is the home page itself.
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
        `Lighthouse ${name}: performance (CLS, TBT, LCP) / a11y / best pr.`,
        `${s.performance} (${s.cls.toFixed(3)}, ${ms(s.tbt)}, ${ms(s.lcp)}) / ` +
          `${s.accessibility} / ${s.bestPractices}`,
        '',
        '',
        'performance ≥ 95, TBT ≤ 100 ms, CLS ≤ 0.02',
      );
      // Failing audits, long tasks and shifts belong to the audit of median performance, while the
      // warnings and the worker count below are gathered from all audits of the page.
      if (s.failing.length) console.log(`  ${name}: audits below 0.9: ${s.failing.join(', ')}`);
      const long = s.longTasks.map((t) => `${ms(t.duration)} at ${ms(t.start)} (${t.file})`);
      if (long.length) console.log(`  ${name}: long tasks: ${long.join(', ')}`);
      const shifts = s.shifts.map((shift) => `${shift.score.toFixed(3)} (${shift.node})`);
      if (shifts.length) console.log(`  ${name}: layout shifts: ${shifts.join(', ')}`);
      for (const warning of s.warnings) console.log(`  ${name}: ${warning}`);
      if (s.workers) console.log(`  ${name}: a service worker was registered during the run`);
    }
  });
} finally {
  // Runs also when something throws outside a part's own catch, so no browser or store is left
  // running. The table is printed only after this.
  await browser.close();
  app.stop();
  staticFloor.stop();
  frameworkFloor.stop();
}

/**
 * Two rows for a tap at once in one way of visiting: from the start and after the tap,
 * each beside the static page tapped the same way (`client`: measured already).
 */
async function tapRows(tile, visit, label, client = null) {
  // App figures passed in are used as they are; otherwise the app is visited here. If one visit
  // fails, tapToProducts gives null for both times and the rows show dashes.
  const measured =
    client ??
    (await tapToProducts(browser, { url: app.url, device, tile, visit, clientDir: CLIENT_DIR }));
  const floor = await tapToProducts(browser, {
    url: staticFloor.url,
    tile,
    visit,
    marks: FLOOR_TAP,
    clientDir: STATIC_FLOOR_DIR,
  });
  row(
    `tap tile ${tile + 1} at once → products, ${label} (/ static page tapped)`,
    ms(measured.products),
    ms(floor.products),
    ratio(measured.products, floor.products),
    '≤ 1.3',
  );
  row(
    `  the same, from the tap (/ static page tapped)`,
    ms(measured.afterTap),
    ms(floor.afterTap),
    ratio(measured.afterTap, floor.afterTap),
    '',
  );
}

/** The place among the home tiles of the first category with products of its own. */
async function firstWithProducts(list) {
  // Asks the store category by category and stops at the first non-empty list. The result is an
  // index, not an id: it picks the tile to tap and the entry in categories, so the home tiles must
  // stand in the order of that list. If no category has products, the first place is returned.
  for (const [place, { id }] of list.entries()) {
    const reply = await fetch(
      `${app.url}api/v1/product.php?action=getonecatogory&id=${id}&page=1&tsp=0`,
    );
    const products = await reply.json();
    if (Array.isArray(products) && products.length) return place;
  }
  return 0;
}

console.log('');
console.log(
  'Times on the slow phone (150 ms round trip, 1.6 Mbit/s, CPU 4×), medians of 5 visits; ' +
    'Lighthouse: the median of 3 audits, each in a fresh profile.',
);
// The keys of the row objects become the column headings.
console.table(rows);
