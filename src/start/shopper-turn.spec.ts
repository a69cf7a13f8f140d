import { openingOf } from './shopper-turn';

describe('what a tap on an early tile leaves for the start-up to wait for', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** When (ms after the tap) the opening settles, the drawing ending at `drawnAt` as `ends`. */
  async function settlesAt(ends: 'drawn' | 'failed' | 'never', drawnAt: number, capMs: number) {
    let end!: () => void;
    let fail!: (error: Error) => void;
    const drawing = new Promise<void>((resolve, reject) => ((end = resolve), (fail = reject)));
    const painted: string[] = [];
    let settled: number | null = null;
    let now = 0;
    void openingOf(drawing, () => (painted.push('painted'), Promise.resolve()), capMs).then(
      () => (settled = now),
    );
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
