/*
 * Starts the script at a product's address with a chosen reply, then compares its early page with
 * what ProductInfoPage draws from the same record. Without an early start the page sends its own
 * request, which the tests inspect and answer; given the script, it must adopt the early reply and
 * remove the early layer. Unusable and late replies must leave only the header. The script has to
 * run before the page is created, and the window, hash, storage and fetch it uses are shared, so
 * they are reset after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ProductInfoPage } from '../pages/product-info/product-info.page';
import { INTRO_KEY, INTRO_SEEN, webStoreName } from '../services/intro-flag';
import { ACCEPT, requestKey } from '../store-api/address';
import { productRequest } from '../store-api/requests';
import { TEST_CONFIG } from '../testing/store-server-testing';
import {
  type Asked,
  earlyPageProviders,
  settle,
  shownEarly,
  until,
} from '../testing/early-start-testing';
import { markupOf } from '../testing/markup-of';
import { EARLY_LAYER_ID } from './early-layer';
import { EarlyScript, earlyScriptOf } from '../services/early-script';
import { settled } from '../services/early-state';
import { runStartScript } from './start-script';

/** Records as a broken store may send them beside good ones, each the first of its reply. */
const RECORDS: readonly [string, unknown][] = [
  [
    'on offer',
    { id: 7, name: 'ماست پرچرب', price: 48000, down_price: 44500, weight: '1500', pic1: 'm.png' },
  ],
  ['at its price', { id: 8, name: 'پنیر', price: 135000, down_price: 0, weight: 400, pic1: 'p' }],
  ['out of stock', { id: 9, name: 'کره', price: '80000', down_price: '0', state_prod: 0 }],
  ['no longer made', { id: 10, name: 'دوغ', price: 1, down_price: -1, state_prod: '-1' }],
  ['with markup in its name', { id: 11, name: 'شیر <b>کم</b><script>x()</script>', price: 1 }],
  ['with a very long name', { id: 12, name: 'ن'.repeat(250), weight: null, pic1: 5 }],
  ['with a name that is no text', { id: 13, name: 42, weight: { g: 1 }, down_price: 'x' }],
];

/** Runs the start-up script at product `id`'s page, the store answering `reply` for it. */
function startAt(id: string, reply: string | Error, asked: Asked[] = []): EarlyScript {
  localStorage.setItem(webStoreName(INTRO_KEY), JSON.stringify(INTRO_SEEN));
  // The script finds the product to ask for in the hash, so this has to be set before it runs.
  window.location.hash = `#/product-info?id=${id}`;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init?: RequestInit) => {
      asked.push({ address, headers: { ...(init?.headers as Record<string, string>) } });
      if (address === 'settings.json')
        return new Response(JSON.stringify({ api: TEST_CONFIG.api }));
      // Thrown inside an async function, this rejects the fetch promise, as a lost connection
      // does. The settings have been answered by then, so only the product request fails.
      if (reply instanceof Error) throw reply;
      return new Response(reply, { status: reply === 'Internal error' ? 500 : 200 });
    }),
  );
  runStartScript(window);
  return earlyScriptOf(window)!;
}

/** The product page at `id`, over the early start `early` (none: it asks the server itself). */
function productPage(id: string, early?: EarlyScript) {
  TestBed.configureTestingModule({
    providers: earlyPageProviders(early),
  });
  const page = TestBed.createComponent(ProductInfoPage);
  // The id has to be set before the first change detection, which starts the page's work with it.
  page.componentRef.setInput('id', id);
  page.detectChanges();
  return { page, http: TestBed.inject(HttpTestingController) };
}

/** Lets the page place its content and draw the product. */
async function drawn(page: ReturnType<typeof productPage>['page']): Promise<void> {
  // The first turn lets the reply's promise callbacks run and the first detection draws their
  // result; the second detection draws what changed while the page became stable.
  await settle();
  page.detectChanges();
  await page.whenStable();
  page.detectChanges();
}

describe('the early product page and the product page', () => {
  afterEach(() => {
    document.getElementById(EARLY_LAYER_ID)?.remove();
    delete (window as { earlyStart?: unknown }).earlyStart;
    localStorage.clear();
    // The hash outlives a test, and one left here would start the next script at this product.
    window.location.hash = '';
    vi.unstubAllGlobals();
  });

  it("ask for the product as the page does, with the client's Accept header", async () => {
    const asked: Asked[] = [];
    const script = startAt('7', JSON.stringify([RECORDS[0][1]]), asked);
    await until(() => !!shownEarly(script)?.tiles);
    // No early start is passed, so the page asks for the product itself and its request can be set
    // beside the script's.
    const { http } = productPage('7');
    const [sent] = http.match(() => true);
    expect(asked.map((a) => a.address)).toEqual([
      'settings.json',
      `${TEST_CONFIG.apiUrl}product.php?action=getproduct&id=7`,
    ]);
    expect(asked[1].headers).toEqual({ Accept: ACCEPT });
    // Takes a time stamp off the end, since two requests made at different moments may differ in
    // it: '…&id=7&tsp=123' becomes '…&id=7'. An address without one stays as it is.
    const stamped = (address: string) => address.replace(/&tsp=\d+$/, '');
    expect(stamped(asked[1].address)).toBe(stamped(sent.request.urlWithParams));
    sent.flush('[]');
    http.verify();
  });

  for (const [label, record] of RECORDS) {
    it(`draw the banner and title the page draws, for a record ${label}`, async () => {
      const id = String((record as { id: number }).id);
      // The second record must not be drawn: the page is given the first one alone, and the early
      // layer may hold one section only.
      const script = startAt(id, JSON.stringify([record, { id: 99, name: 'دومی' }]));
      await until(() => !!shownEarly(script)?.tiles);
      const layer = shownEarly(script)!.layer;
      const { page, http } = productPage(id);
      http.expectOne(() => true).flush([record]);
      await drawn(page);
      const host = page.nativeElement as Element;
      const banner = host.querySelector('section.banner');
      expect(banner).not.toBeNull();
      expect(markupOf(layer.querySelector('section')!)).toBe(markupOf(banner!));
      expect(layer.querySelectorAll('section')).toHaveLength(1);
      expect(layer.querySelector('.early-title')?.textContent).toBe(
        host.querySelector('page-header .title-text')?.textContent,
      );
      // The name with <b> and <script> in it has to appear as plain text; set as markup, it would
      // leave such elements in the layer.
      expect(layer.querySelectorAll('b, script')).toHaveLength(0);
      http.verify();
    });
  }

  for (const [label, reply] of [
    ['a failed request', new TypeError('Failed to fetch')],
    ['an error status', 'Internal error'],
    ['a record instead of a list', JSON.stringify(RECORDS[0][1])],
    ['markup instead of JSON', '<html><script>window.pwned = 1</script></html>'],
    ['an empty list', '[]'],
    ['a list of no records', '[null, 7, "ماست"]'],
  ] as const) {
    it(`draw the header alone, untitled, for ${label}; the page asks again where it is unusable`, async () => {
      const script = startAt('7', reply);
      const { endpoint, query } = productRequest('7');
      const key = requestKey(TEST_CONFIG.apiUrl, endpoint, query);
      // The product request is registered only after the settings have been read, so its key is
      // awaited before its reply can be.
      await until(() => key in script.replies);
      const answer = await script.replies[key].reply;
      await settle();
      // False and not undefined: an early page is on screen, but without anything drawn from the
      // reply.
      expect(shownEarly(script)?.tiles).toBe(false);
      expect(shownEarly(script)!.layer.querySelector('.early-title')?.textContent).toBe('');
      expect(shownEarly(script)!.layer.querySelectorAll('section')).toHaveLength(0);
      // Only text that starts with '[' gives an answer here. '[]' and '[null, 7, …]' are lists, so
      // they are kept although there is nothing to draw; the error, the error status, the lone
      // record and the markup give null, which sends the page to the server.
      expect(answer === null).toBe(!reply.toString().startsWith('['));
      expect('pwned' in window).toBe(false);
    });
  }

  it('a reply that comes once the app has started draws nothing', async () => {
    // Set to the resolver of the product request once the script makes it, so the test decides
    // when the reply arrives.
    let answer!: (reply: Response) => void;
    localStorage.setItem(webStoreName(INTRO_KEY), JSON.stringify(INTRO_SEEN));
    window.location.hash = '#/product-info?id=7';
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) =>
        address === 'settings.json'
          ? new Response(JSON.stringify({ api: TEST_CONFIG.api }))
          : new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    runStartScript(window);
    const script = earlyScriptOf(window)!;
    await until(() => !!answer);
    script.state = settled(script.state); // too late: the app has started
    answer(new Response(JSON.stringify([RECORDS[0][1]])));
    // Time for the reply to be read and for a drawing to happen; without the wait the checks below
    // would pass merely because nothing had run yet.
    await settle();
    await settle();
    expect(shownEarly(script)?.tiles).toBe(false);
    expect(shownEarly(script)!.layer.querySelectorAll('section')).toHaveLength(0);
  });

  it('the page adopts the early reply and takes the early page over once it shows the product', async () => {
    const script = startAt('7', JSON.stringify([RECORDS[0][1]]));
    await until(() => !!shownEarly(script)?.tiles);
    const layer = shownEarly(script)!.layer;
    // Given the script, the page can adopt the reply that was asked for early instead of sending a
    // request.
    const { page, http } = productPage('7', script);
    // on screen before its product is drawn: the early page stays over it
    page.componentInstance.ionViewDidEnter();
    expect(layer.isConnected).toBe(true);
    await drawn(page);
    // The layer may go only after the product has been drawn, so the shopper never sees an empty
    // page between the two.
    await until(() => !layer.isConnected);
    expect((page.nativeElement as Element).querySelector('h1')?.textContent).toBe('ماست پرچرب');
    // A reply leaves the record when its last use is adopted, and taking over drops those left, so
    // a later visit asks the server.
    expect(script.replies).toEqual({});
    // No request was expected or answered in this test, so this fails if the page asked the server
    // in spite of the early reply.
    http.verify();
  });
});
