import { Injectable } from '@angular/core';
import type { PageName } from '../navigation/page-names';
import { EarlyAnswer, EarlyScript, earlyScriptOf, tappedPageDrawn } from './early-script';
import { CLOSED, type EarlyPage, type EarlyTap, shownOf, tapTaken } from './early-state';
import { EarlyTakeOver } from './early-take-over';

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
 * The app's side of the start-up script that index.html runs first (src/start/): it adopts
 * the replies that script asked for before the app's scripts arrived (each once, for the callers it was asked for;
 * every later call asks the server again) and takes over its early front page. Without the
 * script (tests, a changed index.html) nothing is adopted and nothing is drawn early.
 */
@Injectable({ providedIn: 'root', useFactory: () => EarlyStart.fromWindow() })
export class EarlyStart {
  private script: EarlyScript | undefined;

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
   * Resolves once the start-up script lets the app start (its one gate) and, like every
   * start-up step after it, once a page a tap on an early tile has opened meanwhile is
   * drawn early (tappedPageDrawn, asked when the gate is open, so a tap that came after it
   * counts); at once without the script.
   */
  mayStart(): Promise<void> {
    return (this.script?.appMayStart ?? Promise.resolve()).then(() => this.tappedPageDrawn());
  }

  /** Resolves once the page a tap on an early tile opens has been drawn early (tappedPageDrawn). */
  tappedPageDrawn(): Promise<void> {
    return tappedPageDrawn(this.script);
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
    const shown = shownOf(script?.state);
    if (!script || !shown) return null;
    // kept by the page as it scrolls: reading it here would hold the browser up for a layout
    const handed = { tap: shown.tap ?? null, scrollTop: shown.scrollTop ?? 0 };
    if (shown.page === 'ProductsPage') script.state = tapTaken(script.state);
    else this.close(script);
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
    const shown = shownOf(script?.state);
    if (!script || shown?.page !== page || (shown.tiles && !drawn)) return null;
    const handed = { scrollTop: shown.pageScrollTop ?? 0, added: shown.added ?? [] };
    script.replies = {};
    this.close(script);
    return handed;
  }

  /** Whether a tile tapped on the early front page waits for the front page to carry it out. */
  holdsTap(): boolean {
    return !!shownOf(this.script?.state)?.tap;
  }

  /**
   * The take-over of the early page drawn in the place of `page` (a catalogue page): the
   * early page goes once `page` is on screen and, where it shows products, once `page`
   * shows them too (takeOver); a page left before that drops it.
   */
  pageTakeOver(
    page: EarlyPage,
    handed: (handOver: PageHandOver) => void = () => undefined,
  ): EarlyTakeOver<PageHandOver> {
    return new EarlyTakeOver(
      (drawn) => this.takeOver(page, drawn),
      handed,
      () => {
        if (this.drew(page)) this.discard();
      },
    );
  }

  /**
   * The front page's take-over: once it is on screen and shows its tiles, the early front
   * page's tap and scroll are handed over (handOver); a front page left before that drops
   * whatever is drawn early, a page a tap opened included.
   */
  frontPageTakeOver(handed: (handOver: HandOver) => void): EarlyTakeOver<HandOver> {
    return new EarlyTakeOver(
      (drawn) => (drawn ? this.handOver() : null),
      handed,
      () => this.discard(),
    );
  }

  /** Whether the early start has drawn this page, for it to take over. */
  drew(page: PageName): boolean {
    return shownOf(this.script?.state)?.page === page;
  }

  /** The app starts elsewhere than on the page drawn early, or leaves it: nothing early is used. */
  discard(): void {
    const script = this.script;
    if (!script) return;
    script.replies = {};
    this.close(script);
  }

  /** The early page goes, and nothing more is drawn early. */
  private close(script: EarlyScript): void {
    shownOf(script.state)?.layer.remove();
    script.state = CLOSED;
  }
}
