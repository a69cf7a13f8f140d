// Starts the stand-in store for a benchmark run, in test mode, on its own port and data.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * Takes two ports, `port` and the one after it, so stores running side by side need numbers at
 * least two apart.
 */
export async function startStore({ port, clientDir }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  const child = spawn(process.execPath, [join(ROOT, 'store-server/dist/main.js'), '--reset'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      GATEWAY_PORT: String(port + 1),
      DATA_DIR: dataDir,
      STORE_TEST_MODE: '1',
      ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Whichever comes first settles the promise: the ready line, the exit or 20 seconds. Later calls
  // change nothing, so the exit that stop() causes rejects nothing.
  await new Promise((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`store did not start:\n${output}`)), 20000);
    const read = (chunk) => {
      // Output is gathered because the ready line may arrive split over two chunks; it also goes
      // into the error messages. The listeners stay on after start-up and keep draining the pipes,
      // which could otherwise fill and block the store.
      output += chunk;
      if (output.includes('Store ready at')) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => fail(new Error(`store exited (${code}):\n${output}`)));
  });
  // a run that ends on an uncaught error leaves no store behind on its port
  const stopOnExit = () => child.kill();
  process.on('exit', stopOnExit);
  const url = `http://localhost:${port}/`;
  // Leaving out `body` makes a GET; any other value, null included, is posted as JSON.
  const control = async (route, body) => {
    const res = await fetch(`${url}__test/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${route}: ${res.status}`);
    return res.json();
  };
  return {
    url,
    control,
    stop() {
      process.off('exit', stopOnExit);
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
