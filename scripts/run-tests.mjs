// Runs every test: the structure check (no import circle, no request address outside the
// wire contract), the client's unit tests, the stand-in store's, the scripts' and the server
// checker's own tests, the native projects' check, then the browser tests (among them the
// web host's, deploy/nginx.conf on Debian's nginx, and another store's build) and a short
// run of the random shopper on the production build. Ends with one line "N passed, N failed".
import { checkToolchain } from './toolchain-check.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

checkToolchain();

const results = resolve('test-results'); // absolute: the store's tests run from their own folder
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const run = (label, command, args) => {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', shell: false }).status ?? 1;
};
const npx = (args) => ['npx', args];

const steps = [];
const tally = { passed: 0, failed: 0, skipped: 0 };

function countVitest(file, label, status) {
  if (!existsSync(file)) {
    tally.failed += 1;
    console.error(`${label}: no report (exit ${status})`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  tally.passed += report.numPassedTests;
  tally.failed += report.numFailedTests;
  tally.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  if (status !== 0 && report.numFailedTests === 0) tally.failed += 1; // a suite that did not load
}

// one passed or failed: no import circle and no request address outside its homes
if (run('structure check', process.execPath, ['scripts/check-structure.mjs']) === 0)
  tally.passed += 1;
else tally.failed += 1;

let status = run(
  'client unit tests',
  ...npx([
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${results}/unit.json`,
  ]),
);
countVitest(`${results}/unit.json`, 'client unit tests', status);
steps.push(status);

/** A Vitest run of its own config, counted from its JSON report. */
function vitestStep(label, config, report) {
  const file = `${results}/${report}`;
  const code = run(
    label,
    ...npx([
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${file}`,
    ]),
  );
  countVitest(file, label, code);
  steps.push(code);
}

vitestStep('store server tests', 'store-server/vitest.config.ts', 'server.json');
vitestStep('script tests', 'scripts/vitest.config.mjs', 'scripts.json');

// the server checker: its types (esbuild runs it unchecked) and its tests against the stand-in
const checkerTypes = ['tsc', '-p', 'tools/check-server/tsconfig.json'];
if (run('server checker type-check', ...npx(checkerTypes)) !== 0) tally.failed += 1;
vitestStep('server checker tests', 'tools/check-server/vitest.config.ts', 'checker.json');

const clientBuilt = run('production build', process.execPath, ['scripts/build-client.mjs']) === 0;
if (clientBuilt) {
  const file = `${results}/native.json`;
  status = run('native projects', process.execPath, [
    'scripts/check-native.mjs',
    '--built',
    '--report',
    file,
  ]);
  if (existsSync(file)) {
    const native = JSON.parse(readFileSync(file, 'utf8'));
    tally.passed += native.passed;
    tally.failed += native.failed;
    if (status !== 0 && native.failed === 0) tally.failed += 1;
  } else {
    tally.failed += 1;
  }
}
const built =
  clientBuilt &&
  run('store server build', ...npx(['tsc', '-p', 'store-server/tsconfig.json'])) === 0 &&
  run('browser tests type-check', ...npx(['tsc', '-p', 'e2e/tsconfig.json'])) === 0;
if (!built) {
  tally.failed += 1;
} else {
  status = run('browser tests', ...npx(['playwright', 'test']));
  const file = `${results}/e2e.json`;
  if (existsSync(file)) {
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    tally.passed += stats.expected + stats.flaky;
    tally.failed += stats.unexpected;
    tally.skipped += stats.skipped;
    if (status !== 0 && stats.unexpected === 0) tally.failed += 1;
  } else {
    tally.failed += 1;
  }
}

// a short run of the random shopper with a fixed seed, on the same build: one passed or failed
if (built) {
  const soak = ['e2e/soak/run.mjs', '--steps', '300', '--seed', '1'];
  if (run('soak run', process.execPath, soak) === 0) tally.passed += 1;
  else tally.failed += 1;
}

const skipped = tally.skipped ? `, ${tally.skipped} skipped` : '';
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(tally.failed > 0 ? 1 : 0);
