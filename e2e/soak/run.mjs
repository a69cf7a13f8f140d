// Runs the long random shopper (npm run soak -- --steps N --seed S) from its TypeScript
// sources: esbuild bundles them with the browser tests' helpers into one script, in a few
// tens of milliseconds, so nothing is built beforehand and nothing goes stale.
import { build } from 'esbuild';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
if (!existsSync(join(root, 'dist/zavolin/browser/index.html'))) {
  console.error('soak: no production build; run npm run build first');
  process.exit(2);
}
if (!existsSync(join(root, 'store-server/dist/main.js'))) {
  console.error('soak: the stand-in store is not built; run npx tsc -p store-server/tsconfig.json');
  process.exit(2);
}
const { outputFiles } = await build({
  entryPoints: [join(here, 'main.ts')],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  packages: 'external',
  write: false,
  sourcemap: 'inline',
  logLevel: 'warning',
  // the helpers find the repository from their own folder
  define: { __dirname: JSON.stringify(join(root, 'e2e/support')) },
});
const out = join(root, 'test-results/soak/.bundle');
mkdirSync(out, { recursive: true });
const file = join(out, 'soak.cjs');
writeFileSync(file, outputFiles[0].contents);
process.setSourceMapsEnabled(true);
const require = createRequire(join(root, 'package.json'));
const { main } = require(file);
process.exitCode = await main(process.argv.slice(2));
