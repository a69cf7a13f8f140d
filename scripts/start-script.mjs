// The start-up script of index.html, compiled from its TypeScript (src/start/start.ts and
// what it imports from the app: the request builders, the home page's markup, the intro
// flag) into one small script, which the build inlines at the top of the page.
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
