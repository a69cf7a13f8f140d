// The production build of the client (or of another project of angular.json, named as the
// first argument): small chunks merged into fewer files; for the client, its script
// preloaded and started by the start-up script of index.html once the first screen's
// requests have left (the service worker's manifest is made again for the changed page);
// then every text file written beside itself precompressed with brotli and gzip, so the
// web server sends the smallest form the browser takes without compressing on each
// request. The compressed copies come after the manifest: it hashes the plain files, which
// is what the worker reads through the server. Beside index.html goes its
// Content-Security-Policy, with the store's addresses left to fill in
// (scripts/content-security-policy.mjs); the stylesheet's inline onload handler, which
// it would refuse, becomes a script it allows (scripts/style-switch.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { POLICY_FILE, policyTemplate } from './content-security-policy.mjs';
import { COMPRESSIBLE, precompress } from './precompress.mjs';
import { withScriptedStyleSwitch } from './style-switch.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const project = process.argv[2];
const OUTPUT = { undefined: 'dist/zavolin/browser', floor: 'dist/floor/browser' };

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
  const started = withScriptedStyleSwitch(
    html.replace(tag, `<link rel="modulepreload" href="${main[1]}" data-app>`),
  );
  writeFileSync(index, started);
  writeFileSync(join(dir, POLICY_FILE), policyTemplate(started) + '\n');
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
  precompress(file);
  files++;
}
console.log(`Precompressed ${files} files (brotli and gzip) in ${dir}`);
