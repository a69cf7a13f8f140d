// The one gate before the app starts: the start-up script holds the app's script back by it
// (appGate) and hands it over as the record's appMayStart, which main.ts awaits; the app's
// start-up steps wait for a tapped page too (tappedPageDrawn).
import { after } from '../scheduling/later';
import { type EarlyScript, tappedPageDrawn } from '../services/early-script';
import { paintedAtOf, shownOf } from '../services/early-state';
import {
  EARLY_FRESH_MS,
  EARLY_OPENING_CAP_MS,
  EARLY_PAINT_CAP_MS,
  EARLY_TOUCH_MS,
} from './start-timeline';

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
  const shown = shownOf(script?.state);
  if (!script || shown?.page !== 'HomePage') return tappedPageDrawn(script);
  const { layer } = shown;
  let touched = false;
  let tapped!: () => void;
  const tap = new Promise<void>((resolve) => (tapped = resolve));
  const touch = () => (touched = true);
  // after the tile's own handler, which has set the page it opens by then
  const click = () => script.opening && tapped();
  const listening = new AbortController();
  const { signal } = listening;
  layer.addEventListener('pointerdown', touch, { capture: true, passive: true, signal });
  layer.addEventListener('click', click, { passive: true, signal });
  const fresh = (paintedAtOf(script.state) ?? performance.now()) + freshMs - performance.now();
  const left = after(fresh).then(() => (touched && !script.opening ? after(touchMs) : undefined));
  return Promise.race([tap, left]).then(() => {
    listening.abort();
    return tappedPageDrawn(script);
  });
}

/**
 * Resolves once what is drawn early has been painted, or once nothing is to be (the record
 * settled); at the latest after `capMs`, when the script stops drawing and settles: a slow
 * list leaves the start to the app. Settled, the script draws nothing more but the page a
 * tile on its front page opens (early-state.ts).
 */
export function paintedOrLate(
  script: EarlyScript,
  settle: () => void,
  capMs = EARLY_PAINT_CAP_MS,
): Promise<void> {
  const late = setTimeout(settle, capMs);
  return script.settled.then(() => clearTimeout(late));
}

/**
 * The gate itself, once the app's script is at hand: the early page painted or too late
 * (paintedOrLate), then the shopper's turn on it (shopperTurn).
 */
export const appGate = (script: EarlyScript, settle: () => void): Promise<void> =>
  paintedOrLate(script, settle).then(() => shopperTurn(script));
