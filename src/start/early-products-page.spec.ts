/*
 * Starts the script on the front page, taps its one category tile and checks the products page it
 * draws early. The first test has ProductsPage fetch and draw the same replies, then compares
 * requests, subcategory strip, product tiles and cell labels. The others send one unusable reply
 * each and expect the header alone. The tap needs the early front page on screen first, so
 * tapEarlyTile waits for it; the caller then waits for the products page. What the script leaves
 * on the window is cleared after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ProductTileComponent } from '../components/product/product-tile.component';
import { PRODUCT_TILE_ELEMENT } from '../components/product/product-tile-markup';
import { BACK_LABEL } from '../navigation/back-label';
import { ProductsPage } from '../pages/products/products.page';
import { INTRO_KEY, INTRO_SEEN, webStoreName } from '../services/intro-flag';
import { ACCEPT, requestKey } from '../store-api/address';
import { Product } from '../store-api/catalogue';
import { categoryPageRequest } from '../store-api/requests';
import { TEST_CONFIG } from '../testing/store-server-testing';
import {
  type Asked,
  earlyPageProviders,
  settle,
  shownEarly,
  until,
} from '../testing/early-start-testing';
import { markupOf } from '../testing/markup-of';
import { insideProductTile as inside } from '../testing/product-tile-markup';
import { EARLY_LAYER_ID } from './early-layer';
import { EarlyScript, earlyScriptOf } from '../services/early-script';
import { runStartScript } from './start-script';

/** The front page's list: one category, the one tapped. */
const CATEGORIES = JSON.stringify([{ id: 7, name: 'لبنیات', picture: 'uploads/cat/7.png' }]);

/** A first page with what a broken store may send among good records. */
const PAGE = JSON.stringify([
  {
    id: 1,
    name: 'شیر ۲ لیتری 2',
    price: 45000,
    down_price: 0,
    state_prod: 3,
    pic1: 'a.png',
    weight: 1000,
  },
  {
    id: '2',
    name: 'ماست <b>پرچرب</b>',
    price: '120000',
    down_price: '99500',
    state_prod: '3',
    weight: '900',
  },
  { id: 3, name: 'کره', price: 80000, down_price: 0, state_prod: 0, pic1: null },
  { id: 4, name: 'پنیر', price: 50000, down_price: -1, state_prod: -1 },
  { id: 5, name: 'ن'.repeat(250), price: 1, down_price: 0, state_prod: 1 },
  { id: 6, price: 1 },
  { name: 'بی‌شناسه' },
  null,
  ['not', 'a', 'record'],
]);

/** Subcategories, with what a broken store may send among good records. */
const CHILDREN = JSON.stringify([
  { id: 8, name: 'شیر', picture: 'uploads/cat/8.png' },
  { id: '9', name: 'پنیر <i>تازه</i>', picture: null },
  { id: 10, name: 12 },
  { name: 'بی‌شناسه' },
]);

/**
 * Runs the start-up script on the front page with the store answering `page` for the
 * category's products and `children` for its subcategories, and taps the category's tile.
 */
async function tapEarlyTile(
  asked: Asked[],
  page: string | Error = PAGE,
  children = '[]',
): Promise<EarlyScript> {
  localStorage.setItem(webStoreName(INTRO_KEY), JSON.stringify(INTRO_SEEN));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init?: RequestInit) => {
      asked.push({ address, headers: { ...(init?.headers as Record<string, string>) } });
      if (address === 'settings.json')
        return new Response(JSON.stringify({ api: TEST_CONFIG.api }));
      // The action in the address picks the reply: getAll is the front page's list, getChild the
      // subcategories, and what is left is the products request, which may be made to fail.
      if (address.includes('action=getAll')) return new Response(CATEGORIES);
      if (address.includes('action=getChild')) return new Response(children);
      if (page instanceof Error) throw page;
      return new Response(page);
    }),
  );
  runStartScript(window);
  const script = earlyScriptOf(window)!;
  // The tile exists only once the category list has been fetched and drawn.
  await until(() => !!shownEarly(script)?.layer);
  // The tap makes the script ask for the category's products and subcategories and put the early
  // products page in place of the front page.
  shownEarly(script)!.layer.querySelector<HTMLElement>('.tile-button')!.click();
  return script;
}

describe('the early products page and the products page', () => {
  afterEach(() => {
    document.getElementById(EARLY_LAYER_ID)?.remove();
    delete (window as { earlyStart?: unknown }).earlyStart;
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it('ask for the first page and the subcategories as the page does, and draw the same tiles', async () => {
    const asked: Asked[] = [];
    const script = await tapEarlyTile(asked, PAGE, CHILDREN);
    await until(() => !!shownEarly(script)?.tiles);
    const layer = shownEarly(script)!.layer;

    // Without an early start the page adopts nothing, so both of its requests reach the testing
    // controller.
    TestBed.configureTestingModule({ providers: earlyPageProviders() });
    const http = TestBed.inject(HttpTestingController);
    const page = TestBed.createComponent(ProductsPage);
    page.componentRef.setInput('id', 7);
    page.componentRef.setInput('title', 'لبنیات');
    page.detectChanges();
    // the page's own requests, but for the time stamp, are the ones the script sent
    const requests = http.match(() => true);
    const sent = requests.map((r) => r.request.urlWithParams);
    // The first two calls, the settings and the category list, belong to the front page; the two
    // after them come from the tap.
    const early = asked.slice(2);
    expect(early.map((a) => a.headers)).toEqual([{ Accept: ACCEPT }, { Accept: ACCEPT }]);
    // The stamp is the time of the request, so the script's and the page's may differ; it is cut
    // off before they are compared.
    const stamped = (address: string) => address.replace(/&tsp=\d+$/, '');
    // Sorted, because it does not matter which of the two requests goes out first.
    expect(early.map((a) => stamped(a.address)).sort()).toEqual(sent.map(stamped).sort());
    expect(early.map((a) => a.address).find((a) => a.includes('getonecatogory'))).toMatch(
      /\?action=getonecatogory&id=7&page=1&tsp=\d+$/,
    );
    // `match` has already taken these requests from the controller, so each is answered here by
    // its address, with the texts the script was given.
    requests.forEach((r) => r.flush(r.request.url.includes('getChild') ? CHILDREN : PAGE));
    await settle();
    page.detectChanges();
    const appStrip = (page.nativeElement as Element).querySelector('nav.strip');
    // Of the four subcategories, 8, '9' and 10 are drawn, the last although its name is a number;
    // the one without an id is left out.
    expect(appStrip?.querySelectorAll('catTile')).toHaveLength(3);
    expect(markupOf(layer.querySelector('nav.strip')!)).toBe(markupOf(appStrip!));
    // The grid has to follow the strip directly, as siblings, for the page to be laid out in that
    // order.
    expect(layer.querySelector('nav.strip + product-grid')).not.toBeNull();

    // above the front page, beside the back button's label, as the app's header
    expect(layer.querySelector('.early-title')?.textContent).toBe('لبنیات');
    expect(layer.querySelector('.early-back')?.textContent).toBe(BACK_LABEL);
    // The records expected as tiles: 1, '2', 3, 4, 5 and 6. Null needs its own test, since its
    // typeof is 'object' too and `in` would throw on it; the array passes both tests but has no
    // id.
    const records = (JSON.parse(PAGE) as unknown[]).filter(
      (r): r is Product => typeof r === 'object' && r !== null && 'id' in r,
    );
    const earlyTiles = [...layer.querySelectorAll(PRODUCT_TILE_ELEMENT)];
    expect(earlyTiles).toHaveLength(records.length);
    // Each record is drawn alone by the app's own tile component and compared by position, so the
    // early tiles must also keep the order of the reply.
    records.forEach((record, i) => {
      const fixture = TestBed.createComponent(ProductTileComponent);
      fixture.componentRef.setInput('content', record);
      fixture.detectChanges();
      expect(inside(earlyTiles[i])).toEqual(inside(fixture.nativeElement as Element));
    });
    // the cells around them are named as the grid names its cells
    expect([...layer.querySelectorAll('.cell')].map((c) => c.getAttribute('aria-label'))).toEqual(
      records.map((r) => (r.name === undefined ? null : String(r.name))),
    );
    // The name 'ماست <b>پرچرب</b>' has to show its tags as text and not become an element.
    expect(layer.querySelectorAll('b, script')).toHaveLength(0);
    http.verify();
  });

  for (const [label, page, children] of [
    ['a failed request', new TypeError('Failed to fetch'), '[]'],
    ['an error status', 'Internal error', '[]'],
    ['a record instead of a list', '{"id": 1}', '[]'],
    ['markup instead of JSON', '<html><script>window.pwned = 1</script></html>', '[]'],
    ['subcategories that are not a list', PAGE, '{"id": 9}'],
  ] as const) {
    it(`draw the header alone for ${label}; the page's own request then asks the server`, async () => {
      // The replies are passed straight to the tap, and the list of calls is not needed here.
      const script = await tapEarlyTile([], page, children);
      // The key is built from the same request description the app uses, so it finds the reply
      // under the name a caller would adopt it by.
      const key = requestKey(
        TEST_CONFIG.apiUrl,
        categoryPageRequest(7).endpoint,
        categoryPageRequest(7).query,
      );
      // Read without waiting for the key, so the tap itself must have registered the request by
      // the time its handler returns.
      const answer = await script.replies[key].reply;
      await settle();
      // In the last case the products are good, but without a usable list of subcategories they
      // are not drawn either.
      expect(shownEarly(script)?.tiles).toBe(false);
      // The title survives a failed reply because it comes from the category tapped and not from
      // the answer.
      expect(shownEarly(script)!.layer.querySelector('.early-title')?.textContent).toBe('لبنیات');
      expect(shownEarly(script)!.layer.querySelectorAll('product')).toHaveLength(0);
      // Null tells the page to ask the server. With PAGE the products reply stays usable, even
      // though the subcategories kept it from being drawn early.
      expect(answer === null).toBe(page !== PAGE);
      // The script inside the markup reply would set this on the window if the reply were ever put
      // into the document and run.
      expect('pwned' in window).toBe(false);
    });
  }
});
