// The native projects' own files, those git keeps (tracked, or new and not ignored), with a
// digest of each: taken before and after `npx cap sync`, they show what sync rewrites.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const NATIVE_DIRS = ['android', 'ios'];

/** The kept files under android/ and ios/, by path from `root`, with their digests. */
export function projectFiles(root) {
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...NATIVE_DIRS],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map();
  for (const file of new Set(listed.split('\0').filter(Boolean))) {
    const path = join(root, file);
    files.set(
      file,
      existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : '',
    );
  }
  return files;
}

/** The files whose content differs between two listings, and what became of each. */
export function changedFiles(before, after) {
  const changes = [];
  for (const [file, digest] of after) {
    if (!before.has(file)) changes.push({ file, change: 'written' });
    else if (before.get(file) !== digest)
      changes.push({ file, change: digest ? 'rewritten' : 'deleted' });
  }
  for (const file of before.keys()) if (!after.has(file)) changes.push({ file, change: 'deleted' });
  return changes.sort((a, b) => a.file.localeCompare(b.file));
}
