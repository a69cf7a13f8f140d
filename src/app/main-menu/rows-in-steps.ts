import { signal } from '@angular/core';
import { nextTimerTask } from '../../scheduling/later';

/**
 * How many rows of a long list are drawn: all of them, or, while the list is drawn in steps,
 * a few more in each task, so no task holds the browser up for long. Its owner, the list,
 * draws `count()` rows from the top (see `shownOf`).
 */
export class RowsInSteps {
  private readonly drawn = signal(Infinity);
  readonly count = this.drawn.asReadonly();

  /**
   * Starts from none and adds `perTask` rows in each later task until `total()` are drawn
   * (read again each time, for rows that arrive meanwhile); then all, rows that arrive later
   * too. Each step waits for a timer, after the drawing Angular has scheduled for the step
   * before.
   */
  async drawInSteps(total: () => number, perTask: number): Promise<void> {
    this.drawn.set(0);
    while (this.drawn() < total()) {
      await nextTimerTask();
      this.drawn.update((rows) => rows + perTask);
    }
    this.drawAll();
  }

  /** Every row at once, from now on. */
  drawAll(): void {
    this.drawn.set(Infinity);
  }
}

/**
 * Of a list made of sections of these lengths, top to bottom, how many rows of each are
 * among the first `count`.
 */
export function shownOf(count: number, lengths: readonly number[]): number[] {
  let left = count;
  return lengths.map((length) => {
    const shown = Math.max(0, Math.min(length, left));
    left -= shown;
    return shown;
  });
}
