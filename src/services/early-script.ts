// What the start-up script (src/start/start-script.ts, inlined into index.html by the build)
// and the app (early-start.ts) share: the record the script leaves on the window. It holds
// what the script hands over (the settings, the early replies, the gate) and where its
// first screen stands (`state`, changed only through the transitions of early-state.ts).
import { DRAWING, type EarlyState, settled } from './early-state';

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

/** What the start-up script leaves on the window, for the app to take over. */
export interface EarlyScript {
  /** settings.json, asked as the app asks it; taken by the app once. */
  settings?: Promise<EarlyReply>;
  /**
   * Requests started early, by their address without its time stamp (requestKey), with how
   * many callers share each.
   */
  replies: Record<string, { reply: Promise<EarlyAnswer>; uses: number }>;
  /** Where the first screen drawn early stands. */
  state: EarlyState;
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
  /** Resolves once the script is done drawing its first screen (see `settled`). */
  readonly settled: Promise<void>;
}

/**
 * A fresh record, with nothing asked yet, and the way to mark it settled: what was drawn
 * is painted (at `paintedAt`), or it is too late for more.
 */
export function newEarlyScript(): {
  script: EarlyScript;
  settle: (paintedAt?: number) => void;
} {
  let done!: () => void;
  const script: EarlyScript = {
    replies: {},
    state: DRAWING,
    settled: new Promise<void>((resolve) => (done = resolve)),
  };
  // settled again (painted after it was too late), the state stays as it is
  const settle = (paintedAt?: number) => {
    script.state = settled(script.state, paintedAt);
    done();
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
