// When the early front page leaves the browser to the app: the start-up script holds the
// app's script back by it, and the app's start-up its steps (early-start.ts).
import { after } from '../scheduling/later';
import type { EarlyScript } from './early-script';

/** How long the app waits for the early front page to be painted before it starts anyway. */
export const EARLY_PAINT_CAP_MS = 300;

/**
 * How long the early front page, once painted, is left to the shopper before the app's
 * start-up takes the browser: a tap on a tile then finds it free.
 */
export const EARLY_FRESH_MS = 250;

/** How long a touch on the early front page holds the app's start-up for its tap to come. */
export const EARLY_TOUCH_MS = 300;

/** How long the app's start-up waits, from the tap, for the page a tap on an early tile opens to be drawn. */
export const EARLY_OPENING_CAP_MS = 1500;

/**
 * What a tap on an early tile leaves in `opening`: settled once the page it opens has been
 * drawn (`drawn`, failed or not) and `painted`, and at the latest `capMs` after the tap, so
 * a slow reply holds nothing up for long.
 */
export function openingOf(
  drawn: Promise<unknown>,
  painted: () => Promise<void>,
  capMs = EARLY_OPENING_CAP_MS,
): Promise<void> {
  const shown = drawn.catch(() => undefined).then(painted);
  return Promise.race([shown, after(capMs)]);
}

/**
 * Resolves once the page a tap on an early tile opens has been drawn early and painted,
 * or nothing is to be drawn, or the wait is over (openingOf); at once when no tap opened
 * one.
 */
export const tappedPageDrawn = (script: EarlyScript | undefined): Promise<void> =>
  script?.opening ?? Promise.resolve();

/** How long the early front page holds the start-up: see EARLY_FRESH_MS and EARLY_TOUCH_MS. */
export interface TurnTimes {
  readonly freshMs?: number;
  readonly touchMs?: number;
}

/**
 * Resolves once the early front page leaves the browser to the app's start-up: at once
 * when none shows; else once it has been on screen for `freshMs` since it was painted
 * (`touchMs` more while a touch on it has not yet become a tap), and after a tap on a
 * tile, once the page it opens has been drawn early (see `tappedPageDrawn`).
 */
export function shopperTurn(
  script: EarlyScript | undefined,
  { freshMs = EARLY_FRESH_MS, touchMs = EARLY_TOUCH_MS }: TurnTimes = {},
): Promise<void> {
  const layer = script?.layer;
  if (!script || !layer || script.page !== 'HomePage') return tappedPageDrawn(script);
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
    return tappedPageDrawn(script);
  });
}
