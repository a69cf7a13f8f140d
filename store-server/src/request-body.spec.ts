/*
 * Drives real HTTP requests against a running test store and its gateway to pin down how
 * unfinished bodies end: 413 once too large, 408 once too slow, one log line when the client
 * leaves. The size and time cases share a client that keeps writing until a reply arrives, so the
 * server has to end the exchange. Most tests use one store started up front, with its log lines
 * gathered in a shared array; the case without test mode starts and closes its own.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bodyLimit, testBodyLimit } from './request-body';
import { startTestStore, TestStore } from './testing/harness';

let s: TestStore;
const log: string[] = [];
beforeAll(async () => {
  // The short body timeout lets the trickle cases reach their 408 in a fraction of a second.
  s = await startTestStore({ bodyTimeoutMs: 300, log: (line) => log.push(line) });
});
afterAll(() => s.close());

interface Outcome {
  status: number;
  body: string;
  /** Body bytes the client had sent when the reply came; it never finishes the body. */
  sent: number;
}

/** Sends a chunked body that never ends, a chunk every `everyMs`, until the server answers. */
function endlessBody(port: number, path: string, chunk: number, everyMs: number): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    // Doubles as a flag: it stays undefined until the first chunk is written, so an earlier error,
    // such as a refused connection, rejects, while later ones are ignored. Clearing the timeout
    // leaves it set.
    let timer: NodeJS.Timeout | undefined;
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST' }, (res) => {
      clearTimeout(timer);
      let body = '';
      res.on('data', (c: Buffer) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, sent }));
    });
    // Writing on after the server closed is the client's own affair.
    req.on('error', (e) => (timer ? undefined : reject(e)));
    const next = () => {
      // The next chunk is scheduled from the write callback, so chunks go out one at a time and
      // `sent` grows by whole chunks already handed over.
      req.write(Buffer.alloc(chunk, 'x'), () => {
        sent += chunk;
        timer = setTimeout(next, everyMs);
      });
    };
    req.flushHeaders();
    next();
  });
}

describe('request bodies', () => {
  it.each([
    ['an API endpoint', 'store', '/api/v1/contact.php', bodyLimit],
    ['a route that takes no body', 'store', '/settings.json', bodyLimit],
    ['a test route', 'store', '/__test/user', testBodyLimit],
    ['the gateway', 'gateway', '/VPG/Purchase/Pay', bodyLimit],
  ] as const)(
    'cuts a chunked body to %s as soon as it passes the limit, with 413',
    async (_what, server, path, limit) => {
      const port = server === 'store' ? s.store.port : s.store.gatewayPort;
      const outcome = await endlessBody(port, path, 16 * 1024, 1);
      expect(outcome).toMatchObject({ status: 413, body: 'error' });
      expect(outcome.sent).toBeGreaterThan(limit);
    },
  );

  it('cuts a body to a test route at the same limit when test mode is off', async () => {
    const plain = await startTestStore({ testMode: false });
    try {
      const outcome = await endlessBody(plain.store.port, '/__test/reset', 16 * 1024, 1);
      expect(outcome).toMatchObject({ status: 413, body: 'error' });
      expect(outcome.sent).toBeGreaterThan(bodyLimit);
      // The gap between the two limits proves which one applied: a test route's larger allowance
      // would have let the client pass this bound.
      expect(outcome.sent).toBeLessThan(testBodyLimit);
      expect((await fetch(`${plain.base}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['the store', 'store', '/api/v1/order.php'],
    ['the gateway', 'gateway', '/VPG/Purchase/Pay'],
  ] as const)('cuts a body that trickles into %s, with 408', async (_what, server, path) => {
    const port = server === 'store' ? s.store.port : s.store.gatewayPort;
    // One byte every 50 ms against a 300 ms timeout gives about six bytes, so size cannot be what
    // ends it.
    const outcome = await endlessBody(port, path, 1, 50);
    expect(outcome).toMatchObject({ status: 408, body: 'error' });
    expect(outcome.sent).toBeLessThan(bodyLimit);
  });

  it('logs a request whose client left before its body came as one line', async () => {
    // Earlier tests log to the same array, so it is emptied before counting.
    log.length = 0;
    await new Promise<void>((resolve) => {
      const req = http.request({
        host: '127.0.0.1',
        port: s.store.port,
        path: '/api/v1/order.php',
        method: 'POST',
        headers: { 'Content-Length': 1000 },
      });
      req.on('error', () => resolve());
      // Ten of the 1000 declared bytes go out, then the client leaves after 20 ms, well before the
      // body timeout.
      req.write('{"action":', () => setTimeout(() => req.destroy(), 20));
    });
    // Polled because the server notices the closed connection after the client does.
    await expect.poll(() => log.length).toBe(1);
    expect(log[0]).toContain('POST /api/v1/order.php');
    expect(log[0]).not.toContain('\n');
    expect((await s.get('category.php', { action: 'getAll' })).status).toBe(200);
  });
});
