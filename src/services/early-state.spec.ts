/*
 * Runs the early page's state transitions as pure functions, with no start-up script and no app.
 * Each case starts from DRAWING or CLOSED, applies steps in order and looks at the result through
 * shownOf and paintedAtOf. Where a step must change nothing, the very same object is expected
 * back, not just an equal one.
 */
import {
  cartTapped,
  CLOSED,
  DRAWING,
  type EarlyState,
  paintedAtOf,
  scrolled,
  settled,
  shown,
  shownOf,
  tapped,
  tapTaken,
  tilesDrawn,
} from './early-state';

const front = document.createElement('div');
const products = document.createElement('div');

/** The state after `steps`, from a fresh start. */
const after = (...steps: ((state: EarlyState) => EarlyState)[]) =>
  steps.reduce((state, step) => step(state), DRAWING);

describe('where the first screen drawn early stands', () => {
  it('a page a tile opens takes the front page’s place, keeping its tap and scroll for the app', () => {
    const state = after(
      (s) => shown(s, front, 'HomePage'),
      (s) => scrolled(s, 240),
      (s) => tapped(s, { index: 3, id: 9 }),
      (s) => shown(s, products, 'ProductsPage'),
      (s) => cartTapped(s, 5),
      (s) => cartTapped(s, '6'),
      (s) => cartTapped(s, 5),
    );
    // The second `shown` resets only layer, page and tiles, so the tap and the 240 carry over from
    // the front page. The carts tapped were 5, '6', 5: the repeated 5 is dropped.
    expect(shownOf(state)).toEqual({
      layer: products,
      page: 'ProductsPage',
      tiles: false,
      tap: { index: 3, id: 9 },
      scrollTop: 240,
      added: [5, '6'],
    });
    // The tap becomes null, while the products page stays shown.
    expect(shownOf(tapTaken(state))?.tap).toBeNull();
  });

  it.each([
    ['nothing shown yet', DRAWING],
    ['closed', CLOSED],
  ] as const)('changes nothing with %s, and shows nothing once closed', (_, state) => {
    for (const step of [tilesDrawn, (s: EarlyState) => scrolled(s, 10), tapTaken])
      expect(step(state)).toBe(state);
    expect(shownOf(shown(CLOSED, front, 'HomePage'))).toBeNull();
  });

  it('settled, shows what it drew with the time it was painted, or closes with nothing shown', () => {
    const drawn = after((s) => shown(s, front, 'HomePage'), tilesDrawn);
    const showing = settled(drawn, 120);
    expect([showing.kind, paintedAtOf(showing), shownOf(showing)?.tiles]).toEqual([
      'showing',
      120,
      true,
    ]);
    // painted after it was too late: the first settling stands
    expect(settled(settled(drawn), 300)).toEqual(settled(drawn));
    // With nothing drawn, settling skips showing and gives the CLOSED constant itself.
    expect(settled(DRAWING)).toBe(CLOSED);
    expect(paintedAtOf(drawn)).toBeUndefined();
  });
});
