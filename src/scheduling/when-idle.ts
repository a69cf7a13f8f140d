/** Runs work once the browser is idle (at the latest after a few seconds). */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: object) => void })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: 5000 });
  else setTimeout(work, 200);
}
