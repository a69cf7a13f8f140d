/*
 * Sums the counts that hostile-input tests leave as annotations, as each test ends, and prints the
 * totals in one line at the end of the run.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * The order matters: `onEnd` unpacks the totals by position. The names must match the annotation
 * types `HostileProbe.report` pushes, or their counts are skipped.
 */
const kinds = ['hostile-cases', 'hostile-errors', 'hostile-script-runs', 'hostile-lost-entries'];

/** Prints one line for the hostile-input tests of the run, when any ran. */
export default class HostileSummary implements Reporter {
  private readonly totals = new Map<string, number>(kinds.map((k) => [k, 0]));
  private ran = false;

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotations = result.annotations?.length ? result.annotations : test.annotations;
    for (const { type, description } of annotations) {
      if (!this.totals.has(type)) continue;
      this.ran = true;
      this.totals.set(type, this.totals.get(type)! + Number(description ?? 0));
    }
  }

  onEnd(): void {
    if (!this.ran) return;
    const [cases, errors, runs, lost] = kinds.map((k) => this.totals.get(k));
    console.log(
      `hostile input: ${cases} cases tried, ${errors} uncaught errors, ${runs} script executions, ${lost} basket entries lost`,
    );
  }

  /**
   * False lets Playwright add a standard terminal reporter beside this one.
   */
  printsToStdio(): boolean {
    return false;
  }
}
