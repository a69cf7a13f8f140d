// When the early front page leaves the browser to the app: the start-up script holds the
// app's script back by it, and the app's start-up its steps (early-start.ts).
import type { EarlyScript } from './early-script';

/**
 * How long the early front page, once painted, is left to the shopper before the app's
 * start-up takes the browser: a tap on a tile then finds it free.
 */
export const EARLY_FRESH_MS = 250;

/** How long a touch on the early front page holds the app's start-up for its tap to come. */
export const EARLY_TOUCH_MS = 300;

/** How long the app's start-up waits for the page a tap on an early tile opens to be drawn. */
export const EARLY_OPENING_CAP_MS = 1500;

/** Resolves after `ms`, or at once for none. */
const after = (ms: number) =>
  new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : resolve()));

/** The wait for each tapped page, however many steps wait for it. */
const waits = new WeakMap<Promise<void>, Promise<void>>();

/**
 * Resolves once the page a tap on an early tile opens has been drawn early and painted,
 * or nothing is to be drawn, and at the latest `capMs` after it was first waited for; at
 * once when no tap opened one.
 */
export function tappedPageDrawn(
  script: EarlyScript | undefined,
  capMs = EARLY_OPENING_CAP_MS,
): Promise<void> {
  const opening = script?.opening;
  if (!opening) return Promise.resolve();
  let drawn = waits.get(opening);
  if (!drawn) {
    drawn = Promise.race([opening, after(capMs)]);
    waits.set(opening, drawn);
  }
  return drawn;
}

/** How long the early front page holds the start-up: see EARLY_FRESH_MS and the others. */
export interface TurnTimes {
  readonly freshMs?: number;
  readonly touchMs?: number;
  readonly capMs?: number;
}

/**
 * Resolves once the early front page leaves the browser to the app's start-up: at once
 * when none shows; else once it has been on screen for `freshMs` since it was painted
 * (`touchMs` more while a touch on it has not yet become a tap), and after a tap on a
 * tile, once the page it opens has been drawn early (see `tappedPageDrawn`, `capMs`).
 */
export function shopperTurn(
  script: EarlyScript | undefined,
  {
    freshMs = EARLY_FRESH_MS,
    touchMs = EARLY_TOUCH_MS,
    capMs = EARLY_OPENING_CAP_MS,
  }: TurnTimes = {},
): Promise<void> {
  const layer = script?.layer;
  if (!script || !layer || script.page !== 'HomePage') return tappedPageDrawn(script, capMs);
  let touched = false;
  let tapped!: () => void;
  const tap = new Promise<void>((resolve) => (tapped = resolve));
  const touch = () => (touched = true);
  // after the tile's own handler, which has set the page it opens by then
  const click = () => script.opening && tapped();
  layer.addEventListener('pointerdown', touch, { capture: true, passive: true });
  layer.addEventListener('click', click, { passive: true });
  const fresh = (script.paintedAt ?? performance.now()) + freshMs - performance.now();
  const left = after(fresh).then(() => (touched && !script.opening ? after(touchMs) : undefined));
  return Promise.race([tap, left]).then(() => {
    layer.removeEventListener('pointerdown', touch, { capture: true });
    layer.removeEventListener('click', click);
    return tappedPageDrawn(script, capMs);
  });
}
