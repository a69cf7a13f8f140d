/*
 * Runs the change listing against a real git repository in a throwaway folder. A first listing of
 * the native files is taken as a baseline, the folder is then altered, and a second listing is
 * compared with it. The baseline must be taken before the edits, since the comparison has no other
 * record of the old state.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { changedFiles, projectFiles } from './project-files.mjs';
import { testTree } from './test-tree.mjs';

describe('what a sync did to the native projects', () => {
  it('lists the files written, rewritten and deleted, but not the ignored ones', () => {
    const root = testTree({
      '.gitignore': 'android/app/src/main/assets/public\n',
      'android/capacitor.settings.gradle': 'old',
      'android/variables.gradle': 'same',
      'ios/App/App/Info.plist': 'plist',
      'src/main.ts': 'not native',
    });
    execFileSync('git', ['init', '-q'], { cwd: root });
    // Files are staged but never committed, so the listing has to work in a repository without any
    // commit.
    execFileSync('git', ['add', '.'], { cwd: root });
    const before = projectFiles(root);
    expect([...before.keys()].sort()).toEqual([
      'android/capacitor.settings.gradle',
      'android/variables.gradle',
      'ios/App/App/Info.plist',
    ]);
    writeFileSync(join(root, 'android/capacitor.settings.gradle'), 'new');
    rmSync(join(root, 'ios/App/App/Info.plist'));
    // This file is never staged, yet it must be reported as written.
    writeFileSync(join(root, 'ios/debug.xcconfig'), 'new file');
    // The folder matches the .gitignore line above, so the page written in it must be missing from
    // the result.
    mkdirSync(join(root, 'android/app/src/main/assets/public'), { recursive: true });
    writeFileSync(join(root, 'android/app/src/main/assets/public/index.html'), 'ignored');
    expect(changedFiles(before, projectFiles(root))).toEqual([
      { file: 'android/capacitor.settings.gradle', change: 'rewritten' },
      { file: 'ios/App/App/Info.plist', change: 'deleted' },
      { file: 'ios/debug.xcconfig', change: 'written' },
    ]);
  });
});
