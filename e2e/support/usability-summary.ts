import type { TestInfo } from '@playwright/test';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

const PREFIX = 'usability: ';

/**
 * Notes what one test of a usability check saw: how many screen states it checked and how many
 * problems it found. The summary below adds them up per check.
 */
export function noteUsability(info: TestInfo, check: string, checked: number, problems: number) {
  info.annotations.push({ type: PREFIX + check, description: `${checked} ${problems}` });
}

/** Prints one line per usability check of the run: states checked, problems found. */
export default class UsabilitySummary implements Reporter {
  private readonly totals = new Map<string, { checked: number; problems: number }>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotations = result.annotations?.length ? result.annotations : test.annotations;
    for (const { type, description } of annotations) {
      if (!type.startsWith(PREFIX)) continue;
      const [checked, problems] = (description ?? '0 0').split(' ').map(Number);
      const total = this.totals.get(type.slice(PREFIX.length)) ?? { checked: 0, problems: 0 };
      total.checked += checked;
      total.problems += problems;
      this.totals.set(type.slice(PREFIX.length), total);
    }
  }

  onEnd(): void {
    for (const [check, { checked, problems }] of [...this.totals].sort(([a], [b]) =>
      a.localeCompare(b),
    )) {
      console.log(`${check}: ${checked} states checked, ${problems} problems found`);
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
