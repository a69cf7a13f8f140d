/*
 * Runs run.mjs as a child process and judges it by its printed output and exit status: 0 when
 * nothing failed, 1 when a row failed, 2 for a command line it refuses. Before the tests,
 * beforeAll starts the test store and a set of small loopback servers, each with its own kind of
 * bad answer, and they serve until afterAll closes them. The test tables name servers and ports
 * through functions, because the tables are built before beforeAll has assigned the variables.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStore, TestStore } from '../../../store-server/src/testing/harness';

const script = fileURLToPath(new URL('../run.mjs', import.meta.url));

/** `npm run check-server -- ...args`, as a store owner runs it (the stores here keep serving). */
function checkServer(...args: string[]): Promise<{ status: number | null; out: string }> {
  // Resolves even when the script fails, so tests can assert on the status. The call has to be
  // asynchronous: the servers live in this process and could not answer while it was blocked.
  return new Promise((resolve) => {
    // A non-zero exit arrives as a numeric error.code. A run killed after 20 seconds has none, so
    // its status is null and matches no expected value. Error output follows standard output in
    // the joined text.
    execFile(process.execPath, [script, ...args], { timeout: 20_000 }, (error, stdout, stderr) =>
      resolve({
        status: error ? (typeof error.code === 'number' ? error.code : null) : 0,
        out: stdout + stderr,
      }),
    );
  });
}

/**
 * Valid only once the server listens; before that, address() gives null.
 */
const portOf = (server: net.Server) => (server.address() as AddressInfo).port;
/**
 * Port 0 lets the system pick a free port, so parallel test runs do not collide.
 */
const listening = <T extends net.Server>(server: T) =>
  new Promise<T>((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));

let store: TestStore;
let redirecting: http.Server;
let loginPage: http.Server;
let silent: net.Server;
let steering: http.Server;
let endless: http.Server;
let bomb: http.Server;
let deepList: http.Server;
let deepName: http.Server;
let freePort: number;
/**
 * Keeps the sockets of the silent server, since a plain net.Server cannot close its open
 * connections itself.
 */
const held: net.Socket[] = [];

beforeAll(async () => {
  store = await startTestStore();
  redirecting = await listening(
    http.createServer((_req, res) => res.writeHead(302, { Location: '/login?next=api' }).end()),
  );
  // Answers with status 200, so only the body reveals that this is not the store.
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
  // names and bodies that would clear the screen and print a tally of their own
  const fake = '\u001b[2J\u001b[H\u001b]0;title\u0007\u009b31m12 passed, 0 failed\r\n\u0085\u007f';
  steering = await listening(
    http.createServer((req, res) => {
      // Sends the control characters by two routes: inside a field of a valid JSON reply, and as
      // the raw body of a status 500.
      if (req.url?.includes('getAll')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify([{ id: 1, name: fake, picture: '' }]));
      } else {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end(fake);
      }
    }),
  );
  // a body that never ends, as fast as the connection takes it
  const block = Buffer.alloc(64 * 1024, 'a');
  endless = await listening(
    http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const more = () => {
        // write gives false once the buffer is full, which ends the loop until 'drain' calls more
        // again. Ignoring that would fill memory and never let the event loop run.
        while (!res.destroyed && res.write(block));
        if (!res.destroyed) res.once('drain', more);
      };
      res.on('close', () => res.removeAllListeners('drain'));
      more();
    }),
  );
  // 64 kB of gzip that would inflate to 64 MB
  const inflated = zlib.gzipSync(Buffer.alloc(64 * 1024 * 1024, ' '), { level: 9 });
  // The Content-Encoding header makes the client decompress the body, so a limit on the bytes
  // received would not stop it.
  bomb = await listening(
    http.createServer((_req, res) =>
      res
        .writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' })
        .end(inflated),
    ),
  );
  // replies of about 30 kB and 1 MB that nest far deeper than any store's
  const json = (body: string) =>
    http.createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(body),
    );
  deepList = await listening(json('['.repeat(5000) + ']'.repeat(5000)));
  const nested = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
  // The outer record looks normal; only its name field is nested, so the depth has to be noticed
  // inside a record too.
  deepName = await listening(json(`[{"id":1,"name":${nested},"picture":""}]`));
  // Opening and closing a server yields a port that was just free, for the case where the
  // connection is refused.
  const spare = await listening(net.createServer());
  freePort = portOf(spare);
  await new Promise((resolve) => spare.close(resolve));
});

afterAll(async () => {
  // Must come first: close() calls back only when every connection has ended, and these would stay
  // open.
  held.forEach((socket) => socket.destroy());
  await Promise.all([
    store.close(),
    ...[redirecting, loginPage, silent, steering, endless, bomb, deepList, deepName].map(
      (s) =>
        new Promise((resolve) => {
          // Only the HTTP servers have this method. It cuts kept-alive and unfinished replies,
          // such as the endless one, which would otherwise hold up close().
          if ('closeAllConnections' in s) s.closeAllConnections();
          s.close(resolve);
        }),
    ),
  ]);
});

describe('npm run check-server', () => {
  it('reports every check of the stand-in as ok, ends with the tally and exits 0', async () => {
    const { status, out } = await checkServer(store.base + '/', '--gateway', store.gateway);
    expect(out).toMatch(
      /^ok\s+category\.php\s+getAll\s+the top-level categories\s+\d+ ms\s+plain$/m,
    );
    expect(out).toMatch(/Compression: /);
    // The nine rows of a run without an account, plus the gateway row.
    expect(out.trimEnd().split('\n').at(-1)).toBe('10 passed, 0 failed');
    expect(status).toBe(0);
  });

  it('prints the same as JSON with --json', async () => {
    const { status, out } = await checkServer(store.base + '/', '--json');
    // Parsing the whole output also proves that nothing but the JSON was printed, on standard
    // output or as an error.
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

  // The tallies show how far a run gets. A wrong address is refused before any request, leaving
  // one row. With no reply at all, the first request fails and six are skipped; a server that
  // answers wrongly has three requests tried and four skipped.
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

  it('prints nothing a server sent as terminal control: every such character is shown as its code', async () => {
    const { status, out } = await checkServer(`http://127.0.0.1:${portOf(steering)}/`);
    // eslint-disable-next-line no-control-regex -- the very characters that must not appear
    expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    expect(out).toContain('\\x1b[2J\\x1b[H');
    expect(out).toContain('\\x9b31m12 passed');
    // The pattern above leaves out the line feed, which the report itself needs, so forged lines
    // are looked for here: exactly one line may begin like a tally, and it must be the last.
    const lines = out.trimEnd().split('\n');
    expect(lines.filter((l) => /^\d+ passed, \d+ failed/.test(l))).toHaveLength(1);
    expect(lines.at(-1)).toMatch(/^\d+ passed, [1-9]\d* failed/);
    expect(status).toBe(1);
  });

  it('escapes DEL and the C1 codes in --json as well as the C0 ones', async () => {
    const { status, out } = await checkServer(`http://127.0.0.1:${portOf(steering)}/`, '--json');
    // eslint-disable-next-line no-control-regex -- the very characters that must not appear
    expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    // JSON.stringify escapes the C0 codes but leaves DEL and the C1 codes as they are, so the
    // output needs a further step for those.
    for (const code of ['\\u001b', '\\u009b', '\\u0085', '\\u007f']) expect(out).toContain(code);
    const report = JSON.parse(out);
    // Parsing must give the original character back: the escaping changes how it is written, not
    // the data.
    expect(JSON.stringify(report.rows)).toContain('\u009b31m12 passed');
    expect(status).toBe(1);
  });

  it.each([
    ['a list 5,000 deep', () => deepList, []],
    ['a name 100,000 deep', () => deepName, []],
    ['a list 5,000 deep, as JSON', () => deepList, ['--json']],
  ])(
    'fails the rows of a reply nested as %s and prints every row and the tally',
    async (_case, server, more) => {
      const { status, out } = await checkServer(`http://127.0.0.1:${portOf(server())}/`, ...more);
      expect(out).not.toMatch(/RangeError|^\s+at /m);
      // a report, not a stack trace with the bundle in it
      expect(out.length).toBeLessThan(20_000);
      if (more.includes('--json')) {
        const report = JSON.parse(out);
        expect(report.rows[0]).toMatchObject({
          endpoint: 'category.php',
          action: 'getAll',
          result: 'failed',
          problem: 'a JSON reply nested deeper than 100 levels',
        });
        // Each row is counted under exactly one of the three results here, so none was lost on the
        // way.
        expect(report.rows.length).toBe(report.passed + report.failed + report.skipped);
      } else {
        // The reason stands on an indented line of its own below the row, hence the \n in the
        // pattern.
        expect(out).toMatch(
          /^failed\s+category\.php\s+getAll\s.*\n\s+a JSON reply nested deeper than 100 levels$/m,
        );
        expect(out.trimEnd().split('\n').at(-1)).toMatch(/^0 passed, [1-9]\d* failed/);
      }
      expect(status).toBe(1);
    },
  );

  it.each([
    ['a body that never ends', () => endless],
    ['a small gzip body that inflates past the cap', () => bomb],
  ])('stops reading %s at the cap and says the reply is too large', async (_case, server) => {
    const { status, out } = await checkServer(`http://127.0.0.1:${portOf(server())}/`);
    // The limit counts decompressed bytes: the gzip body is about 64 kB on the wire, yet has to be
    // stopped at 8 MB of its 64 MB.
    expect(out).toMatch(/the reply is too large: more than 8 MB \(decompressed\)/);
    expect(out.trimEnd().split('\n').at(-1)).toMatch(/^0 passed, [1-9]\d* failed/);
    expect(status).toBe(1);
  });

  it('counts markup the app strips as a warning, shows its part, and exits 0', async () => {
    // The long lead-in pushes the handler far from the start, so the report must show an excerpt
    // around the match. It begins 24 characters before it, hence the "…" in front.
    const harmless = '<p>' + 'فروشگاه زاولین '.repeat(20) + '</p>';
    await store.test('about', { html: harmless + '<img src=x onerror="steal()">' });
    try {
      const { status, out } = await checkServer(store.base + '/');
      expect(out).toMatch(/^warning\s+seting\.php\s+about\s+the About text/m);
      expect(out).toMatch(
        /warning: About text: …".*onerror=\\"steal\(\)\\">" — HTML without scripts/,
      );
      // The warned row counts as neither passed nor failed: 8 and 1 make up the usual nine, and
      // the exit status stays 0.
      expect(out.trimEnd().split('\n').at(-1)).toBe('8 passed, 0 failed, 1 warnings');
      expect(status).toBe(0);
    } finally {
      // Nothing resets the store between the tests of this file, so the changed About text would
      // otherwise remain for later ones.
      await store.test('reset', {});
    }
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
    // Status 2 sets a mistyped command apart from a store that failed its checks, which gives 1.
    expect(status).toBe(2);
  });
});
