import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright';
import type { StoreServer } from '../support/store';

/** Where a failed run leaves its screenshot and request log (git-ignored). */
export const FAILURE_DIR = resolve(__dirname, '..', '..', 'test-results', 'soak');

/** The steps of a run in words, the last 20 of them kept for a failure's report. */
export class Journal {
  private readonly recent: string[] = [];

  constructor(
    readonly seed: number,
    private readonly verbose = false,
  ) {}

  record(step: number, words: string): void {
    const line = `${String(step).padStart(5)}  ${words}`;
    if (this.verbose) console.log(line);
    this.recent.push(line);
    if (this.recent.length > 20) this.recent.shift();
  }

  /** Prints the break with the steps that led to it and saves what the screen and store held. */
  async fail(
    step: number,
    breaks: readonly string[],
    page: Page,
    store: StoreServer,
  ): Promise<void> {
    mkdirSync(FAILURE_DIR, { recursive: true });
    const base = join(FAILURE_DIR, `seed-${this.seed}-step-${step}`);
    await page.screenshot({ path: `${base}.png` }).catch(() => undefined);
    const log = await store.requests().catch(() => []);
    writeFileSync(`${base}-requests.json`, JSON.stringify(log, null, 2));
    console.error(`\nsoak: invariant broken at step ${step}, seed ${this.seed}`);
    for (const words of breaks) console.error(`  - ${words}`);
    console.error(`the last ${this.recent.length} steps:`);
    for (const line of this.recent) console.error(line);
    console.error(`saved: ${base}.png and ${base}-requests.json`);
    console.error(`replay: npm run soak -- --seed ${this.seed} --steps ${step}`);
  }
}
