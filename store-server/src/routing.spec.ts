/*
 * Sends unusual requests to a running test store and its gateway and compares the status and body
 * of each reply with a table. One store, started before the tests and closed after them, serves
 * every row. The requests go through Node's own HTTP client, because fetch would resolve the path
 * before sending it and refuses a GET with a body.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStore, TestStore } from './testing/harness';

let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
afterAll(() => s.close());

/** A request as a client may send it, path and headers untouched, with any method and body. */
function request(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path is sent as given, so "/x/../api/v1/category.php" and "/%zz" reach the server as
    // they stand and its own resolving and routing are what is tested.
    const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // A refused body may still be on its way when the server closes.
    req.on('error', (e) => (req.writableEnded ? undefined : reject(e)));
    req.end(body);
  });
}

/**
 * The four Persian letters stay unescaped in the JSON and take two bytes each in UTF-8, so this
 * body has more bytes than characters.
 */
const contact = JSON.stringify({ action: 'contact', text: 'سلام' });

describe('requests off the beaten path', () => {
  // A row holds its title, server, method, path, headers and body, then the status and text
  // expected. The body over the limit is 70 * 1024 = 71,680 characters of one byte, against a
  // limit of 64 kB.
  it.each([
    ['a path that cannot be decoded', 'store', 'GET', '/%zz', {}, '', 404, 'not found'],
    ['an API path that cannot be decoded', 'store', 'GET', '/api/v1/%zz', {}, '', 404, 'error'],
    [
      'a POST to a path that cannot be decoded',
      'store',
      'POST',
      '/%zz',
      {},
      '{}',
      405,
      'method not allowed',
    ],
    [
      'a JSON record under a broken type',
      'store',
      'POST',
      '/api/v1/contact.php',
      { 'Content-Type': ';;;' },
      contact,
      200,
      'ok',
    ],
    [
      'a JSON record sent as a form',
      'store',
      'POST',
      '/api/v1/contact.php',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      contact,
      200,
      'ok',
    ],
    [
      'a form body',
      'store',
      'POST',
      '/api/v1/contact.php',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'action=contact',
      400,
      'error',
    ],
    [
      'a GET with a body over the limit',
      'store',
      'GET',
      '/api/v1/category.php?action=getAll',
      {},
      'x'.repeat(70 * 1024),
      413,
      'error',
    ],
    [
      'HEAD for the page the gateway returns to',
      'store',
      'HEAD',
      '/api/v1/bank.php',
      {},
      '',
      405,
      '',
    ],
    ['a method the store does not know', 'store', 'PURGE', '/', {}, '', 405, 'method not allowed'],
    [
      'an API call with a method it does not know',
      'store',
      'PURGE',
      '/api/v1/category.php',
      {},
      '',
      405,
      'error',
    ],
    [
      'a path that leaves a folder and comes back',
      'store',
      'GET',
      '/x/../api/v1/category.php?action=getChild&id=99',
      {},
      '',
      200,
      '[]',
    ],
    [
      'the site page without its closing "/"',
      'store',
      'GET',
      '/site',
      {},
      '',
      200,
      'npm run build',
    ],
    ['HEAD for the purchase page', 'gateway', 'HEAD', '/VPG/Purchase?Token=x', {}, '', 404, ''],
    [
      'the purchase page with a closing "/"',
      'gateway',
      'GET',
      '/VPG/Purchase/?Token=x',
      {},
      '',
      404,
      'not found',
    ],
  ] as const)(
    'answers %s as it always did',
    async (_what, server, method, path, headers, body, status, text) => {
      const port = server === 'store' ? s.store.port : s.store.gatewayPort;
      // Counted in bytes, not characters: a length too short for the Persian text would cut the
      // JSON off before its end. An empty body gets "0".
      const length = { 'Content-Length': String(Buffer.byteLength(body)) };
      const reply = await request(port, method, path, { ...headers, ...length }, body);
      expect(reply.status).toBe(status);
      // Short texts such as "error", "[]" and the empty body of a HEAD reply must match exactly.
      // Longer ones need only occur in the reply, so "npm run build", 13 characters, is looked for
      // inside a whole page.
      if (text.length > 12) expect(reply.body).toContain(text);
      else expect(reply.body).toBe(text);
    },
  );
});
