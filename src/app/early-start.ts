import { Injectable } from '@angular/core';

/** A reply the inline script of index.html received: its status and its body as text. */
export interface EarlyReply {
  readonly status: number;
  readonly text: string;
}

/** A category tile tapped on the early front page, by its place in the list and its id. */
export interface EarlyTap {
  readonly index: number;
  readonly id: unknown;
}

/** What the inline script of index.html leaves on the window as `earlyStart`. */
export interface EarlyScript {
  /** settings.json, asked as the app asks it. */
  settings?: Promise<EarlyReply>;
  /** Requests started early, by their full address, with how many callers share each. */
  replies: Record<string, { reply: Promise<EarlyReply>; uses: number }>;
  /** Yes once the script has painted its front page or decided to draw nothing. */
  settled: boolean;
  /** Set by the app when it starts: the script draws nothing after that. */
  closed: boolean;
  /** The last tile tapped on the early front page. */
  tap: EarlyTap | null;
  /** The early front page, while it is shown. */
  layer?: HTMLElement;
  /** How far the early front page has been scrolled, if it has. */
  scrollTop?: number;
  onSettled(done: () => void): void;
}

/** How long the app waits for the early front page to be painted before it starts anyway. */
export const EARLY_PAINT_CAP_MS = 300;

/** What the app takes over from the early front page when it removes it. */
export interface HandOver {
  readonly tap: EarlyTap | null;
  readonly scrollTop: number;
}

/**
 * The app's side of the inline script in index.html: it adopts the replies that script
 * asked for before the app's scripts arrived (each once, for the callers it was asked for;
 * every later call asks the server again) and takes over its early front page. Without the
 * script (tests, a changed index.html) nothing is adopted and nothing is drawn early.
 */
@Injectable({ providedIn: 'root', useFactory: () => EarlyStart.fromWindow() })
export class EarlyStart {
  private script: EarlyScript | undefined;

  /** Over what the inline script left (none: nothing early). */
  static over(script: EarlyScript | undefined): EarlyStart {
    const early = new EarlyStart();
    early.script = script;
    return early;
  }

  static fromWindow(): EarlyStart {
    return EarlyStart.over((globalThis as { earlyStart?: EarlyScript }).earlyStart);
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
