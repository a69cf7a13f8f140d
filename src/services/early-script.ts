// What the start-up script (src/start/start-script.ts, inlined into index.html by the build)
// and the app (early-start.ts) share: the record the script leaves on the window.
import type { PageName } from '../navigation/page-names';

/** A reply the start-up script received: its status and its body as text. */
export interface EarlyReply {
  readonly status: number;
  readonly text: string;
}

/**
 * An early reply as the app takes it: null when the script found it unusable (a failed
 * request, an error status, a body that is not a list) and the app is to ask again.
 */
export type EarlyAnswer = EarlyReply | null;

/** The pages the start-up script draws early. */
export type EarlyPage = Extract<
  PageName,
  'HomePage' | 'ProductsPage' | 'SearchPage' | 'ProductInfoPage'
>;

/** A category tile tapped on the early front page, by its place in the list and its id. */
export interface EarlyTap {
  readonly index: number;
  readonly id: unknown;
}

/** What the start-up script leaves on the window, for the app to take over. */
export interface EarlyScript {
  /** settings.json, asked as the app asks it. */
  settings?: Promise<EarlyReply>;
  /**
   * Requests started early, by their address without its time stamp (requestKey), with how
   * many callers share each.
   */
  replies: Record<string, { reply: Promise<EarlyAnswer>; uses: number }>;
  /** Yes once the script has painted its front page or decided to draw nothing. */
  settled: boolean;
  /** Set by the app when it starts: the script draws nothing after that. */
  closed: boolean;
  /** The last tile tapped on the early front page. */
  tap: EarlyTap | null;
  /** The early page, while it is shown. */
  layer?: HTMLElement;
  /** Which page the early layer shows: the front page, or one a tile or the address opened. */
  page?: EarlyPage;
  /** How far the early front page has been scrolled, if it has. */
  scrollTop?: number;
  /** How far the early page a tile or the address opened has been scrolled, if it has. */
  pageScrollTop?: number;
  /** Whether that page shows products (tiles, or a product's banner) drawn from its early reply. */
  tiles: boolean;
  /** The products whose cart button was tapped on it, each once, in the order tapped. */
  added: unknown[];
  /** When the early page was painted (performance.now()), once it has been. */
  paintedAt?: number;
  /**
   * The page a tap on an early tile opens: settled once it has been drawn and painted, once
   * nothing is to be drawn, or once the app is to wait for it no longer (openingOf).
   */
  opening?: Promise<void>;
  /**
   * The one gate before the app: resolves once the script lets the app start (the early
   * page painted, or too late, and left to the shopper a moment); the script draws nothing
   * after that. Absent: the app starts at once.
   */
  appMayStart?: Promise<void>;
  onSettled(done: () => void): void;
}

/** A fresh record, with nothing asked yet, and the way to mark it settled. */
export function newEarlyScript(): { script: EarlyScript; settle: () => void } {
  const whenSettled: (() => void)[] = [];
  const script: EarlyScript = {
    replies: {},
    settled: false,
    closed: false,
    tap: null,
    tiles: false,
    added: [],
    onSettled: (done) => (script.settled ? done() : whenSettled.push(done)),
  };
  const settle = () => {
    script.settled = true;
    whenSettled.splice(0).forEach((done) => done());
  };
  return { script, settle };
}

/** The window's property that holds the start-up script's record. */
const PROPERTY = 'earlyStart';

/** The start-up script's record on this window, if it ran. */
export const earlyScriptOf = (win: object): EarlyScript | undefined =>
  (win as { [PROPERTY]?: EarlyScript })[PROPERTY];

/** Leaves the record on the window. */
export function leaveEarlyScript(win: object, script: EarlyScript): void {
  (win as { [PROPERTY]?: EarlyScript })[PROPERTY] = script;
}

/**
 * Resolves once the page a tap on an early tile opens has been drawn early and painted,
 * or nothing is to be drawn, or the wait is over (the script's `opening`); at once when no
 * tap opened one.
 */
export const tappedPageDrawn = (script: EarlyScript | undefined): Promise<void> =>
  script?.opening ?? Promise.resolve();
