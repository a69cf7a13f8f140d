import { getDomain } from 'tldts';
import { domainOf, returnPlaceOf } from './store-domain';

const registrable = (host: string) => getDomain(host, { allowPrivateDomains: true });

describe('store domain from the api address', () => {
  it.each([
    ['https://www.store.example/', 'store.example'],
    ['https://store.example/', 'store.example'],
    ['https://api.shop.store.example/', 'shop.store.example'],
    // never a public suffix: the registrable name stays whole
    ['https://store.co.ir/', 'store.co.ir'],
    ['https://www.store.co.ir/', 'store.co.ir'],
    ['https://mystore.github.io/', 'mystore.github.io'],
    ['https://shop.example.com:8443/', 'example.com:8443'],
    ['http://www.store.example:8443/', 'store.example:8443'],
    ['http://localhost:8100/', 'localhost:8100'],
    ['http://localhost/', 'localhost'],
    ['http://127.0.0.1:8100/', '127.0.0.1:8100'],
    ['http://10.0.2.2/', '10.0.2.2'],
    ['http://[::1]:8100/', '[::1]:8100'],
  ])('%s gives %s', (api, domain) => {
    expect(domainOf(api, registrable)).toBe(domain);
  });
});

describe('where the gateway may return to', () => {
  it.each([
    ['derived from api', { api: 'https://store.co.ir/' }, 'https:', 'store.co.ir'],
    ['on the scheme of api', { api: 'http://www.store.example/' }, 'http:', 'store.example'],
    [
      'the settings file naming the domain',
      { api: 'https://api.store.example/', storeDomain: 'shop.example' },
      'https:',
      'shop.example',
    ],
  ])('%s', async (_case, config, protocol, domain) => {
    expect(await returnPlaceOf(config)).toEqual({ protocol, domain });
  });

  it('keeps the whole host of api when the suffix list cannot be loaded', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await returnPlaceOf({ api: 'https://www.store.co.ir/' }, offline)).toEqual({
      protocol: 'https:',
      domain: 'www.store.co.ir',
    });
  });
});
