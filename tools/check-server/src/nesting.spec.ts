/*
 * Checks nestedDeeperThan on both sides of its limit: a value exactly as deep as the levels given
 * passes, one level more does not.
 */
import { describe, expect, it } from 'vitest';
import { nestedDeeperThan } from './nesting';

/**
 * deepList(3) parses "[[[]]]", so `levels` counts the innermost empty list too; 0 would leave an
 * empty text, which JSON.parse throws on.
 */
const deepList = (levels: number) => JSON.parse('['.repeat(levels) + ']'.repeat(levels));

describe('how deep a reply nests', () => {
  // values made in the test: the runner prints a case's values, which a deep one would overflow
  it.each<[what: string, levels: number, deeper: boolean, value: () => unknown]>([
    ['a text', 0, false, () => 'x'],
    ['null', 0, false, () => null],
    ['an empty list', 0, true, () => []],
    ['an empty list', 1, false, () => []],
    ['a list of records, one holding a list', 2, true, () => [{ id: 1 }, { a: [1] }]],
    ['a list of records, one holding a list', 3, false, () => [{ id: 1 }, { a: [1] }]],
    ['a list 100 deep', 100, false, () => deepList(100)],
    ['a list 101 deep', 100, true, () => deepList(101)],
    ['a list 100,000 deep', 100, true, () => deepList(100_000)],
  ])('%s, against %i levels: deeper is %s', (_what, levels, deeper, value) => {
    // Only the boolean reaches expect, so a failing case has no deep value to print.
    expect(nestedDeeperThan(value(), levels)).toBe(deeper);
  });
});
