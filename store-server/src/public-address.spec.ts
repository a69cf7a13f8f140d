/*
 * Checks that the configured public address, not the address a request came in on, decides what
 * clients and shoppers are pointed at. The first group runs a test store with a public URL and
 * follows a payment through its gateway; the second passes environments straight to
 * settingsFromEnvironment, with no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnvironment } from './config';
import { rawGet, startTestStore, TestStore } from './testing/harness';

describe('the public address', () => {
  let s: TestStore;
  beforeAll(async () => {
    s = await startTestStore({ publicUrl: 'https://shop.example' });
  });
  afterAll(() => s.close());

  it('is what settings.json points the client at, whatever Host it is asked on', async () => {
    const res = await rawGet(s.store.port, '/settings.json', { Host: 'evil.example' });
    expect(JSON.parse(res.body)).toEqual({
      api: 'https://shop.example/',
      siteUrl: 'https://shop.example/site/',
      makersUrl: 'https://shop.example/makers/',
      gatewayUrl: `https://shop.example:${s.store.gatewayPort}`,
      storeDomain: 'shop.example',
    });
  });

  it('is where the gateway sends the shopper back, whatever Host the token was asked on', async () => {
    // Puts the demo orders back first, as the payment needs this one still unpaid.
    await s.test('reset', {});
    // Demo order 1402103 is online and unpaid; its token is asked for through 127.0.0.1.
    const { sum_factore, send } = (
      await s.post('Profile.php', { action: 'getUserHistory', user_id: 1 })
    )
      .json<{ order_id: string; sum_factore: number; send: number }[]>()
      .find((o) => o.order_id === '1402103')!;
    // Asked directly on the loopback address, so the request's Host differs from the public one.
    // The amount is goods plus delivery, the full price of the order.
    const res = await fetch(`http://127.0.0.1:${s.store.port}/api/v1/bank.php`, {
      method: 'POST',
      body: JSON.stringify({ bank: 'bmi', order_id: '1402103', pay: String(sum_factore + send) }),
    });
    const token = await res.text();
    const form = await s.purchaseForm(token);
    const back = await s.gatewayPost('Pay', form, `https://shop.example:${s.store.gatewayPort}`);
    expect(back.status).toBe(303);
    // The return address keeps the public origin although the token was requested through
    // 127.0.0.1.
    expect(back.headers.get('location')).toBe('https://shop.example/api/v1/bank.php');
  });
});

describe('the settings of the environment', () => {
  // The public URL is reduced to its origin: the trailing slash goes, the host is lowercased and
  // the default port 443 is dropped.
  it.each([
    [{}, { host: '127.0.0.1', publicUrl: null, bodyTimeoutMs: 30_000 }],
    [
      { HOST: '0.0.0.0', PUBLIC_URL: 'http://10.0.2.2:8100/', BODY_TIMEOUT_MS: '500' },
      { host: '0.0.0.0', publicUrl: 'http://10.0.2.2:8100', bodyTimeoutMs: 500 },
    ],
    [{ PUBLIC_URL: 'https://Shop.Example:443' }, { publicUrl: 'https://shop.example' }],
  ])('read %j as %j', (env, expected) => {
    // toMatchObject compares just the settings a row names, so the others may hold their defaults.
    expect(settingsFromEnvironment(env, [])).toMatchObject(expected);
  });

  // Only a bare http or https origin is accepted: no missing scheme, path, query or credentials. A
  // timeout must be a number above zero.
  it.each([
    [{ PUBLIC_URL: 'shop.example' }],
    [{ PUBLIC_URL: 'ftp://shop.example' }],
    [{ PUBLIC_URL: 'http://shop.example/store/' }],
    [{ PUBLIC_URL: 'http://shop.example/?a=1' }],
    [{ PUBLIC_URL: 'http://user:pw@shop.example' }],
    [{ BODY_TIMEOUT_MS: '0' }],
    [{ BODY_TIMEOUT_MS: 'soon' }],
  ])('refuse %j', (env) => {
    expect(() => settingsFromEnvironment(env, [])).toThrow();
  });
});
