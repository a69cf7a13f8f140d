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
