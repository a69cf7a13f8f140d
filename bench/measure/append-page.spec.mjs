/*
 * Feeds hand-made trace events to mainThreadBusy, without a browser, to fix which task time counts
 * and when the result is null.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadBusy } from './append-page.mjs';

const main = { pid: 1, tid: 10 };
const mark = (name, ts) => ({ ...main, name, ph: 'R', ts });
/**
 * The name must end in RunTask and ph be X, or the filter drops the event; ts and dur are in
 * microseconds.
 */
const task = (ts, dur, thread = main) => ({
  ...thread,
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  ts,
  dur,
});

describe('mainThreadBusy', () => {
  it("counts the marking thread's tasks between the marks once each, cut at the marks", () => {
    const events = [
      mark('append:fired', 1000),
      task(500, 1000), // runs on past the firing: 500 µs of it count
      task(3000, 2000),
      task(3500, 500), // inside the one before: not again
      task(4000, 4000, { pid: 1, tid: 11 }), // the compositor's
      task(9000, 2000), // cut at the drawing
      mark('append:drawn', 10000),
      task(12000, 1000),
    ];
    // 1000–1500, 3000–5000 and 9000–10000 add up to 3500 µs, given as 3.5 ms.
    expect(mainThreadBusy(events)).toBeCloseTo((500 + 2000 + 1000) / 1000);
  });

  it('gives null when a mark is missing or out of order', () => {
    expect(mainThreadBusy([mark('append:fired', 1000), task(1000, 10)])).toBeNull();
    // Both marks exist here, but drawn precedes fired.
    expect(mainThreadBusy([mark('append:drawn', 1000), mark('append:fired', 2000)])).toBeNull();
  });
});
