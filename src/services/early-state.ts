// Where the first screen drawn early stands, shared by the start-up script (which draws it)
// and the app (which takes it over): one state, changed only through the transitions below,
// each giving the next state. The script moves it from drawing to showing when what it drew
// is painted (or it is too late), the app to closed when it takes the early page over or
// drops it:
//
//   drawing ── settled ──▶ showing ── taken over, dropped ──▶ closed
//      └──────── settled with nothing shown, taken over, dropped ──────▲
import type { PageName } from '../navigation/page-names';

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

/** The early page on screen, and what the shopper has done on it so far. */
export interface EarlyShown {
  readonly layer: HTMLElement;
  /** Which page it is: the front page, or one a tile or the address opened. */
  readonly page: EarlyPage;
  /** Whether it shows products (tiles, or a product's banner) drawn from its early reply. */
  readonly tiles: boolean;
  /** The last tile tapped on the early front page, kept for the app to carry out. */
  readonly tap?: EarlyTap | null;
  /** How far the early front page has been scrolled (kept once a tile opens a page over it). */
  readonly scrollTop?: number;
  /** How far the page a tile or the address opened has been scrolled. */
  readonly pageScrollTop?: number;
  /** The products whose cart button was tapped on it, each once, in the order tapped. */
  readonly added?: readonly unknown[];
}

export type EarlyState =
  /**
   * The script is at work: it asks, and draws the first screen as its replies come;
   * `shown` is what it shows so far.
   */
  | { readonly kind: 'drawing'; readonly shown: EarlyShown | null }
  /**
   * The script is done, what it drew painted (`paintedAt`, performance.now()) or left
   * unfinished as too late: the page waits for the app to take it over. Only a page a tile
   * on it opens is drawn still.
   */
  | { readonly kind: 'showing'; readonly shown: EarlyShown; readonly paintedAt?: number }
  /** Nothing is on screen early, and nothing more will be drawn. */
  | { readonly kind: 'closed' };

export const DRAWING: EarlyState = { kind: 'drawing', shown: null };
export const CLOSED: EarlyState = { kind: 'closed' };

/** The early page on screen, if any. */
export const shownOf = (state: EarlyState | undefined): EarlyShown | null =>
  state && state.kind !== 'closed' ? state.shown : null;

/**
 * The state with what is shown changed: nothing changes once closed, nor while nothing is
 * shown unless a layer comes.
 */
const changed = (state: EarlyState, change: Partial<EarlyShown>): EarlyState =>
  state.kind === 'closed' || !(state.shown || change.layer)
    ? state
    : { ...state, shown: { ...state.shown, ...change } as EarlyShown };

/**
 * `layer` shown as `page`, in the place of what was shown: the front page's tap and scroll
 * stay, for the app to take over. Nothing is shown once closed.
 */
export const shown = (state: EarlyState, layer: HTMLElement, page: EarlyPage): EarlyState =>
  changed(state, { layer, page, tiles: false });

/** What is shown now shows products drawn from its early reply. */
export const tilesDrawn = (state: EarlyState): EarlyState => changed(state, { tiles: true });

/** The early front page scrolled to `scrollTop`. */
export const scrolled = (state: EarlyState, scrollTop: number): EarlyState =>
  changed(state, { scrollTop });

/** The page a tile or the address opened scrolled to `pageScrollTop`. */
export const pageScrolled = (state: EarlyState, pageScrollTop: number): EarlyState =>
  changed(state, { pageScrollTop });

/** A tile tapped on the early front page. */
export const tapped = (state: EarlyState, tap: EarlyTap): EarlyState => changed(state, { tap });

/** A product's cart button tapped: kept once, for the app to carry out. */
export const cartTapped = (state: EarlyState, id: unknown): EarlyState => {
  const added = shownOf(state)?.added ?? [];
  return added.includes(id) ? state : changed(state, { added: [...added, id] });
};

/**
 * The script is done: what it drew is painted (at `paintedAt`) or it is too late for more.
 * With nothing shown, it is closed.
 */
export const settled = (state: EarlyState, paintedAt?: number): EarlyState =>
  state.kind !== 'drawing'
    ? state
    : state.shown
      ? { kind: 'showing', shown: state.shown, paintedAt }
      : CLOSED;

/** The front page has carried out the tap kept on the early one: the page it opened stays. */
export const tapTaken = (state: EarlyState): EarlyState => changed(state, { tap: null });

/** When what is shown was painted, once it has been. */
export const paintedAtOf = (state: EarlyState): number | undefined =>
  state.kind === 'showing' ? state.paintedAt : undefined;
