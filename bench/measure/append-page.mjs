// The cost of appending a page of products: from the load-more firing to twelve more
// products in the list and drawn, for the first further page and for the fortieth, on a
// CPU slowed 4×. Two figures for each append: the time it takes, and the time the page's
// main thread is busy in it (from a trace), which leaves out the waits on the network and
// on the compositor.
import { median, phoneContext, seedDevice, throttle } from '../lib/browser.mjs';
import { openProducts } from '../lib/products-list.mjs';

/** Marks the load-more firing and the append drawn, for the trace to find. */
const FIRED = 'append:fired';
const DRAWN = 'append:drawn';

/** `{ time: {page: ms}, busy: {page: ms} }` for each page count in `pages`. */
export async function appendPage(browser, { url, categoryId, pages = [1, 40], device }) {
  // each figure is the median of seven appends from the named page count on: one append
  // swings by half its time from run to run on a machine doing other work
  const around = (n) => Array.from({ length: 7 }, (_, i) => n + i);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDevice(page, url, device);
  await openProducts(page, url, categoryId);
  const cdp = await throttle(page, { network: false, cpu: 4 });
  await page.evaluate((fired) => {
    document.addEventListener(
      'ionInfinite',
      () => {
        window.__firedAt = performance.now();
        performance.mark(fired);
      },
      true,
    );
  }, FIRED);
  const last = Math.max(...pages) + 6;
  const sampled = new Set(pages.flatMap(around));
  const time = Object.fromEntries(pages.map((p) => [p, []]));
  const busy = Object.fromEntries(pages.map((p) => [p, []]));
  for (let n = 1; n <= last; n++) {
    const trace = sampled.has(n) ? await startTrace(cdp) : null;
    const took = await appendOnce(page);
    const work = trace ? mainThreadBusy(await trace.stop()) : null;
    for (const p of pages) {
      if (!around(p).includes(n)) continue;
      time[p].push(took);
      if (work !== null) busy[p].push(work);
    }
  }
  await context.close();
  const medians = (samples) =>
    Object.fromEntries(pages.map((p) => [p, samples[p].length ? median(samples[p]) : null]));
  return { time: medians(time), busy: medians(busy) };
}

/** One append from the end of the list; its time from the load-more firing to drawn. */
function appendOnce(page) {
  return page.evaluate(async (drawn) => {
    const host = await window.__list.host();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // the rows just before the end are drawn first, out of the load-more's reach, so the
    // figure is the append's alone and not the drawing of a screen scrolled to
    host.scrollTop = host.scrollHeight - host.clientHeight - 400;
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 100));
    window.__firedAt = undefined;
    const expected = window.__list.loaded() + 12;
    host.scrollTop = host.scrollHeight;
    return new Promise((resolve) => {
      const check = () => {
        const fired = window.__firedAt;
        if (fired !== undefined && window.__list.loaded() >= expected) {
          requestAnimationFrame(() => {
            performance.mark(drawn);
            resolve(performance.now() - fired);
          });
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
  }, DRAWN);
}

/** Starts a trace of the page's tasks and marks; `stop()` gives its events. */
async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/**
 * The time the thread that set the marks ran tasks between the load-more firing and the
 * append drawn, in ms; null when a mark is missing.
 */
export function mainThreadBusy(events) {
  const fired = events.filter((e) => e.name === FIRED).at(-1);
  const drawn = events.filter((e) => e.name === DRAWN).at(-1);
  if (!fired || !drawn || drawn.ts < fired.ts) return null;
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === fired.pid &&
        e.tid === fired.tid &&
        /RunTask$/.test(e.name) &&
        e.ts + e.dur > fired.ts &&
        e.ts < drawn.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  // tasks may nest: count each moment once
  let busy = 0;
  let until = fired.ts;
  for (const task of tasks) {
    const start = Math.max(task.ts, until);
    const end = Math.min(task.ts + task.dur, drawn.ts);
    if (end > start) busy += end - start;
    until = Math.max(until, end);
  }
  return busy / 1000;
}

export { median };
