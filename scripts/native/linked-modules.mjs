// `npx cap sync` writes the plugins' folders into the native projects by their real path.
// When node_modules is a link to another checkout's, those paths lead out of this one; they
// are written back as the repository's own node_modules, as a checkout of its own has them.
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/** Rewrites, in the given files (paths from `root`), the linked node_modules as the own one. */
export function unlinkModulePaths(root, files) {
  const own = join(root, 'node_modules');
  const real = realpathSync(own);
  if (real === own) return;
  for (const file of files) {
    const path = join(root, file);
    const body = readFileSync(path);
    if (body.includes(0)) continue; // pictures and other binary files name no folders
    const text = body.toString('utf8');
    let fixed = text;
    // from the file's own folder up to the root: the deepest gives the longest path, which
    // holds the shorter ones at its end, so it goes first
    for (let dir = dirname(path); dir.startsWith(root); dir = dirname(dir)) {
      fixed = fixed.replaceAll(relative(dir, real) + '/', relative(dir, own) + '/');
      if (dir === root) break;
    }
    if (fixed !== text) writeFileSync(path, fixed);
  }
}
