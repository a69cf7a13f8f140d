import { RowsInSteps, shownOf } from './rows-in-steps';

describe('rows drawn in steps', () => {
  it.each<[number, number[], number[]]>([
    [0, [1, 2, 4], [0, 0, 0]],
    [1, [1, 2, 4], [1, 0, 0]],
    [4, [1, 2, 4], [1, 2, 1]],
    [3, [1, 0, 4], [1, 0, 2]],
    [Infinity, [1, 2, 4], [1, 2, 4]],
    [99, [], []],
  ])('the first %s rows of sections %j show %j of each', (count, lengths, shown) => {
    expect(shownOf(count, lengths)).toEqual(shown);
  });

  it('adds a few rows a task, reads the total anew each step, and ends with all', async () => {
    // a timer of the test's own fires after the step's, set before it
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const rows = new RowsInSteps();
    let total = 3;
    const done = rows.drawInSteps(() => total, 2);
    const seen = [rows.count()];
    await nextTask();
    seen.push(rows.count());
    total = 7; // rows arrived meanwhile
    await nextTask();
    seen.push(rows.count());
    await done;
    expect(seen).toEqual([0, 2, 4]);
    expect(rows.count()).toBe(Infinity);
  });

  it('draws every row at once when asked while drawing', async () => {
    vi.useFakeTimers();
    try {
      const rows = new RowsInSteps();
      const done = rows.drawInSteps(() => 10, 2);
      rows.drawAll();
      expect(rows.count()).toBe(Infinity);
      await vi.runAllTimersAsync();
      await done;
      expect(rows.count()).toBe(Infinity);
    } finally {
      vi.useRealTimers();
    }
  });
});
