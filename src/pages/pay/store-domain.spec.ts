/*
 * Pins down which scheme and domain a gateway return may land on, from a bare api address up to a
 * storeDomain named in the settings. domainOf is checked on its own with the real suffix data,
 * then returnPlaceOf as a whole. Cases that pass no loader make returnPlaceOf import tldts itself;
 * the others hand in a loader that rejects, or a list that records what it is asked.
 */
import { getDomain } from 'tldts';
import { domainOf, returnPlaceOf, SuffixList } from './store-domain';

/**
 * Private suffixes count here as they do in loadSuffixList. With them mystore.github.io is its own
 * registrable name and stays whole; without the option the name would be github.io, and domainOf
 * would cut the store's label off.
 */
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
    // a fully qualified name with its final dot is the same host
    ['https://store.example./', 'store.example'],
    ['https://www.store.example./', 'store.example'],
    ['https://store.co.ir./', 'store.co.ir'],
    ['https://shop.example.com.:8443/', 'example.com:8443'],
  ])('%s gives %s', (api, domain) => {
    // One label at most is cut: api.shop.store.example has the registrable name store.example, yet
    // gives shop.store.example. For localhost and IP addresses the lookup gives null, so the host
    // stays whole.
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
    // Without the list a host counts as its own registrable name, so nothing is cut; cutting
    // blindly would turn store.co.ir into co.ir.
    expect(await returnPlaceOf({ api: 'https://www.store.co.ir/' }, offline)).toEqual({
      protocol: 'https:',
      domain: 'www.store.co.ir',
    });
  });
});

describe('a storeDomain named in settings.json', () => {
  const failing = () => Promise.reject(new TypeError('Failed to fetch'));
  let warnings: unknown[][];
  beforeEach(() => {
    warnings = [];
    // Collecting the arguments keeps the console quiet and lets a case count its own warnings, the
    // array being new each time.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // a public suffix would let every site under it pass as the store: refused
    ['co.ir', 'https://www.store.co.ir/', 'store.co.ir', true],
    ['ir', 'https://www.store.ir/', 'store.ir', true],
    ['github.io', 'https://mystore.github.io/', 'mystore.github.io', true],
    ['CO.IR.', 'https://store.co.ir/', 'store.co.ir', true],
    // a store's own name is taken, without a final dot and in lower case
    ['store.co.ir', 'https://api.store.co.ir/', 'store.co.ir', false],
    ['Shop.Example.', 'https://api.store.example/', 'shop.example', false],
    ['localhost:8100', 'http://localhost:8100/', 'localhost:8100', false],
    ['store.example.:8443', 'https://api.store.example:8443/', 'store.example:8443', false],
    ['10.0.2.2:8100', 'http://10.0.2.2:8100/', '10.0.2.2:8100', false],
  ])('%j with api %s gives %s (refused: %s)', async (storeDomain, api, domain, refused) => {
    expect(await returnPlaceOf({ api, storeDomain })).toEqual({
      protocol: new URL(api).protocol,
      domain,
    });
    expect(warnings.length).toBe(refused ? 1 : 0);
    // The warning quotes the setting as written, CO.IR. for instance, though the check itself ran
    // on co.ir.
    if (refused) expect(String(warnings[0][0])).toContain(storeDomain);
  });

  it('is taken as named when the suffix list cannot be loaded', async () => {
    const config = { api: 'https://www.store.co.ir/', storeDomain: 'store.co.ir.' };
    expect(await returnPlaceOf(config, failing)).toEqual({
      protocol: 'https:',
      domain: 'store.co.ir',
    });
  });

  it('asks the suffix list about the name without its dot and port', async () => {
    const asked: string[] = [];
    const list: SuffixList = {
      registrable: (host) => host,
      isPublicSuffix: (host) => (asked.push(host), false),
    };
    await returnPlaceOf({ api: 'https://x.example/', storeDomain: 'Store.Example.:8443' }, () =>
      Promise.resolve(list),
    );
    // Store.Example.:8443 is lower-cased, split into store.example. and 8443, then loses its dot.
    // A port left on would keep a suffix from being recognised, since isPublicSuffix compares the
    // whole text.
    expect(asked).toEqual(['store.example']);
  });
});
