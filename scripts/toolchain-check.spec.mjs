/*
 * Feeds toolchainProblem made-up findings, so the result depends neither on the Node running the
 * tests nor on what is installed.
 */
import { describe, expect, it } from 'vitest';
import { toolchainProblem } from './toolchain-check.mjs';

describe('the toolchain check', () => {
  // An old Node is reported before missing tools: the row with both flags false expects the Node
  // sentence, not the one about dev tools.
  it.each([
    ['v24.24.0', true, true, null],
    ['v25.1.0', true, true, null],
    ['v20.20.2', false, false, /Node 20\.20\.2 is running it: run `npm install`/],
    ['v20.20.2', true, true, /run the command through npm/],
    ['v22.22.0', true, true, /Node 24 or newer, but Node 22\.22\.0/],
    ['v24.24.0', true, false, /without its dev dependencies/],
  ])('Node %s, node package %s, dev tools %s', (version, nodePackage, devTools, expected) => {
    const problem = toolchainProblem({ version, nodePackage, devTools });
    if (expected === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(expected);
      // one sentence, no trace
      expect(problem.match(/[.:]\s+[A-Z]/g)?.length ?? 0).toBe(0);
      expect(problem).not.toContain('\n');
    }
  });
});
