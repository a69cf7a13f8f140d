// From navigation to the home page's tiles on screen, on the slow phone, for one way of
// coming to the page (see VISITS): the median of `runs` visits for each mark.
import { median } from '../lib/browser.mjs';
import { shownTimes, watchMarks } from '../lib/shown-watch.mjs';
import { VISITS } from '../lib/visits.mjs';

/**
 * `marks`: `{ name: selector }`, each waited for `count` times; the first names the tiles
 * that end the visit. A mark missing in some visits is the median of the others; missing
 * in all, null.
 */
export async function timeToTiles(browser, { url, marks, count, visit = 'first', ...options }) {
  const watched = Object.entries(marks).map(([name, selector]) => ({ name, selector, count }));
  const [ready] = watched;
  const samples = Object.fromEntries(watched.map(({ name }) => [name, []]));
  for (let run = 0; run < (options.runs ?? 5); run++) {
    const { page, close } = await VISITS[visit](browser, {
      url,
      ready: ready.selector,
      ...options,
    });
    try {
      await watchMarks(page, watched);
      await page.goto(url, { waitUntil: 'commit' });
      const times = await shownTimes(page, watched, { until: ready.name });
      for (const [name, time] of Object.entries(times)) if (time !== null) samples[name].push(time);
    } finally {
      await close();
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, times]) => [name, times.length ? median(times) : null]),
  );
}
