import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import type { Result, SerialFrameSelector } from 'axe-core';

/** WCAG 2.0 to 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * One rule left out for one element only: an inner part of a toolkit element that cannot be
 * reached from outside. `why` says what is at fault.
 */
export interface RuleException {
  rule: string;
  selector: SerialFrameSelector;
  why: string;
}

/**
 * Runs axe on the page as it stands, with the WCAG tags and the target-size rule (off by
 * default in axe), and gives back its violations. An excepted rule runs in a second pass with
 * only its element left out, so it still checks everything else.
 */
export async function axeViolations(
  page: Page,
  exceptions: readonly RuleException[] = [],
): Promise<Result[]> {
  const excepted = [...new Set(exceptions.map((e) => e.rule))];
  // options() replaces what withTags() and disableRules() set, so it goes first and holds
  // every rule switch itself
  const rules = Object.fromEntries([
    ['target-size', { enabled: true }],
    ...excepted.map((rule) => [rule, { enabled: false }]),
  ]);
  const all = new AxeBuilder({ page }).options({ rules }).withTags(WCAG_TAGS);
  const violations = (await all.analyze()).violations;
  for (const rule of excepted) {
    const one = new AxeBuilder({ page })
      .options({ rules: { [rule]: { enabled: true } } })
      .withRules([rule]);
    for (const e of exceptions.filter((x) => x.rule === rule)) one.exclude(e.selector);
    violations.push(...(await one.analyze()).violations);
  }
  return violations;
}

/** The violations as a reader fixes them: rule, summary, and each element with what is wrong. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map(
        (n) =>
          `    ${JSON.stringify(n.target)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ')}`,
      );
      return `${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * The named controls and regions of the page whose name is in Latin letters only, such as
 * a toolkit's English default ("menu", "reset"), as `role "name"`.
 */
export async function latinNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)]
    .filter(([, , name]) => /^[\x20-\x7e]*[A-Za-z][\x20-\x7e]*$/.test(name))
    .map(([, role, name]) => `${role} "${name}"`);
}
