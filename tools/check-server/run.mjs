// Runs the server checker from its TypeScript sources: esbuild (installed with Angular's
// build) bundles them with the client's modules they share into one module, in memory,
// in a few tens of milliseconds, so nothing is built beforehand and nothing goes stale.
import { build } from 'esbuild';

const { outputFiles } = await build({
  entryPoints: [new URL('./src/main.ts', import.meta.url).pathname],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  write: false,
  sourcemap: 'inline',
  logLevel: 'warning',
});
process.setSourceMapsEnabled(true);
const code = Buffer.from(outputFiles[0].contents).toString('base64');
const { main } = await import(`data:text/javascript;base64,${code}`);
process.exitCode = await main(process.argv.slice(2));
