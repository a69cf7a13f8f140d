// The tasks a page's main thread ran during a visit, read from a Chromium trace: each with
// its length and what took most of it (the script evaluated, the function called, a
// layout), as DevTools' performance panel shows them.
import { basename } from 'node:path';

/** What the trace records: the main thread's tasks and what ran inside them. */
export const TASK_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

/** Starts tracing the browser of `page`; the trace covers every page it opens until `stop`. */
export async function traceTasks(page) {
  const browser = page.context().browser();
  await browser.startTracing(undefined, { categories: TASK_CATEGORIES });
  return {
    stop: async () => JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents,
  };
}

/** Short names of what ran inside a task; the longest of them names the task. */
function nameOf(event) {
  const data = event.args?.data ?? {};
  const file = data.url ? basename(new URL(data.url, 'http://x/').pathname) || data.url : '';
  switch (event.name) {
    case 'EvaluateScript':
    case 'v8.compile':
    case 'v8.compileModule':
    case 'v8.evaluateModule':
      return `${event.name} ${file}`.trim();
    case 'FunctionCall':
      return `FunctionCall ${data.functionName || '(anonymous)'} ${file}`.trim();
    case 'EventDispatch':
      return `EventDispatch ${data.type ?? ''}`.trim();
    default:
      return event.name;
  }
}

const SCRIPT = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
]);

const INSIDE = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'HitTest',
  'RunMicrotasks',
  'V8.GCScavenger',
  'MajorGC',
  'MinorGC',
]);

/**
 * The main-thread tasks of the document loaded from `url` (its first navigation in the
 * trace), in ms from its navigation's start: `{ start, duration, what }`, longest first.
 */
export function tasksOf(events, url) {
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      String(e.args.data.documentLoaderURL ?? '').startsWith(url),
  );
  if (!navigation) throw new Error(`the trace holds no navigation to ${url}`);
  const { pid, tid, ts: origin } = navigation;
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onThread.filter((e) => e.name === 'RunTask' && e.dur > 0);
  const inside = onThread.filter((e) => INSIDE.has(e.name) && e.dur > 0);
  return tasks
    .map((task) => {
      const end = task.ts + task.dur;
      const within = inside.filter((e) => e.ts >= task.ts && e.ts + e.dur <= end);
      const longestOf = (list) => list.reduce((a, e) => (a && a.dur >= e.dur ? a : e), null);
      // the script that ran names the task when it took a good part of it
      const script = longestOf(within.filter((e) => SCRIPT.has(e.name)));
      const longest = script && script.dur >= task.dur * 0.3 ? script : longestOf(within);
      return {
        start: (task.ts - origin) / 1000,
        duration: task.dur / 1000,
        what: longest ? `${nameOf(longest)} ${(longest.dur / 1000).toFixed(0)} ms` : '',
      };
    })
    .sort((a, b) => b.duration - a.duration);
}

/** The tasks overlapping `from`–`to` (ms from the navigation's start), longest first. */
export const tasksBetween = (tasks, from, to) =>
  tasks.filter((t) => t.start < to && t.start + t.duration > from);
