// npm start: builds what is missing (or out of date), then runs the stand-in store, which
// serves the client and prints the address to open.
import { checkToolchain } from './toolchain-check.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

checkToolchain();

const newest = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((f) => join(dir, f.toString()))
    .filter((f) => statSync(f).isFile())
    .reduce((t, f) => Math.max(t, statSync(f).mtimeMs), 0);

const changed = (path) => (statSync(path).isFile() ? statSync(path).mtimeMs : newest(path));
const stale = (output, ...sources) =>
  !existsSync(output) || sources.some((s) => changed(s) > statSync(output).mtimeMs);

const sh = (command, args) => {
  const status = spawnSync(command, args, { stdio: 'inherit' }).status;
  if (status !== 0) process.exit(status ?? 1);
};

// the store file too: the build writes it into the sources and the page
if (
  stale('dist/zavolin/browser/index.html', 'src', 'public', process.env.STORE_FILE || 'store.json')
)
  sh(process.execPath, ['scripts/build-client.mjs']);
if (stale('store-server/dist/main.js', 'store-server/src'))
  sh('npx', ['tsc', '-p', 'store-server/tsconfig.json']);

const server = spawnSync(
  process.execPath,
  ['store-server/dist/main.js', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(server.status ?? 0);
