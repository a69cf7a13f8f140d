/*
 * Checks when the waits that hold back the app's start-up end, by moving a fake clock and reading
 * a flag that the promise under test sets. Each record comes from `earlyScript`, which files its
 * settle function in the shared `settles` map so that a test can end the drawing itself. For the
 * front-page tests, `shown` puts a layer with one tile on the page and `goesOnAt` starts
 * `shopperTurn` on its record, then acts on the tile at chosen moments. Fake timers have to be on
 * before a wait starts, or its timeouts would run on the real clock.
 */
import { type EarlyScript, newEarlyScript } from '../services/early-script';
import { type EarlyPage, settled } from '../services/early-state';
import { drawsNoMore, showEarly } from '../testing/early-start-testing';
import { openingOf, paintedOrLate, shopperTurn } from './shopper-turn';

/** A fresh record of the start-up script, with the way to mark it settled kept beside it. */
const settles = new WeakMap<EarlyScript, () => void>();
function earlyScript(): EarlyScript {
  const { script, settle } = newEarlyScript();
  settles.set(script, settle);
  return script;
}
/**
 * Only records made by `earlyScript` are in the map; for another one the `!` hides an undefined
 * that fails when called.
 */
const settleOf = (script: EarlyScript) => settles.get(script)!;

describe('what a tap on an early tile leaves for the start-up to wait for', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** When (ms after the tap) the opening settles, the drawing ending at `drawnAt` as `ends`. */
  async function settlesAt(ends: 'drawn' | 'failed' | 'never', drawnAt: number, capMs: number) {
    // A promise runs its executor at once, so both functions are set before the loop below uses
    // them.
    let end!: () => void;
    let fail!: (error: Error) => void;
    const drawing = new Promise<void>((resolve, reject) => ((end = resolve), (fail = reject)));
    const painted: string[] = [];
    let settled: number | null = null;
    let now = 0;
    void openingOf(drawing, () => (painted.push('painted'), Promise.resolve()), capMs).then(
      () => (settled = now),
    );
    // `now` goes up only after the await, so a promise settling during round 40 records 40. The
    // first round advances by 0 and each later one by 1, which keeps `now` equal to the time
    // passed. The 10 extra rounds end the loop with null if nothing settles.
    for (; now <= capMs + 10 && settled === null; now++) {
      if (now === drawnAt && ends === 'drawn') end();
      if (now === drawnAt && ends === 'failed') fail(new Error('no reply'));
      await vi.advanceTimersByTimeAsync(now === 0 ? 0 : 1);
    }
    return { settled, painted: painted.length > 0 };
  }

  it.each([
    ['once the page is drawn and painted', 'drawn', 40, { settled: 40, painted: true }],
    [
      'once the drawing failed and what is shown is painted',
      'failed',
      40,
      { settled: 40, painted: true },
    ],
    ['at the cap when the drawing never ends', 'never', 40, { settled: 100, painted: false }],
    ['at the cap when the drawing ends later', 'drawn', 150, { settled: 100, painted: false }],
  ] as const)('settles %s', async (_, ends, drawnAt, want) => {
    expect(await settlesAt(ends, drawnAt, 100)).toEqual(want);
  });
});

describe('the gate before the app starts', () => {
  it('the app starts once the early page is painted, or after the cap; then nothing more is drawn', async () => {
    vi.useFakeTimers();
    const painted = earlyScript();
    let started = false;
    void paintedOrLate(painted, settleOf(painted), 300).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(50);
    // Settled at 50 ms, well before the 300 ms cap; the advance by 0 only lets the promise
    // callbacks run.
    settleOf(painted)();
    await vi.advanceTimersByTimeAsync(0);
    expect([started, drawsNoMore(painted)]).toEqual([true, true]);

    const slow = earlyScript();
    started = false;
    void paintedOrLate(slow, settleOf(slow), 300).then(() => (started = true));
    // Nobody settles this record, so the cap's own timer has to: still held at 299, started at
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([started, drawsNoMore(slow)]).toEqual([true, true]);
    vi.useRealTimers();
  });
});

describe("the early front page left to the shopper before the app's start-up", () => {
  const FRESH = 100;
  const TOUCH = 50;
  // Has to stay above FRESH + TOUCH + 90: the late drawing below ends at 250, and the cap of a tap
  // at 10 falls at 410.
  const CAP = 400;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // `shown` appends its layers to the body and leaves them there.
    document.body.replaceChildren();
  });

  /** An early page painted at `paintedAt`, with one tile whose tap starts opening a page. */
  function shown(page: EarlyPage = 'HomePage', paintedAt = performance.now()) {
    const script = earlyScript();
    const layer = document.createElement('div');
    const tile = document.createElement('button');
    let drawn!: () => void;
    tile.addEventListener('click', () => {
      const drawing = new Promise<void>((resolve) => (drawn = resolve));
      // Set inside the tile's own handler, before the click bubbles to the layer, where
      // `shopperTurn` looks for it.
      script.opening = openingOf(drawing, () => Promise.resolve(), CAP);
    });
    layer.append(tile);
    document.body.append(layer);
    showEarly(script, layer, page, (state) => settled(state, paintedAt));
    // `drawn` has no value until the tile is clicked, so it is wrapped to be read at call time.
    return { script, tile, drawn: () => drawn() };
  }

  /** Whether the start-up goes on at each moment (ms after the call) given, in order. */
  async function goesOnAt(
    early: EarlyScript | undefined,
    moments: readonly number[],
    meanwhile: Record<number, () => void> = {},
  ): Promise<boolean[]> {
    let goesOn = false;
    void shopperTurn(early, { freshMs: FRESH, touchMs: TOUCH }).then(() => (goesOn = true));
    const seen: boolean[] = [];
    let now = 0;
    // Moments must ascend, since each advance is the gap from the previous one. An action runs
    // only if its key is among the moments, and its effect shows in that same moment's reading.
    for (const moment of moments) {
      await vi.advanceTimersByTimeAsync(moment - now);
      now = moment;
      meanwhile[moment]?.();
      await vi.advanceTimersByTimeAsync(0);
      seen.push(goesOn);
    }
    return seen;
  }

  it('goes on at once without an early front page, or one painted a while ago', async () => {
    const unpainted = earlyScript();
    // Painted exactly FRESH ago, so the time left is 100 - 100 = 0.
    const old = shown('HomePage', performance.now() - FRESH);
    for (const early of [undefined, unpainted]) {
      expect(await goesOnAt(early, [0])).toEqual([true]);
    }
    expect(await goesOnAt(old.script, [0])).toEqual([true]);
  });

  it('a fresh front page nobody touches holds it until it has been on screen a while', async () => {
    const { script } = shown();
    expect(await goesOnAt(script, [FRESH - 1, FRESH])).toEqual([false, true]);
  });

  it('a touch that has not become a tap yet holds it a little longer', async () => {
    const { script, tile } = shown();
    const touch = () => tile.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The extra time runs from the end of the fresh time, not from the touch: 100 + 50 = 150, not
    // 10 + 50.
    expect(
      await goesOnAt(script, [10, FRESH, FRESH + TOUCH - 1, FRESH + TOUCH], {
        10: touch,
      }),
    ).toEqual([false, false, false, true]);
  });

  it('after a tap on a tile it waits for the page the tap opens to be drawn, however soon or late', async () => {
    // 20 falls inside the fresh time and 250 after both waits would have ended, so only the
    // drawing can explain either result.
    for (const drawnAt of [20, FRESH + TOUCH + 100]) {
      const { script, tile, drawn } = shown();
      expect(
        await goesOnAt(script, [10, drawnAt - 1, drawnAt], {
          10: () => tile.click(),
          [drawnAt]: drawn,
        }),
      ).toEqual([false, false, true]);
    }
  });

  it('a tapped page that is never drawn holds it no longer than the cap from the tap', async () => {
    const { script, tile } = shown();
    expect(
      await goesOnAt(script, [10, 10 + CAP - 1, 10 + CAP], {
        10: () => tile.click(),
      }),
    ).toEqual([false, false, true]);
  });

  it('a page the address opened goes on at once; one a tap is drawing, once it is drawn', async () => {
    const { script } = shown('ProductsPage');
    expect(await goesOnAt(script, [0])).toEqual([true]);
    let drawn!: () => void;
    script.opening = new Promise<void>((resolve) => (drawn = resolve));
    // Still held at 100, as the fresh time counts for the front page alone.
    expect(await goesOnAt(script, [FRESH, FRESH + 1], { [FRESH + 1]: () => drawn() })).toEqual([
      false,
      true,
    ]);
  });
});
