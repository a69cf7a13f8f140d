import { execFile } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStore, TestStore } from '../../../store-server/src/testing/harness';

const script = fileURLToPath(new URL('../run.mjs', import.meta.url));

/** `npm run check-server -- ...args`, as a store owner runs it (the stores here keep serving). */
function checkServer(...args: string[]): Promise<{ status: number | null; out: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [script, ...args], { timeout: 20_000 }, (error, stdout, stderr) =>
      resolve({
        status: error ? (typeof error.code === 'number' ? error.code : null) : 0,
        out: stdout + stderr,
      }),
    );
  });
}

const portOf = (server: net.Server) => (server.address() as AddressInfo).port;
const listening = <T extends net.Server>(server: T) =>
  new Promise<T>((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));

let store: TestStore;
let redirecting: http.Server;
let loginPage: http.Server;
let silent: net.Server;
let freePort: number;
const held: net.Socket[] = [];

beforeAll(async () => {
  store = await startTestStore();
  redirecting = await listening(
    http.createServer((_req, res) => res.writeHead(302, { Location: '/login?next=api' }).end()),
  );
  loginPage = await listening(
    http.createServer((_req, res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(
          '<!doctype html><html><head><title>ورود مدیر</title></head><body><form></form></body></html>',
        ),
    ),
  );
  // accepts connections and never answers on them
  silent = await listening(net.createServer((socket) => held.push(socket)));
  const spare = await listening(net.createServer());
  freePort = portOf(spare);
  await new Promise((resolve) => spare.close(resolve));
});

afterAll(async () => {
  held.forEach((socket) => socket.destroy());
  await Promise.all([
    store.close(),
    ...[redirecting, loginPage, silent].map((s) => new Promise((resolve) => s.close(resolve))),
  ]);
});

describe('npm run check-server', () => {
  it('reports every check of the stand-in as ok, ends with the tally and exits 0', async () => {
    const { status, out } = await checkServer(store.base + '/', '--gateway', store.gateway);
    expect(out).toMatch(
      /^ok\s+category\.php\s+getAll\s+the top-level categories\s+\d+ ms\s+plain$/m,
    );
    expect(out).toMatch(/Compression: /);
    expect(out.trimEnd().split('\n').at(-1)).toBe('10 passed, 0 failed');
    expect(status).toBe(0);
  });

  it('prints the same as JSON with --json', async () => {
    const { status, out } = await checkServer(store.base + '/', '--json');
    const report = JSON.parse(out);
    expect(report).toMatchObject({ store: store.base + '/', passed: 9, failed: 0 });
    expect(report.rows[0]).toMatchObject({
      endpoint: 'category.php',
      action: 'getAll',
      result: 'ok',
      runs: 3,
    });
    expect(status).toBe(0);
  });

  it.each([
    [
      'an address without the final "/"',
      () => [store.base],
      /does not end with "\/": the app puts "api\/v1\/" right after it/,
      '0 passed, 1 failed',
    ],
    [
      'a host where nothing listens',
      () => [`http://127.0.0.1:${freePort}/`],
      /refused the connection.*ECONNREFUSED/,
      '0 passed, 1 failed, 6 skipped',
    ],
    [
      'a redirect to a login page',
      () => [`http://127.0.0.1:${portOf(redirecting)}/`],
      /redirected \(302\) to \/login\?next=api/,
      '0 passed, 3 failed, 4 skipped',
    ],
    [
      'an HTML page in place of JSON',
      () => [`http://127.0.0.1:${portOf(loginPage)}/`],
      /an HTML page \("ورود مدیر"\) in place of JSON/,
      '0 passed, 3 failed, 4 skipped',
    ],
    [
      'a server that holds the connection open',
      () => [`http://127.0.0.1:${portOf(silent)}/`, '--timeout', '0.5'],
      /no reply within 0\.5 s/,
      '0 passed, 1 failed, 6 skipped',
    ],
  ])('%s gives a clear row and exits 1', async (_case, args, message, tally) => {
    const { status, out } = await checkServer(...args());
    expect(out).toMatch(message);
    expect(out.trimEnd().split('\n').at(-1)).toBe(tally);
    expect(status).toBe(1);
  });

  it.each([
    [[], /the store address is missing/],
    [['http://x/', '--write'], /--write needs --account/],
    [['http://x/', '--timeout', 'soon'], /--timeout needs a number of seconds/],
    [['http://x/', '--frobnicate'], /unknown option --frobnicate/],
  ])('refuses the command line %j with its usage and exit 2', async (args, message) => {
    const { status, out } = await checkServer(...args);
    expect(out).toMatch(message);
    expect(out).toMatch(/usage: npm run check-server/);
    expect(status).toBe(2);
  });
});
