/*
 * Runs whole stores on free ports and tests them over HTTP: the built client's files, the
 * generated settings, the API's replies to bad input, and what the database keeps. Most tests
 * share one store in test mode, which serves a small made-up client from a temporary folder. Tests
 * that need another folder, a restart or test mode off start a store of their own and close it
 * again.
 */
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestStore, TestStore } from './testing/harness';

let s: TestStore;
let clientDir: string;

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-client-'));
  // The names matter: the chunk carries a content hash, which earns it long caching, and
  // settings.json holds an address that must never reach a browser, as the store answers that path
  // itself.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>client</title>',
    'main-abc.js': 'console.log(1)',
    'chunk-AB12CD34.js': 'export const a = 1;'.repeat(50),
    'styles.css': 'body{}',
    'media/IranSans.woff2': 'font',
    'assets/imgs/logo.svg': '<svg/>',
    'assets/imgs/1.png': 'png',
    'manifest.webmanifest': '{}',
    'settings.json': '{"api":"https://stale.example/"}',
  };
  for (const [name, body] of Object.entries(files)) {
    // Names such as "assets/imgs/logo.svg" need their folders made first; recursive also accepts a
    // folder that is already there.
    fs.mkdirSync(path.dirname(path.join(clientDir, name)), { recursive: true });
    fs.writeFileSync(path.join(clientDir, name), body);
  }
  // Lies right beside the client folder, so a path that climbs one level with ".." would reach it.
  fs.writeFileSync(path.join(path.dirname(clientDir), 'zavolin-secret.txt'), 'secret');
  s = await startTestStore({ clientDir });
});
afterAll(async () => {
  // The store stops before the folder it serves from is removed.
  await s.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(clientDir), 'zavolin-secret.txt'), { force: true });
});

describe('the built client', () => {
  it.each([
    ['/', 'text/html'],
    ['/main-abc.js', 'text/javascript'],
    ['/styles.css', 'text/css'],
    ['/media/IranSans.woff2', 'font/woff2'],
    ['/assets/imgs/logo.svg', 'image/svg+xml'],
    ['/assets/imgs/1.png', 'image/png'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s', async (file, type) => {
    const res = await fetch(s.base + file);
    expect(res.status).toBe(200);
    // Compares just the start, as a charset may follow the type.
    expect(res.headers.get('content-type')?.startsWith(type)).toBe(true);
  });

  it.each([
    ['/../zavolin-secret.txt'],
    ['/%2e%2e/zavolin-secret.txt'],
    ['/..%2fzavolin-secret.txt'],
    ['/assets/'],
  ])('gives nothing outside the client and no listing for %s', async (p) => {
    // fetch would resolve ".." and "%2e%2e" before sending, so the path goes out raw. The status
    // is left open; what counts is that neither the secret nor a file name from the folder shows
    // up.
    const res = await rawGet(s.store.port, p, {});
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('logo.svg');
  });

  it('gzips text files for browsers that take it, and keeps content-named files for a year', async () => {
    // fetch would unpack the reply by itself; http.get hands over the bytes as sent, so the gzip
    // can be checked.
    const res = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(
        {
          host: 'localhost',
          port: s.store.port,
          path: '/chunk-AB12CD34.js',
          headers: { 'Accept-Encoding': 'gzip, br' },
        },
        resolve,
      ),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of res) chunks.push(chunk as Buffer);
    // The request offers br as well, and gzip is still the expected choice.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toContain('immutable');
    expect(zlib.gunzipSync(Buffer.concat(chunks)).toString()).toBe(
      'export const a = 1;'.repeat(50),
    );
    // Without an Accept-Encoding header the text comes unpacked.
    const plain = await rawGet(s.store.port, '/main-abc.js', {});
    expect(plain.body).toBe('console.log(1)');
    // The page itself must be asked for anew each time, since it names the current chunks; an old
    // copy would point to files of an earlier build.
    expect((await fetch(s.base + '/')).headers.get('cache-control')).toBe('no-cache');
  });

  it('asks for a build when the client folder has no index.html', async () => {
    // Nothing creates this folder, so the store starts without a client and has to say so on its
    // page.
    const bare = await startTestStore({ clientDir: path.join(os.tmpdir(), 'zavolin-none') });
    const page = await (await fetch(bare.base + '/')).text();
    await bare.close();
    expect(page).toContain('npm run build');
  });
});

describe('settings.json', () => {
  it.each([['10.0.2.2:PORT'], ['evil.example'], ['evil.example/"><script>'], ['a b']])(
    'points the client at the store itself, not at the Host %j, overriding a built file',
    async (host) => {
      const { port, gatewayPort } = s.store;
      // PORT stands for the store's real port, which is known only once it runs. That row is a
      // well-formed address and still must not show up in the settings.
      const res = await rawGet(port, '/settings.json', { Host: host.replace('PORT', `${port}`) });
      // Compares the whole object, so an address taken from the Host header or from the built
      // settings.json would fail in any field.
      expect(JSON.parse(res.body)).toEqual({
        api: `http://localhost:${port}/`,
        siteUrl: `http://localhost:${port}/site/`,
        makersUrl: `http://localhost:${port}/makers/`,
        gatewayUrl: `http://localhost:${gatewayPort}`,
        storeDomain: `localhost:${port}`,
      });
    },
  );
});

describe('the API, whatever it is sent', () => {
  it('answers CORS preflights and marks replies for any origin', async () => {
    const pre = await fetch(`${s.base}/api/v1/order.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    const get = await fetch(`${s.base}/api/v1/category.php?action=getAll`);
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A body that cannot be read as a record gets 400, while a readable record with a wrong or
  // missing action or field gets 200; the text is "error" in both cases. "constructor" is there
  // because every plain object inherits a member of that name, which a careless lookup of actions
  // would find.
  it.each([
    ['a body that is not JSON', 'UserRegister.php', '{"action": "login",', 400],
    ['a JSON body that is not a record', 'UserRegister.php', '[1,2]', 400],
    ['an unknown action', 'UserRegister.php', '{"action": "dropAll"}', 200],
    ['an action named like a built-in', 'order.php', '{"action": "constructor"}', 200],
    ['no action where one is needed', 'Profile.php', '{"user_id": 1}', 200],
    ['a missing field', 'Profile.php', '{"action": "getUserHistory"}', 200],
    ['an unknown endpoint', 'admin.php', '{}', 404],
    [
      'a body over the limit',
      'contact.php',
      JSON.stringify({ action: 'contact', text: 'x'.repeat(70 * 1024) }),
      413,
    ],
  ])('answers "error" to %s', async (_what, endpoint, body, status) => {
    const reply = await s.post(endpoint, body);
    expect([reply.status, reply.text]).toEqual([status, 'error']);
  });

  // Depends on its place: it asks the same store that has just taken the bad requests above.
  it('keeps serving after bad requests', async () => {
    expect((await s.get('category.php', { action: 'getAll' })).status).toBe(200);
  });

  it('refuses a GET for a POST endpoint', async () => {
    expect((await s.get('order.php', { action: 'order' })).status).toBe(405);
  });
});

describe('the database', () => {
  // Three stores run one after another on the same data folder, each closed before the next opens
  // the database.
  it('keeps its data across a restart and seeds it again on reset', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-store-'));
    const first = await startTestStore({ dataDir });
    // The seeded address is a JSON object with fields, so "[]" can only come from this edit and
    // tells kept data from fresh data.
    await first.post('UserRegister.php', { action: 'editAddress', user_id: '1', address: '[]' });
    await first.close();

    const again = await startTestStore({ dataDir });
    const login = { action: 'login', username: '09120000000', password: 'demo1234' };
    expect((await again.post('UserRegister.php', login)).json()[0].address).toBe('[]');
    await again.close();

    // The database is not empty now, so only the reset option can bring the seeded address back.
    const reset = await startTestStore({ dataDir, reset: true });
    expect((await reset.post('UserRegister.php', login)).json()[0].address).not.toBe('[]');
    await reset.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Edits user 1 in one store and reads user 1 in the other: the seeded address must still be
  // there, so the two share no data.
  it('runs instances side by side on their own ports', async () => {
    const other = await startTestStore();
    expect(other.store.port).not.toBe(s.store.port);
    await other.post('UserRegister.php', { action: 'editAddress', user_id: '1', address: '[]' });
    const login = { action: 'login', username: '09120000000', password: 'demo1234' };
    expect((await s.post('UserRegister.php', login)).json()[0].address).not.toBe('[]');
    await other.close();
  });
});

describe('outside test mode', () => {
  it('has no test routes', async () => {
    // With test mode off the test paths still have a route, but it answers each of them with a
    // plain 404.
    const plain = await startTestStore({ testMode: false });
    const replies = await Promise.all([
      plain.test('sms'),
      plain.test('reset', {}),
      plain.test('requests'),
    ]);
    await plain.close();
    expect(replies.map((r) => r.status)).toEqual([404, 404, 404]);
  });
});
