/*
 * Checks over HTTP that a symbolic link in the client folder is followed only while its target
 * stays inside that folder. The folders and links are built once on disk, and the store is then
 * started on a link to the client folder, so the requests also pass through a linked root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestStore, TestStore } from './testing/harness';

let s: TestStore;
let top: string;

// The client folder beside a folder of secrets, with symbolic links from one to the other.
beforeAll(async () => {
  top = fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-links-'));
  const client = path.join(top, 'client');
  const secrets = path.join(top, 'secrets');
  fs.mkdirSync(path.join(client, 'assets'), { recursive: true });
  fs.mkdirSync(secrets);
  fs.writeFileSync(path.join(secrets, 'key.txt'), 'secret');
  fs.writeFileSync(path.join(secrets, 'main.js.br'), 'secret');
  fs.writeFileSync(path.join(client, 'index.html'), '<!doctype html><title>client</title>');
  fs.writeFileSync(path.join(client, 'main.js'), 'console.log("client")');
  fs.writeFileSync(path.join(client, 'assets', 'logo.svg'), '<svg/>');
  fs.symlinkSync(path.join(secrets, 'key.txt'), path.join(client, 'key.txt'));
  // Here the link is the folder, and the file asked for inside it is an ordinary one. Looking only
  // at the last part of a path would not notice that it lies outside.
  fs.symlinkSync(secrets, path.join(client, 'media'));
  fs.symlinkSync(path.join(secrets, 'main.js.br'), path.join(client, 'main.js.br'));
  fs.symlinkSync(path.join(client, 'assets', 'logo.svg'), path.join(client, 'logo.svg'));
  // A link to a client folder is the client folder: the root itself may be reached by one.
  fs.symlinkSync(client, path.join(top, 'linked-client'));
  s = await startTestStore({ clientDir: path.join(top, 'linked-client') });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(top, { recursive: true, force: true });
});

describe('symbolic links in the client folder', () => {
  it.each([
    ['a link to a file outside', '/key.txt'],
    ['a file in a linked folder outside', '/media/key.txt'],
  ])('give nothing for %s', async (_what, file) => {
    const res = await rawGet(s.store.port, file, {});
    expect(res.status).toBe(404);
    // The refusal must not carry the content of the file along either.
    expect(res.body).not.toContain('secret');
  });

  it('send no precompressed copy that links outside', async () => {
    const res = await rawGet(s.store.port, '/main.js', { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    // Only brotli is accepted, so there is no gzip to fall back on and main.js goes out plain.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log("client")');
  });

  it('serve a link that stays inside', async () => {
    // The target is assets/logo.svg in the same folder, so its content is sent under the name of
    // the link.
    const res = await rawGet(s.store.port, '/logo.svg', {});
    expect([res.status, res.body]).toEqual([200, '<svg/>']);
  });
});
