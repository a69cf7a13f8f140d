/*
 * Starts two stores, one whose client folder holds a policy file and one without, and checks which
 * replies carry the Content-Security-Policy header. Pages must have it, with the origins that
 * settings.json gives; scripts, settings.json and pages of a build without a policy must not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestStore, TestStore } from './testing/harness';

const TEMPLATE = "script-src 'self'; img-src 'self' {api}; connect-src 'self' {api} {gatewayUrl}";

let withPolicy: TestStore;
let without: TestStore;
const dirs: string[] = [];

/**
 * Makes a small client build in a temporary folder; null leaves the policy file out. Each folder
 * is noted in `dirs` for removal at the end.
 */
function client(policy: string | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-client-'));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>زاولین</title>');
  fs.writeFileSync(path.join(dir, 'main-5XBLEYIH.js'), 'export {};\n');
  if (policy !== null) fs.writeFileSync(path.join(dir, 'content-security-policy.txt'), policy);
  return dir;
}

beforeAll(async () => {
  // The final newline is deliberate: `policyHeaders` trims the file's text, and a line break is
  // not allowed in a header value.
  withPolicy = await startTestStore({
    clientDir: client(TEMPLATE + '\n'),
    publicUrl: 'https://shop.example',
  });
  without = await startTestStore({ clientDir: client(null) });
});
afterAll(async () => {
  // Both stores are closed before the folders they serve are removed.
  await Promise.all([withPolicy.close(), without.close()]);
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe("the client's Content-Security-Policy", () => {
  it.each([
    ['/', 'GET'],
    ['/products', 'GET'],
    ['/index.html', 'HEAD'],
  ] as const)(
    'goes with the page %s (%s), for the addresses settings.json gives, whatever the Host',
    async (page, method) => {
      const { port } = withPolicy.store;
      // This Host differs from the public address, so a policy or settings built from the
      // request's Host would fail the check below.
      const host = { Host: `10.0.2.2:${port}` };
      const reply = await rawGet(port, page, host, method);
      const settings = JSON.parse((await rawGet(port, '/settings.json', host)).body);
      const api = new URL(settings.api).origin;
      const gateway = new URL(settings.gatewayUrl).origin;
      expect(api).toBe('https://shop.example');
      expect(reply.headers['content-security-policy']).toBe(
        `script-src 'self'; img-src 'self' ${api}; connect-src 'self' ${api} ${gateway}`,
      );
    },
  );

  it('is also sent with a 304, so a revalidated page keeps it', async () => {
    const { port } = withPolicy.store;
    const first = await rawGet(port, '/', {});
    // Sending the first reply's ETag back makes the store answer 304 without a body.
    const again = await rawGet(port, '/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
  });

  // The stores are given as functions because this table is built before `beforeAll` runs, when
  // both variables are still undefined.
  it.each([
    ['a script of the page', () => withPolicy, '/main-5XBLEYIH.js'],
    ['settings.json', () => withPolicy, '/settings.json'],
    ['the page of a build without a policy', () => without, '/'],
  ])('is not sent with %s', async (_, store, file) => {
    const reply = await rawGet(store().store.port, file, {});
    // Without the status check, a failed request would also pass for a reply without the header.
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });
});
