/*
 * Starts one store on a temporary client folder and checks over HTTP which form of a file is sent,
 * under which headers, and when a 304 stands in for it. The cases share that folder and that
 * server: some add files, and the expected bytes are read back from disk instead of being spelled
 * out. The last case rewrites index.html and makes its build copies stale, so the rows that expect
 * the brotli copy of "/" have to run before it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestStore, TestStore } from './testing/harness';

let s: TestStore;
let clientDir: string;

/**
 * The eight characters after "chunk-" hold a hyphen themselves, so a pattern that took only
 * letters and digits there would give this file the short cache time.
 */
const CHUNK = 'chunk-D95-kGnw.js';
const FONT = 'media/vazirmatn-latin-400-normal-GRDVT2X4.woff2';
const ASSET = 'assets/icons/basket-checkout.svg';

/** Writes a file, and its brotli and gzip copies when the build would make them. */
function write(name: string, body: string | Buffer, copies = false): void {
  const file = path.join(clientDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  if (!copies) return;
  // The copies are written after the original, so they are not older than it. The server passes
  // over a copy older than its file, and the rows that expect "br" would then fail.
  fs.writeFileSync(file + '.br', zlib.brotliCompressSync(body));
  fs.writeFileSync(file + '.gz', zlib.gzipSync(body));
}

/**
 * Undoes a content coding so that any answer can be compared with the plain file. The keys are the
 * expected codings of the table below, with "none" for an answer without a Content-Encoding
 * header.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (bytes) => bytes,
};

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-client-'));
  write(CHUNK, 'export const basket = [];\n'.repeat(200), true);
  write('index.html', `<!doctype html><title>زاولین</title>${'<p>کالا</p>'.repeat(100)}`, true);
  // The font gets no copies: it is expected to go out as it is, even to a client that accepts gzip
  // and brotli.
  write(FONT, crypto.randomBytes(2000));
  write(
    ASSET,
    `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(40)}</svg>`,
  );
  s = await startTestStore({ clientDir });
});
afterAll(async () => {
  // The server stops before the folder it reads from is removed.
  await s.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * 365 days of 86400 seconds make 31536000.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('compression and caching of the built client', () => {
  // Each row holds the path without its leading slash, the Accept-Encoding sent, the expected
  // coding, the start of the content type and the cache policy. In "br;q=0, *" brotli is refused
  // and the star still lets gzip through. The icon asked with "br;q=0.9, gzip;q=0.1" has no brotli
  // copy, so the lower ranked gzip is made for it.
  it.each([
    // the build's copies, by the browser's choice
    [CHUNK, 'br', 'br', 'text/javascript', YEAR],
    [CHUNK, 'gzip', 'gzip', 'text/javascript', YEAR],
    [CHUNK, 'gzip;q=1, br;q=0.5', 'gzip', 'text/javascript', YEAR],
    [CHUNK, 'br;q=0, *', 'gzip', 'text/javascript', YEAR],
    ['', 'gzip, deflate, br', 'br', 'text/html', 'no-cache'],
    ['', '', 'none', 'text/html', 'no-cache'],
    // no copy: gzip made here, never brotli
    ['settings.json', 'gzip, br', 'gzip', 'application/json', 'no-cache'],
    ['settings.json', 'identity', 'none', 'application/json', 'no-cache'],
    [ASSET, 'br', 'none', 'image/svg+xml', 'public, max-age=300'],
    [ASSET, 'br;q=0.9, gzip;q=0.1', 'gzip', 'image/svg+xml', 'public, max-age=300'],
    [FONT, 'gzip, br', 'none', 'font/woff2', YEAR],
  ])('/%s asked with %j: %s, %s, %s', async (name, accept, encoding, type, cache) => {
    const asked = { 'Accept-Encoding': accept };
    const res = await rawGet(s.store.port, '/' + name, asked);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Text types carry a charset after the type, so only the start is compared.
    expect(res.headers['content-type']?.startsWith(type)).toBe(true);
    expect(res.headers['cache-control']).toBe(cache);
    // The length counts the bytes as sent, which for a compressed answer is not the size of the
    // file.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    if (type !== 'font/woff2') expect(res.headers['vary']).toBe('Accept-Encoding');
    const plain = decode[encoding](res.bytes);
    // settings.json is not written to the folder by this test. The store answers it itself, so its
    // content is checked by a field and not against a file.
    if (name === 'settings.json') {
      expect(JSON.parse(String(plain)).api).toBe(`http://localhost:${s.store.port}/`);
    } else {
      // An empty name asks for "/", which is answered with index.html.
      const file = path.join(clientDir, name || 'index.html');
      expect(plain.equals(fs.readFileSync(file))).toBe(true);
      const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      // The icon has no copy on disk, so its gzip is made by the server and only its unpacked
      // content can be compared. Where a copy exists, the bytes sent must be that very copy.
      if (encoding !== 'none' && fs.existsSync(copy)) {
        expect(res.bytes.equals(fs.readFileSync(copy))).toBe(true);
      }
    }

    // HEAD must announce the same length and coding as GET while sending no body.
    const head = await rawGet(s.store.port, '/' + name, asked, 'HEAD');
    expect([head.status, head.bytes.length]).toEqual([200, 0]);
    expect(head.headers['content-length']).toBe(res.headers['content-length']);
    expect(head.headers['content-encoding']).toBe(res.headers['content-encoding']);

    const etag = res.headers['etag'] ?? '';
    const again = await rawGet(s.store.port, '/' + name, { ...asked, 'If-None-Match': etag });
    expect([again.status, again.bytes.length]).toEqual([304, 0]);
    expect(again.headers['cache-control']).toBe(cache);
    const other = { ...asked, 'If-None-Match': '"another-version"' };
    expect((await rawGet(s.store.port, '/' + name, other)).status).toBe(200);
    // each coding is a form of its own: the tag of a compressed one does not stand for the plain
    const plainTag = await rawGet(s.store.port, '/' + name, { 'If-None-Match': etag });
    // The request for plainTag names no coding and so asks for the plain form. Its tag matches
    // only when the first answer was plain too.
    expect(plainTag.status).toBe(encoding === 'none' ? 304 : 200);
  });

  // The near misses matter most here: "scripts-settings.js" ends in eight letters but has no
  // prefix of the build, and "settings-12345678.png" lies under assets/, so both get five minutes.
  it.each([
    ['main-5XBLEYIH.js', YEAR],
    ['chunk-DZEHQ3c-.js', YEAR],
    ['chunk-Ba7S-asg.js', YEAR],
    ['styles-XFAEXIMT.css', YEAR],
    ['polyfills-a_B-9xYz.js', YEAR],
    ['media/vazirmatn-arabic-700-normal-O5H4PRXB.woff', YEAR],
    ['ngsw.json', 'no-cache'],
    ['ngsw-worker.js', 'no-cache'],
    ['safety-worker.js', 'no-cache'],
    ['worker-basic.min.js', 'no-cache'],
    ['products/4', 'no-cache'],
    ['assets/imgs/settings-12345678.png', 'public, max-age=300'],
    ['scripts-settings.js', 'public, max-age=300'],
    ['favicon.png', 'public, max-age=300'],
    ['manifest.webmanifest', 'public, max-age=300'],
  ])('keeps /%s for %s', async (name, cache) => {
    // No file is written for products/4. Having no extension it falls back to index.html, and it
    // must take over that page's no-cache.
    if (!name.startsWith('products/')) write(name, 'x');
    const res = await rawGet(s.store.port, '/' + name, {}, 'HEAD');
    expect([res.status, res.headers['cache-control']]).toEqual([200, cache]);
  });

  it('never sends the build copies under their own names', async () => {
    // Both files were written by beforeAll, so the 404 shows a refusal and not a file that is
    // absent.
    for (const name of [`${CHUNK}.br`, 'index.html.gz']) {
      expect((await rawGet(s.store.port, '/' + name, {})).status).toBe(404);
    }
  });

  it('tags settings.json by its content, which follows the public address', async () => {
    const port = s.store.port;
    // The two requests differ in their Host header, yet the tag from the first must still match:
    // without a configured public address, the host asked for does not change the content.
    const first = await rawGet(port, '/settings.json', { Host: `10.0.2.2:${port}` });
    const etag = first.headers['etag'] ?? '';
    const same = await rawGet(port, '/settings.json', {
      Host: `localhost:${port}`,
      'If-None-Match': etag,
    });
    expect(same.status).toBe(304);
    // A second store on the same folder differs only in its public address, so a changed tag can
    // come from nothing else.
    const elsewhere = await startTestStore({ clientDir, publicUrl: 'http://10.0.2.2:8100' });
    const moved = await rawGet(elsewhere.store.port, '/settings.json', { 'If-None-Match': etag });
    await elsewhere.close();
    expect(moved.status).toBe(200);
    expect(JSON.parse(moved.body).storeDomain).toBe('10.0.2.2:8100');
  });

  it('sends a file changed after the build anew, not its old copies or a 304', async () => {
    const browser = { 'Accept-Encoding': 'gzip, deflate, br' };
    const before = await rawGet(s.store.port, '/', browser);
    const changed = '<!doctype html><title>زاولین</title><p>نسخه تازه</p>';
    fs.writeFileSync(path.join(clientDir, 'index.html'), changed);
    // A minute ahead makes the file newer than its copies beyond doubt. It also moves
    // Last-Modified, which counts whole seconds, past the earlier value.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(clientDir, 'index.html'), later, later);

    const conditional = {
      ...browser,
      'If-None-Match': before.headers['etag'] ?? '',
    };
    const after = await rawGet(s.store.port, '/', conditional);
    expect(after.status).toBe(200);
    // The same header got brotli while the copy was fresh. Now the stale copy is skipped, and the
    // server makes gzip but no brotli of its own.
    expect(after.headers['content-encoding']).toBe('gzip');
    expect(String(zlib.gunzipSync(after.bytes))).toBe(changed);

    // Sent without If-None-Match, so that the date alone decides: the old date gets the page, the
    // new one a 304.
    const since = (date: string | undefined) => ({ 'If-Modified-Since': date ?? '' });
    expect((await rawGet(s.store.port, '/', since(before.headers['last-modified']))).status).toBe(
      200,
    );
    expect((await rawGet(s.store.port, '/', since(after.headers['last-modified']))).status).toBe(
      304,
    );
  });
});
