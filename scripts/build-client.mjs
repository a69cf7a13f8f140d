// The production build of the client (or of another project of angular.json, named as the
// first argument): small chunks merged into fewer files; for the client, the start-up
// script compiled from src/start/ and put at the top of index.html with the looks of the
// pieces it draws (src/early-styles.css, bundled and minified), the app's script
// preloaded and run by that script once the first screen is drawn and has been left to the
// shopper a moment, and the early screens' Vazirmatn faces declared and preloaded (the
// service worker's manifest follows the changed page); then every text file written beside
// itself precompressed with brotli and gzip, so the web server sends the smallest form the
// browser takes without compressing on each request. The compressed copies come after the
// manifest: it hashes the plain files, which is what the worker reads through the server.
// Beside index.html goes its Content-Security-Policy, with the store's addresses left to
// fill in. The steps themselves are in scripts/post-build.mjs; the store file's part (its
// name, colours, ids and words, before and after Angular's build) in scripts/store/.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  isCompressible,
  POLICY_FILE,
  policyTemplate,
  refreshedManifest,
  withEarlyFonts,
  withEarlyStyles,
  withPreloadedApp,
  withScriptedStyleSwitch,
  withStartScript,
} from './post-build.mjs';
import { precompress } from './precompress.mjs';
import { compileEarlyStyles, compileStartScript } from './start-script.mjs';
import { applyStoreToBuild, prepareStore, storePage } from './store/apply-store.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const project = process.argv[2];
const OUTPUT = { undefined: 'dist/zavolin/browser', floor: 'dist/floor/browser' };

// the store file (STORE_FILE, or store.json) written into the sources the build reads
const store = project ? null : await prepareStore(ROOT);

const status = spawnSync('npx', ['ng', 'build', ...(project ? [project] : [])], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
}).status;
if (status !== 0) process.exit(status ?? 1);

const dir = resolve(ROOT, OUTPUT[project] ?? `dist/${project}/browser`);

if (!project) {
  const index = join(dir, 'index.html');
  const built = storePage(readFileSync(index, 'utf8'), store);
  const stylesheet = readdirSync(dir).find((name) => /^styles-[\w-]+\.css$/.test(name));
  if (!stylesheet) throw new Error(`no styles-*.css in ${dir}`);
  const startScript = compileStartScript();
  const earlyStyles = compileEarlyStyles();
  // their sizes, to keep an eye on: every start reads them before anything is drawn
  const size = (text) =>
    `${Buffer.byteLength(text)} B (${gzipSync(text, { level: 9 }).length} B gzip)`;
  console.log(`Start-up script: ${size(startScript)}, inlined in index.html`);
  console.log(`Early pieces' looks: ${size(earlyStyles)}, inlined in index.html`);
  const started = withEarlyFonts(
    withScriptedStyleSwitch(
      withPreloadedApp(withEarlyStyles(withStartScript(built, startScript), earlyStyles)),
    ),
    readFileSync(join(dir, stylesheet), 'utf8'),
  );
  writeFileSync(index, started);
  writeFileSync(join(dir, POLICY_FILE), policyTemplate(started) + '\n');
  const ngsw = join(dir, 'ngsw.json');
  writeFileSync(ngsw, refreshedManifest(readFileSync(ngsw, 'utf8'), { '/index.html': started }));
  applyStoreToBuild(dir, store);
}
let files = 0;
for (const name of readdirSync(dir, { recursive: true })) {
  const file = join(dir, name.toString());
  if (!isCompressible(file) || !statSync(file).isFile()) continue;
  precompress(file);
  files++;
}
console.log(`Precompressed ${files} files (brotli and gzip) in ${dir}`);
