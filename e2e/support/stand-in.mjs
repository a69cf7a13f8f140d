// The stand-in store started in test mode for the browser tests, the random shopper and the
// bench: built (store-server/dist), on its own port with its gateway on the next, on a data
// folder of its own seeded afresh, and stopped with the process that started it at the
// latest. Plain JavaScript (types in stand-in.d.mts), so the bench's scripts load it as
// they are and the TypeScript tests through their types.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scaled } from './time-factor.mjs';

const STARTED = 'Store ready at';
const START_LIMIT_MS = scaled(20_000);

export async function startStandIn({ root, port, env = {} }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-test-'));
  const child = spawn(process.execPath, [join(root, 'store-server/dist/main.js'), '--reset'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      GATEWAY_PORT: String(port + 1),
      DATA_DIR: dataDir,
      STORE_TEST_MODE: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((ready, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`Store did not start:\n${output}`)),
      START_LIMIT_MS,
    );
    const read = (chunk) => {
      output += chunk.toString();
      if (output.includes(STARTED)) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => fail(new Error(`Store exited (${code}):\n${output}`)));
  });
  // a run that ends on an uncaught error leaves no store behind on its port
  const stopOnExit = () => child.kill();
  process.on('exit', stopOnExit);
  const url = `http://localhost:${port}/`;
  return {
    url,
    gatewayUrl: `http://localhost:${port + 1}`,
    /** A test route under /__test/: a POST of `body` when there is one, else a GET. */
    async control(route, body) {
      const response = await fetch(`${url}__test/${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
      const text = await response.text();
      return text ? JSON.parse(text) : null;
    },
    stop() {
      process.off('exit', stopOnExit);
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
