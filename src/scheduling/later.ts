// The app's one way of putting work off. Which wait to take:
// - nextTask(): a long piece of start-up work split in two, the second half as soon as the
//   browser has painted and taken a tap; it runs ahead of other waiting tasks, and ahead of
//   the drawing Angular has scheduled meanwhile.
// - nextTimerTask(): a part of a screen drawn a task after the rest (a header's end
//   buttons, a page's content after its header); it comes after the drawing Angular has
//   already scheduled, so the first part is on screen first.
// - after(ms): a fixed pause that a shopper's turn or a timeline wants (see
//   src/start/start-timeline.ts for the start-up's).
// - whenIdle(work): work nobody waits for (preloading pages, the service worker, the
//   refresher's definition), once the browser has nothing else to do.
// Parts of a page that may come a task later ask DRAW_IN_STEPS (draw-in-steps.ts) whether
// the app draws in steps at all; a part made on its own in a test is drawn whole at once.

/**
 * Resolves in a task of its own, so the browser can paint and take a tap between two long
 * pieces of work: through the scheduler's yield where the browser has one (the work goes on
 * ahead of other waiting tasks), else through a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTimerTask();
}

/**
 * Resolves in a timer task: after the drawing Angular has already scheduled (its own timer
 * comes first), unlike the scheduler's yield, which runs ahead of it.
 */
export function nextTimerTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Resolves after `ms`, or at once (in this task's microtasks) for none. */
export function after(ms: number): Promise<void> {
  return new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : resolve()));
}

/** Runs work once the browser is idle (at the latest after a few seconds). */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: object) => void })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: 5000 });
  else setTimeout(work, 200);
}
