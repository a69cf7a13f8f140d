// The start-up script of index.html, compiled from its TypeScript (src/start/start.ts and
// what it imports from the app: the request builders, the early renderers beside the
// pieces they draw, the intro flag) into one small script, which the build inlines at the
// top of the page; and the looks of those pieces (src/early-styles.css and the sheets it
// imports from their folders), bundled and minified into one sheet the build inlines too.
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export function compileStartScript() {
  const { outputFiles } = buildSync({
    absWorkingDir: ROOT,
    entryPoints: ['src/start/start.ts'],
    // no "use strict", which in a classic inline script would only add bytes (the type
    // check is the app build's, whose tsconfig.app.json takes in src/start/)
    tsconfigRaw: { compilerOptions: { alwaysStrict: false } },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    charset: 'utf8',
    legalComments: 'none',
    write: false,
    logLevel: 'warning',
  });
  return outputFiles[0].text.trim();
}

export function compileEarlyStyles() {
  const { outputFiles } = buildSync({
    absWorkingDir: ROOT,
    entryPoints: ['src/early-styles.css'],
    bundle: true,
    minify: true,
    charset: 'utf8',
    legalComments: 'none',
    // the phones' browsers the app takes: no prefixes added or rules rewritten for older ones
    target: ['chrome110', 'safari16'],
    write: false,
    logLevel: 'warning',
  });
  return outputFiles[0].text.trim();
}
