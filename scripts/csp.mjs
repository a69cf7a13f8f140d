// npm run csp [-- --print] [settings.json]: the built client's Content-Security-Policy for
// the store addresses of a settings file (by default the one shipped with the build).
// Without --print it is written into the built index.html as a meta tag, for a store whose
// web server cannot send it as a header and for the phone package; the service worker's
// manifest then gets the page's new hash, and the page and manifest their compressed copies.
// Either way the policy is printed, ready for a web server's header.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { POLICY_FILE, policyFor, refreshedManifest, withPolicyMeta } from './post-build.mjs';
import { precompress } from './precompress.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const dir = resolve(ROOT, process.env.CLIENT_DIR ?? 'dist/zavolin/browser');
const args = process.argv.slice(2);
const printOnly = args.includes('--print');
const settingsFile = resolve(args.find((a) => !a.startsWith('--')) ?? join(dir, 'settings.json'));

let template;
try {
  template = readFileSync(join(dir, POLICY_FILE), 'utf8').trim();
} catch {
  console.error(`No ${POLICY_FILE} in ${dir}: run npm run build first`);
  process.exit(1);
}
const policy = policyFor(template, JSON.parse(readFileSync(settingsFile, 'utf8')));

if (!printOnly) {
  const index = join(dir, 'index.html');
  const html = withPolicyMeta(readFileSync(index, 'utf8'), policy);
  writeFileSync(index, html);
  const ngsw = join(dir, 'ngsw.json');
  writeFileSync(ngsw, refreshedManifest(readFileSync(ngsw, 'utf8'), { '/index.html': html }));
  precompress(index);
  precompress(ngsw);
  console.error(`Written into ${index} for the addresses of ${settingsFile}:`);
}
console.log(policy);
