// The production build of the client (or of another project of angular.json, named as the
// first argument): small chunks merged into fewer files; for the client, its script
// preloaded and started by the start-up script of index.html once the first screen's
// requests have left (the service worker's manifest is made again for the changed page);
// then every text file written beside itself precompressed with brotli and gzip, so the
// web server sends the smallest form the browser takes without compressing on each
// request. The compressed copies come after the manifest: it hashes the plain files, which
// is what the worker reads through the server.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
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

if (!project) {
  // The app's script is fetched at once but run only when index.html's start-up script
  // says so: otherwise, arriving from the cache or the device, it would hold the browser up
  // before the category list has even been asked for.
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
  const main = tag.exec(html);
  if (!main) throw new Error(`No app script in ${index}`);
  writeFileSync(index, html.replace(tag, `<link rel="modulepreload" href="${main[1]}" data-app>`));
  const manifest = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/@angular/service-worker/ngsw-config.js'),
      relative(ROOT, dir),
      'ngsw-config.json',
      '/',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  ).status;
  if (manifest !== 0) process.exit(manifest ?? 1);
}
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
