import { Injectable } from '@angular/core';
import type { PageName } from '../navigation/page-names';
import { EarlyAnswer, EarlyPage, EarlyScript, EarlyTap, earlyScriptOf } from './early-script';

/** How long the app waits for the early front page to be painted before it starts anyway. */
export const EARLY_PAINT_CAP_MS = 300;

/**
 * How long the early front page, once painted, is left to the shopper before the app's
 * start-up takes the browser: a tap on a tile then finds it free.
 */
export const EARLY_FRESH_MS = 500;

/** How long a touch on the early front page holds the app's start-up for its tap to come. */
export const EARLY_TOUCH_MS = 300;

/** How long the app's start-up waits for the page a tap on an early tile opens to be drawn. */
export const EARLY_OPENING_CAP_MS = 1500;

/** Resolves after `ms`, or at once for none. */
const after = (ms: number) =>
  new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : resolve()));

/** What the app takes over from the early front page when it removes it. */
export interface HandOver {
  readonly tap: EarlyTap | null;
  readonly scrollTop: number;
}

/** What a page the early start drew takes over from it: its scroll and the carts tapped. */
export interface PageHandOver {
  readonly scrollTop: number;
  /** The ids of the products whose cart button was tapped, each once. */
  readonly added: readonly unknown[];
}

/**
 * The app's side of the start-up script that index.html runs first (start-script.ts): it adopts the replies that script
 * asked for before the app's scripts arrived (each once, for the callers it was asked for;
 * every later call asks the server again) and takes over its early front page. Without the
 * script (tests, a changed index.html) nothing is adopted and nothing is drawn early.
 */
@Injectable({ providedIn: 'root', useFactory: () => EarlyStart.fromWindow() })
export class EarlyStart {
  private script: EarlyScript | undefined;
  /** The wait for the page the last tap opens (see `tappedPageDrawn`). */
  private waited: { opening: Promise<void>; drawn: Promise<void> } | undefined;

  /** Over what the start-up script left (none: nothing early). */
  static over(script: EarlyScript | undefined): EarlyStart {
    const early = new EarlyStart();
    early.script = script;
    return early;
  }

  static fromWindow(): EarlyStart {
    return EarlyStart.over(earlyScriptOf(globalThis));
  }

  /** Fetches settings.json: the early reply the first time, the network afterwards. */
  readonly fetchSettings: typeof fetch = (input, init) => {
    const early = this.script?.settings;
    if (!this.script || !early) return fetch(input, init);
    this.script.settings = undefined;
    return early.then(({ status, text }) => new Response(text, { status }));
  };

  /**
   * Resolves once the early front page has been painted, or at the latest after `capMs`;
   * from then on the script draws nothing, so a slow list leaves the start to the app.
   */
  painted(capMs = EARLY_PAINT_CAP_MS): Promise<void> {
    const script = this.script;
    if (!script) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, capMs);
      script.onSettled(() => {
        clearTimeout(timer);
        resolve();
      });
    }).then(() => {
      script.closed = true;
    });
  }

  /**
   * Resolves once the early front page leaves the browser to the app's start-up: at once
   * when none shows; else once it has been on screen for `freshMs` since it was painted
   * (`touchMs` more while a touch on it has not yet become a tap), and after a tap on a
   * tile, once the page it opens has been drawn early (see `tappedPageDrawn`, `capMs`).
   */
  shopperTurn(
    freshMs = EARLY_FRESH_MS,
    touchMs = EARLY_TOUCH_MS,
    capMs = EARLY_OPENING_CAP_MS,
  ): Promise<void> {
    const script = this.script;
    const layer = script?.layer;
    if (!script || !layer || script.page !== 'HomePage') return this.tappedPageDrawn(capMs);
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
      return this.tappedPageDrawn(capMs);
    });
  }

  /**
   * Resolves once the page a tap on an early tile opens has been drawn early and painted,
   * or nothing is to be drawn, and at the latest `capMs` after it was first waited for; at
   * once when no tap opened one.
   */
  tappedPageDrawn(capMs = EARLY_OPENING_CAP_MS): Promise<void> {
    const opening = this.script?.opening;
    if (!opening) return Promise.resolve();
    // one wait for each tapped page, however many steps of the start-up wait for it
    if (this.waited?.opening !== opening) {
      this.waited = { opening, drawn: Promise.race([opening, after(capMs)]) };
    }
    return this.waited.drawn;
  }

  /**
   * The early reply to a request of this key (requestKey), while callers are left for it;
   * it gives null where the app is to ask the server itself.
   */
  adopt(key: string): Promise<EarlyAnswer> | null {
    const early = this.script?.replies[key];
    if (!early) return null;
    if (--early.uses <= 0) delete this.script!.replies[key];
    return early.reply;
  }

  /**
   * The front page takes over: gives the tap the early front page kept and how far it was
   * scrolled, and removes it; a tap has put the tapped category's page in its place, which
   * stays for that page to take over (`takeOver`).
   */
  handOver(): HandOver | null {
    const script = this.script;
    if (!script?.layer) return null;
    // kept by the page as it scrolls: reading it here would hold the browser up for a layout
    const handed = { tap: script.tap, scrollTop: script.scrollTop ?? 0 };
    script.tap = null;
    if (script.page !== 'ProductsPage') this.removeLayer(script);
    return handed;
  }

  /**
   * A page the early start drew takes over, once it is on screen and, where the early page
   * shows products drawn from the page's own first reply, once it shows them too (`drawn`):
   * the early page goes, and its scroll and the carts tapped on it are given. Null while the
   * early page is not this one's or is to stay a little longer. Early replies left unused
   * are dropped: a later visit asks the server.
   */
  takeOver(page: EarlyPage, drawn: boolean): PageHandOver | null {
    const script = this.script;
    if (!script?.layer || script.page !== page || (script.tiles && !drawn)) return null;
    const handed = { scrollTop: script.pageScrollTop ?? 0, added: script.added.splice(0) };
    script.closed = true;
    script.replies = {};
    this.removeLayer(script);
    return handed;
  }

  /** Whether the early start has drawn this page, for it to take over. */
  drew(page: PageName): boolean {
    return !!this.script?.layer && this.script.page === page;
  }

  /** The app starts elsewhere than on the page drawn early, or leaves it: nothing early is used. */
  discard(): void {
    const script = this.script;
    if (!script) return;
    script.closed = true;
    script.replies = {};
    this.removeLayer(script);
  }

  private removeLayer(script: EarlyScript): void {
    script.layer?.remove();
    script.layer = undefined;
    script.page = undefined;
    script.tap = null;
  }
}
