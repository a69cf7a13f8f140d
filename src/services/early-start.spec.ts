/*
 * Checks how the app takes over what a start-up script left on the window: replies requested
 * early, the settings reply, a page drawn before the app ran, and the gate that holds the app
 * back. The tests build that record with newEarlyScript, fill it by hand and wrap it with
 * EarlyStart.over. For the store's replies, the wrapped record is provided to a test bed, so a
 * service call is either answered from it or turns up in HttpTestingController as a server
 * request. For the drawn page, a div in the document plays the early screen, and isConnected tells
 * whether it has been removed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CategoryService } from '../services/category.service';
import { ProductService } from '../services/product.service';
import { provideStoreServerTesting } from '../testing/store-server-testing';
import { EarlyAnswer, EarlyReply, EarlyScript, newEarlyScript } from './early-script';
import {
  cartTapped,
  type EarlyPage,
  pageScrolled,
  scrolled,
  settled,
  tapped,
  tilesDrawn,
} from './early-state';
import { drawsNoMore, showEarly, shownEarly } from '../testing/early-start-testing';
import { EarlyStart } from './early-start';

/**
 * Serves both as the key of an early reply and as the exact address expected at the server, which
 * works because this request carries no time stamp; the product requests below do carry one.
 */
const CATEGORIES = 'https://store.example/api/v1/category.php?action=getAll';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so whatever hangs on a resolved promise has happened by then.
 */
const settleTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The window record the inline script leaves, holding the given early replies. */
function earlyScript(replies: Record<string, EarlyReply | Error>, uses = 2): EarlyScript {
  const { script } = newEarlyScript();
  for (const [address, reply] of Object.entries(replies)) {
    const promise = reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    // Keeps a rejected reply from being reported as unhandled before a test adopts it. The catch
    // yields a separate promise, so the stored one still rejects for its adopter.
    promise.catch(() => undefined);
    script.replies[address] = { reply: promise, uses };
  }
  return script;
}

/** A test bed whose store requests are checked, over what the start-up script left. */
function testBedOver(script: EarlyScript | undefined): HttpTestingController {
  // The EarlyStart entry comes after the spread because the last provider of a token wins;
  // inject(EarlyStart) in the interceptor then finds the record under test.
  TestBed.configureTestingModule({
    providers: [
      ...provideStoreServerTesting(),
      { provide: EarlyStart, useValue: EarlyStart.over(script) },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

describe('adopting the replies index.html asked for early', () => {
  let http: HttpTestingController;

  function start(script: EarlyScript | undefined): CategoryService {
    http = testBedOver(script);
    return TestBed.inject(CategoryService);
  }

  // Fails a test that left a server request unclaimed, so an early reply that was not adopted
  // shows up even where no line expects a request.
  afterEach(() => http.verify());

  it('the main menu and the front page share the early list; a later call asks the server', async () => {
    const categories = start(
      earlyScript({ [CATEGORIES]: { status: 200, text: '[{"id":1,"name":"لبنیات"}]' } }),
    );
    // The record allows two uses by default, so these two calls exhaust it and the third call
    // below reaches the server.
    expect(await firstValueFrom(categories.getCategories())).toEqual([{ id: 1, name: 'لبنیات' }]);
    expect(await firstValueFrom(categories.getCategories())).toEqual([{ id: 1, name: 'لبنیات' }]);
    http.expectNone(CATEGORIES);

    // a regained connection asks again
    let again: unknown;
    categories.getCategories().subscribe((list) => (again = list));
    http.expectOne(CATEGORIES).flush('[]');
    expect(again).toEqual([]);
  });

  // The three cases fail at different points: the 503 is turned into an HttpErrorResponse by the
  // interceptor, the HTML body passes it as a 200 and fails when read as JSON, and the rejected
  // promise passes its own error on.
  for (const [label, early] of [
    ['an error status', { status: 503, text: 'down' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a failed connection', new TypeError('Failed to fetch')],
  ] as const) {
    it(`an early reply with ${label} fails the request as the server's own reply would`, async () => {
      const categories = start(earlyScript({ [CATEGORIES]: early }));
      // Turns the failure into a value; had the call succeeded, the list would land here and fail
      // the class check.
      const error = await firstValueFrom(categories.getCategories()).catch((e: unknown) => e);
      // HttpErrorResponse implements Error without extending it, so it needs its own class check.
      expect(error).toBeInstanceOf(label === 'an error status' ? HttpErrorResponse : Error);
    });
  }

  it('only the very request sent early is adopted: another query asks the server', () => {
    const categories = start(earlyScript({ [CATEGORIES]: { status: 200, text: '[]' } }));
    categories.getSubCategories(4).subscribe();
    // With nothing to adopt, the interceptor passes the request on synchronously, so it can be
    // expected right after subscribing.
    http.expectOne('https://store.example/api/v1/category.php?action=getChild&id=4').flush('[]');
  });

  it('without the inline script every call asks the server', () => {
    const categories = start(undefined);
    categories.getCategories().subscribe();
    http.expectOne(CATEGORIES).flush('[]');
  });
});

describe('the early settings and the early front page', () => {
  it('settings.json is taken from the early reply once, then from the network', async () => {
    const script = earlyScript({});
    // An error status, to show that the early settings reply is handed over as it came, without
    // falling back to the network.
    script.settings = Promise.resolve({ status: 404, text: 'not found' });
    const early = EarlyStart.over(script);
    const network = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const first = await early.fetchSettings('settings.json', { cache: 'no-cache' });
    expect([first.status, await first.text()]).toEqual([404, 'not found']);
    expect(network).not.toHaveBeenCalled();
    // The early reply is used up by now, so the same call must reach fetch with both arguments
    // unchanged.
    await early.fetchSettings('settings.json', { cache: 'no-cache' });
    expect(network).toHaveBeenCalledWith('settings.json', { cache: 'no-cache' });
    network.mockRestore();
  });

  it('hands over the tap kept on the early page once, and removes the page', () => {
    const script = earlyScript({});
    const layer = document.createElement('div');
    document.body.append(layer);
    showEarly(
      script,
      layer,
      'HomePage',
      (s) => tapped(s, { index: 2, id: '7' }),
      (s) => scrolled(s, 120),
    );
    const early = EarlyStart.over(script);
    expect([layer.isConnected, early.holdsTap()]).toEqual([true, true]);
    // The index, id and scroll position are those applied to the state above; with the front page
    // itself drawn early, handing over also removes the layer.
    expect(early.handOver()).toEqual({ tap: { index: 2, id: '7' }, scrollTop: 120 });
    expect([layer.isConnected, early.holdsTap()]).toEqual([false, false]);
    expect([shownEarly(script), early.handOver()]).toEqual([null, null]);
  });

  it('a start elsewhere than the front page drops the early page and its replies', () => {
    const script = earlyScript({ [CATEGORIES]: { status: 200, text: '[]' } });
    const layer = document.createElement('div');
    document.body.append(layer);
    showEarly(script, layer, 'HomePage');
    const early = EarlyStart.over(script);
    early.discard();
    // The reply had two uses left, yet adopt gives null: discarding drops the replies along with
    // the page.
    expect([layer.isConnected, early.adopt(CATEGORIES), drawsNoMore(script)]).toEqual([
      false,
      null,
      true,
    ]);
  });
});

describe("adopting a category's first page sent early", () => {
  // Written without the time stamp, since early replies are keyed that way; the app's own request
  // ends in "&tsp=" and digits.
  const FIRST_PAGE = 'https://store.example/api/v1/product.php?action=getonecatogory&id=4&page=1';
  let http: HttpTestingController;

  function start(answer: EarlyAnswer): ProductService {
    const { script } = newEarlyScript();
    // One use, unlike the two of the category list, so a second visit must ask the store.
    script.replies[FIRST_PAGE] = { reply: Promise.resolve(answer), uses: 1 };
    http = testBedOver(script);
    return TestBed.inject(ProductService);
  }

  afterEach(() => http.verify());

  it('is adopted once, whatever the time stamp it was sent with; a second visit asks the store', async () => {
    const products = start({ status: 200, text: '[{"id":1,"name":"شیر"}]' });
    expect(await firstValueFrom(products.getProductsByCategory(4))).toEqual([
      { id: 1, name: 'شیر' },
    ]);
    products.getProductsByCategory(4).subscribe();
    http.expectOne((r) => /&page=1&tsp=\d+$/.test(r.urlWithParams)).flush('[]');
    // another page, or another category, was never sent early
    products.getProductsByCategory(4, 2).subscribe();
    products.getProductsByCategory(5).subscribe();
    // Claims and answers whatever is still open, so that verify finds nothing left over.
    http.match(() => true).forEach((r) => r.flush('[]'));
  });

  it('one the start-up script found unusable is asked of the store, as if none had been sent', async () => {
    const products = start(null);
    const reply = firstValueFrom(products.getProductsByCategory(4));
    // The interceptor learns of the null answer only when its promise resolves, and sends the
    // request then; expecting it without this wait would find none.
    await settleTurn();
    http
      .expectOne((r) => r.urlWithParams.startsWith(FIRST_PAGE + '&tsp='))
      .flush('[{"id":2,"name":"ماست"}]');
    expect(await reply).toEqual([{ id: 2, name: 'ماست' }]);
  });
});

describe('a page drawn early in place of the one a tap or the address opened', () => {
  // Draws the given page as opened from the front page, keeping two scroll positions: 30 for the
  // front page, 90 for the opened one. Of the cart taps 3, '5' and 3, the tests expect [3, '5'],
  // so the repeated tap adds no second entry. With `tiles` set, the early page counts as already
  // showing tiles.
  function drawn(page: EarlyPage, tiles: boolean) {
    const { script } = newEarlyScript();
    const layer = document.createElement('div');
    document.body.append(layer);
    // a tile tapped on the front page scrolled to 30 opened the page, scrolled to 90
    showEarly(
      script,
      layer,
      page,
      (s) => scrolled(s, 30),
      (s) => tapped(s, { index: 1, id: 7 }),
      (s) => pageScrolled(s, 90),
      (s) => (tiles ? tilesDrawn(s) : s),
      (s) => cartTapped(s, 3),
      (s) => cartTapped(s, '5'),
      (s) => cartTapped(s, 3),
      settled,
    );
    // A reply nobody asked for, there to show that taking over the page drops the remaining
    // replies too.
    script.replies['left over'] = { reply: Promise.resolve(null), uses: 1 };
    return { script, layer, early: EarlyStart.over(script) };
  }

  it('stays after the front page takes over, for that page, which takes it over once', () => {
    const { script, layer, early } = drawn('ProductsPage', false);
    // The front page gets its own scroll position, 30, and the tap; the layer stays because it
    // shows another page.
    expect(early.handOver()).toEqual({ tap: { index: 1, id: 7 }, scrollTop: 30 });
    expect([layer.isConnected, early.drew('ProductsPage'), early.drew('HomePage')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(early.takeOver('SearchPage', true)).toBeNull();
    // The second argument says whether the page shows its own tiles. False is enough here because
    // none were drawn early; the next test has them and gets null until it is true.
    expect(early.takeOver('ProductsPage', false)).toEqual({ scrollTop: 90, added: [3, '5'] });
    expect([layer.isConnected, early.adopt('left over'), drawsNoMore(script)]).toEqual([
      false,
      null,
      true,
    ]);
    expect(early.takeOver('ProductsPage', true)).toBeNull();
  });

  it('showing tiles, waits until the page shows its own', () => {
    const { layer, early } = drawn('ProductsPage', true);
    expect(early.takeOver('ProductsPage', false)).toBeNull();
    expect(layer.isConnected).toBe(true);
    expect(early.takeOver('ProductsPage', true)?.added).toEqual([3, '5']);
    expect(layer.isConnected).toBe(false);
  });
});

describe("a page's take-over of the early page drawn in its place", () => {
  function drawnEarly(page: EarlyPage, tiles: boolean) {
    const { script } = newEarlyScript();
    const layer = document.createElement('div');
    document.body.append(layer);
    showEarly(
      script,
      layer,
      page,
      (s) => (tiles ? tilesDrawn(s) : s),
      (s) => cartTapped(s, 4),
    );
    return { layer, early: EarlyStart.over(script) };
  }

  it.each([
    ['on screen, then drawn', ['entered', 'drawn'], [true, false]],
    ['drawn, then on screen', ['drawn', 'entered'], [true, false]],
    ['drawn but never on screen', ['drawn'], [true]],
  ] as const)('with tiles early, goes once the page is both: %s', (_, steps, connected) => {
    const { layer, early } = drawnEarly('ProductsPage', true);
    const handed: unknown[] = [];
    const takeOver = early.pageTakeOver('ProductsPage', (h) => handed.push(h.added));
    // The comma expression runs the step, then reads whether the layer is still there, giving one
    // value per step to compare with the table's last column.
    const seen = steps.map((step) => (takeOver[step](), layer.isConnected));
    expect(seen).toEqual(connected);
    // A layer still connected at the end means no take-over, so the callback must not have run;
    // otherwise it ran once, with the single cart tap on 4.
    expect(handed).toEqual(connected.at(-1) ? [] : [[4]]);
  });

  it('a page left before it took over drops the early page; another page leaves it alone', () => {
    const products = drawnEarly('ProductsPage', true);
    products.early.pageTakeOver('ProductInfoPage').left();
    // Leaving a page other than the one drawn early must not remove the layer.
    expect(products.layer.isConnected).toBe(true);
    products.early.pageTakeOver('ProductsPage').left();
    expect(products.layer.isConnected).toBe(false);
  });

  it("the front page's takes the tap over only once it shows its tiles, and drops everything when left", () => {
    const { layer, early } = drawnEarly('HomePage', false);
    const handed: unknown[] = [];
    const takeOver = early.frontPageTakeOver((h) => handed.push(h.scrollTop));
    takeOver.entered();
    // Being on screen is not enough for the front page, even though no tiles were drawn early; it
    // must have drawn its own as well.
    expect([layer.isConnected, handed]).toEqual([true, []]);
    takeOver.drawn();
    expect([layer.isConnected, handed]).toEqual([false, [0]]);
    // The front page's `left` removes the layer even when it shows another page, unlike the `left`
    // of ProductInfoPage above.
    const tapped = drawnEarly('ProductsPage', false);
    tapped.early.frontPageTakeOver(() => undefined).left();
    expect(tapped.layer.isConnected).toBe(false);
  });
});

describe('the app starting after the early start', () => {
  it('waits for the gate, then for a page a tap opened meanwhile; at once without the script', async () => {
    const { script } = newEarlyScript();
    // The promise executor runs synchronously, so `open` is assigned before it is called below.
    let open!: () => void;
    script.appMayStart = new Promise<void>((resolve) => (open = resolve));
    const early = EarlyStart.over(script);
    let started = false;
    void early.mayStart().then(() => (started = true));
    await settleTurn();
    expect(started).toBe(false);
    // a tile tapped just as the gate opens: the page it opens is drawn first
    let drawn!: () => void;
    // Set after mayStart was called but before the gate opens, so mayStart has to look for an
    // opening page once the gate has resolved, not at the time of the call.
    script.opening = new Promise<void>((resolve) => (drawn = resolve));
    open();
    await settleTurn();
    expect(started).toBe(false);
    drawn();
    await settleTurn();
    expect(started).toBe(true);
    await expect(EarlyStart.over(undefined).mayStart()).resolves.toBeUndefined();
  });
});
