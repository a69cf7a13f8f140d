// The production build of the client (or of another project of angular.json, named as the
// first argument): small chunks merged into fewer files, then every text file written
// beside itself precompressed with brotli and gzip, so the web server sends the smallest
// form the browser takes without compressing on each request. The compressed copies are
// made after the service worker's manifest: it hashes the plain files, which is what the
// worker reads through the server.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const project = process.argv[2];
const OUTPUT = { undefined: 'dist/zavolin/browser', floor: 'dist/floor/browser' };

/** The kinds of file that compress; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|map)$/;

const status = spawnSync('npx', ['ng', 'build', ...(project ? [project] : [])], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
}).status;
if (status !== 0) process.exit(status ?? 1);

const dir = resolve(ROOT, OUTPUT[project] ?? `dist/${project}/browser`);
let files = 0;
for (const name of readdirSync(dir, { recursive: true })) {
  const file = join(dir, name.toString());
  if (!COMPRESSIBLE.test(file) || !statSync(file).isFile()) continue;
  const body = readFileSync(file);
  writeFileSync(
    file + '.br',
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  );
  writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
  files++;
}
console.log(`Precompressed ${files} files (brotli and gzip) in ${dir}`);
