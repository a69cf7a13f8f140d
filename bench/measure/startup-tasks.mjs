// The longest task on the main thread while a page starts on the slow phone (CPU 4×), from
// the first byte of the document until the first products show after a tap at once (see
// tapOnce), or until the home page's tiles show: the visit of median longest task out of
// `runs`, with its longest tasks and what ran in them.
import { tasksBetween, tasksOf, traceTasks } from '../lib/main-thread-tasks.mjs';
import { shownTimes, watchMarks } from '../lib/shown-watch.mjs';
import { VISITS } from '../lib/visits.mjs';
import { tapOnce } from './tap-to-products.mjs';

const firstByte = (page) =>
  page.evaluate(() => performance.getEntriesByType('navigation')[0]?.responseStart ?? 0);

/** One traced visit: `drive(page, watch)` gives the time (ms) the visit ends, or null. */
async function tracedVisit(url, drive) {
  let trace = null;
  let from = 0;
  const watch = {
    start: async (page) => (trace = await traceTasks(page)),
    end: async (page) => {
      from = await firstByte(page).catch(() => 0);
      trace = await trace?.stop();
    },
  };
  const to = await drive(watch);
  if (to === null || !trace) return null;
  const tasks = tasksBetween(tasksOf(trace, url), from, to);
  return { longest: tasks[0]?.duration ?? 0, tasks, from, to };
}

/** The visit of median longest task; null if any visit failed. */
async function medianVisit(runs, visit) {
  const visits = [];
  for (let run = 0; run < runs; run++) {
    const one = await visit();
    if (one === null) return null;
    visits.push(one);
  }
  visits.sort((a, b) => a.longest - b.longest);
  return visits[Math.floor(runs / 2)];
}

/** Tasks until the first products show after a tap at once (options as for tapOnce). */
export function tapTasks(browser, { runs = 3, ...options }) {
  return medianVisit(runs, () =>
    tracedVisit(options.url, (watch) =>
      tapOnce(browser, options, watch).then((times) => times?.products ?? null),
    ),
  );
}

/** Tasks until `count` elements of `tiles` show, on a first visit. */
export function homeTasks(browser, { runs = 3, url, device, tiles, count }) {
  const marks = [{ name: 'tiles', selector: tiles, count }];
  return medianVisit(runs, () =>
    tracedVisit(url, async (watch) => {
      const { page, close } = await VISITS.first(browser, { url, device });
      try {
        await watchMarks(page, marks);
        await watch.start(page);
        await page.goto(url, { waitUntil: 'commit' });
        return (await shownTimes(page, marks, { until: 'tiles' })).tiles;
      } finally {
        await watch.end(page);
        await close();
      }
    }),
  );
}
