import { Injectable } from '@angular/core';
import { EarlyReply, EarlyScript, EarlyTap, earlyScriptOf } from './early-script';

/** How long the app waits for the early front page to be painted before it starts anyway. */
export const EARLY_PAINT_CAP_MS = 300;

/** What the app takes over from the early front page when it removes it. */
export interface HandOver {
  readonly tap: EarlyTap | null;
  readonly scrollTop: number;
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

  /** The early reply to a request for this full address, while callers are left for it. */
  adopt(address: string): Promise<EarlyReply> | null {
    const early = this.script?.replies[address];
    if (!early) return null;
    if (--early.uses <= 0) delete this.script!.replies[address];
    return early.reply;
  }

  /** Removes the early front page; gives the tap it kept and how far it was scrolled. */
  handOver(): HandOver | null {
    const script = this.script;
    if (!script?.layer) return null;
    // kept by the page as it scrolls: reading it here would hold the browser up for a layout
    const handed = { tap: script.tap, scrollTop: script.scrollTop ?? 0 };
    this.removeLayer(script);
    return handed;
  }

  /** The app starts elsewhere than on the front page: nothing early is used. */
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
    script.tap = null;
  }
}
