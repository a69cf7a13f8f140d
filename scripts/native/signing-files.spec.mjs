/*
 * Checks that git ignores each name in SIGNING_FILES, first in this repository and then in a
 * throwaway one whose .gitignore covers .jks alone, where the rest must be reported.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SIGNING_FILES, signingFileProblems } from './signing-files.mjs';
import { testTree } from './test-tree.mjs';

describe('signing keys and git', () => {
  it('are all ignored in this repository', () => {
    expect(signingFileProblems(resolve(import.meta.dirname, '../..'))).toEqual([]);
  });

  it('are named when a repository would keep them', () => {
    const root = testTree({ '.gitignore': '*.jks\n' });
    execFileSync('git', ['init', '-q'], { cwd: root });
    const kept = signingFileProblems(root).map((p) => /keep (\S+):/.exec(p)?.[1]);
    // The comparison is ordered: the problems must follow the order of SIGNING_FILES, with the
    // .jks names gone.
    expect(kept).toEqual(SIGNING_FILES.filter((f) => !f.endsWith('.jks')));
  });
});
