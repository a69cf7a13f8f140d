// Runs the server checker from its TypeScript sources: esbuild (installed with Angular's
// build) bundles them with the client's modules they share into one module, in a few tens
// of milliseconds, so nothing is built beforehand and nothing goes stale. The module is
// loaded from a file of its own, removed again at once: loaded from a data: address, every
// line of a stack trace would carry the whole bundle and its source map.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'check-server-'));
const file = path.join(folder, 'check-server.mjs');
let main;
try {
  const { outputFiles } = await build({
    entryPoints: [new URL('./src/main.ts', import.meta.url).pathname],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    // where it is written below, so that its source map points at the sources
    outfile: file,
    sourcemap: 'inline',
    logLevel: 'warning',
  });
  process.setSourceMapsEnabled(true);
  fs.writeFileSync(file, outputFiles[0].contents);
  ({ main } = await import(pathToFileURL(file).href));
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
process.exitCode = await main(process.argv.slice(2));
