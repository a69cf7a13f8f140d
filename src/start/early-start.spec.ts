/*
 * Checks how the app takes over what the start-up script left on the window, without running that
 * script: each record is built by hand and handed to `EarlyStart.over`. The first group goes
 * through `CategoryService`, where the HTTP test controller shows which calls still reach the
 * server and which are answered by an early reply. The second group calls `EarlyStart` directly
 * for the settings, the wait for painting, the hand-over and the discard.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CategoryService } from '../services/category.service';
import { provideStoreServerTesting } from '../testing/store-server-testing';
import { EarlyReply, EarlyScript, newEarlyScript } from './early-script';
import { EarlyStart } from './early-start';

/**
 * Serves as the key in `replies`, so it has to equal the full address the service asks, query
 * included.
 */
const CATEGORIES = 'https://store.example/api/v1/category.php?action=getAll';

/** The window record the inline script leaves, holding the given early replies. */
function earlyScript(replies: Record<string, EarlyReply | Error>, uses = 2): EarlyScript {
  const { script, settle } = newEarlyScript();
  for (const [address, reply] of Object.entries(replies)) {
    const promise = reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    // Marks a rejected reply as handled, so the test run does not report it before a caller adopts
    // it. The promise stored below still rejects for whoever awaits it.
    promise.catch(() => undefined);
    script.replies[address] = { reply: promise, uses };
  }
  // `EarlyScript` has no `settle`, so it is hung on the record through a cast for the painting
  // test to call later.
  (script as { settle?: () => void }).settle = settle;

  return script;
}

describe('adopting the replies index.html asked for early', () => {
  let http: HttpTestingController;

  // Sets `http` as well as returning the service, so a test has to call this before it uses
  // `http`, and the check after each test depends on it too.
  function start(script: EarlyScript | undefined): CategoryService {
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreServerTesting(),
        { provide: EarlyStart, useValue: EarlyStart.over(script) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(CategoryService);
  }

  // Fails a test that leaves a request unanswered, so an early reply that was adopted and also
  // asked of the server would show up here.
  afterEach(() => http.verify());

  it('the main menu and the front page share the early list; a later call asks the server', async () => {
    const categories = start(
      earlyScript({ [CATEGORIES]: { status: 200, text: '[{"id":1,"name":"لبنیات"}]' } }),
    );
    // The record allows two uses: this call takes the first, the next line the second, and the
    // third call below finds none left.
    expect(await firstValueFrom(categories.getCategories())).toEqual([{ id: 1, name: 'لبنیات' }]);
    expect(await firstValueFrom(categories.getCategories())).toEqual([{ id: 1, name: 'لبنیات' }]);
    http.expectNone(CATEGORIES);

    // a regained connection asks again
    let again: unknown;
    categories.getCategories().subscribe((list) => (again = list));
    // `flush` delivers the reply synchronously, so `again` is set by the next line without
    // waiting.
    http.expectOne(CATEGORIES).flush('[]');
    expect(again).toEqual([]);
  });

  for (const [label, early] of [
    ['an error status', { status: 503, text: 'down' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a failed connection', new TypeError('Failed to fetch')],
  ] as const) {
    it(`an early reply with ${label} fails the request as the server's own reply would`, async () => {
      const categories = start(earlyScript({ [CATEGORIES]: early }));
      // Turns the rejection into a value. Had the request succeeded, `error` would be the list and
      // the check below would fail.
      const error = await firstValueFrom(categories.getCategories()).catch((e: unknown) => e);
      // `HttpErrorResponse` implements `Error` but does not extend it, so the two expectations
      // cannot stand in for each other.
      expect(error).toBeInstanceOf(label === 'an error status' ? HttpErrorResponse : Error);
    });
  }

  it('only the very request sent early is adopted: another query asks the server', () => {
    const categories = start(earlyScript({ [CATEGORIES]: { status: 200, text: '[]' } }));
    categories.getSubCategories(4).subscribe();
    // Same path as the early request, but a different query, so the early reply must not answer
    // it.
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
    // A 404 tells the two sources apart, since the stubbed network would answer 200; it also shows
    // that an error status is passed on unchanged.
    script.settings = Promise.resolve({ status: 404, text: 'not found' });
    const early = EarlyStart.over(script);
    const network = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const first = await early.fetchSettings('settings.json', { cache: 'no-cache' });
    expect([first.status, await first.text()]).toEqual([404, 'not found']);
    expect(network).not.toHaveBeenCalled();
    await early.fetchSettings('settings.json', { cache: 'no-cache' });
    expect(network).toHaveBeenCalledWith('settings.json', { cache: 'no-cache' });
    network.mockRestore();
  });

  it('the app starts once the early page is painted, or after the cap; then nothing more is drawn', async () => {
    vi.useFakeTimers();
    const painted = earlyScript({});
    let started = false;
    void EarlyStart.over(painted)
      .painted(300)
      .then(() => (started = true));
    // Well under the cap of 300 ms, so it is the settling below, not the timer, that starts the
    // app.
    await vi.advanceTimersByTimeAsync(50);
    (painted as { settle?: () => void }).settle!();
    // Moves no time, but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect([started, painted.closed]).toEqual([true, true]);

    const slow = earlyScript({});
    started = false;
    void EarlyStart.over(slow)
      .painted(300)
      .then(() => (started = true));
    // This record is never settled, so only the cap can start the app: not yet at 299 ms, but at
    // 300 ms after the next step.
    await vi.advanceTimersByTimeAsync(299);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([started, slow.closed]).toEqual([true, true]);
    vi.useRealTimers();
  });

  it('hands over the tap kept on the early page once, and removes the page', () => {
    const script = earlyScript({});
    const layer = document.createElement('div');
    document.body.append(layer);
    script.layer = layer;
    script.tap = { index: 2, id: '7' };
    script.scrollTop = 120;
    const early = EarlyStart.over(script);
    // Wrapping the record leaves the page on screen; it goes at the hand-over.
    expect(layer.isConnected).toBe(true);
    expect(early.handOver()).toEqual({ tap: { index: 2, id: '7' }, scrollTop: 120 });
    expect(layer.isConnected).toBe(false);
    expect([script.layer, early.handOver()]).toEqual([undefined, null]);
  });

  it('a start elsewhere than the front page drops the early page and its replies', () => {
    const script = earlyScript({ [CATEGORIES]: { status: 200, text: '[]' } });
    const layer = document.createElement('div');
    document.body.append(layer);
    script.layer = layer;
    const early = EarlyStart.over(script);
    early.discard();
    // The reply still had both its uses, so the null comes from the discard and not from a spent
    // count.
    expect([layer.isConnected, early.adopt(CATEGORIES), script.closed]).toEqual([
      false,
      null,
      true,
    ]);
  });
});
