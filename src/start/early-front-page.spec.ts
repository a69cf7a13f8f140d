/*
 * Runs the start-up script on the test window with a stubbed fetch, then has HomePage draw the
 * same category reply, and compares the two. The first test holds the markup, the header text and
 * the requested address together. The second takes the list's address from the script and sends it
 * through the real HTTP client to compare headers. The script works on the window, local storage
 * and the global fetch, so these are put back after each test.
 */
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../navigation/navigation.service';
import { HomePage } from '../pages/home/home.page';
import { INTRO_KEY, INTRO_SEEN, webStoreName } from '../services/intro-flag';
import { ACCEPT } from '../store-api';
import { provideStoreServerTesting, TEST_CONFIG } from '../testing/store-server-testing';
import { EARLY_LAYER_ID } from './early-layer';
import { EarlyScript, earlyScriptOf } from '../services/early-script';
import { EarlyStart } from '../services/early-start';
import { runStartScript } from './start-script';
import { markupOf } from '../testing/markup-of';
import { shownEarly } from '../testing/early-start-testing';

/** One category reply with what a broken store may send among good records. */
const REPLY = JSON.stringify([
  { id: 1, name: 'لبنیات', picture: 'uploads/cat/1.png' },
  { id: '2', name: 'نان و <b>شیرینی</b>', picture: null },
  { id: 3, name: 'ن'.repeat(250), picture: 'uploads/cat/3.png' },
  { id: 4, picture: 'uploads/cat/4.png' },
  { id: 5, name: 42 },
  { name: 'بی‌شناسه' },
  ['not', 'a', 'record'],
  null,
]);

/**
 * A zero timeout is a task of its own, so promise callbacks already queued, and those they queue
 * in turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The addresses and headers the start-up script fetched, answered as a store would. */
interface Asked {
  address: string;
  headers: Record<string, string>;
}

/**
 * Runs the start-up script on this window as on a start on the front page, the store
 * answering settings.json and the category list; gives its early front page.
 */
async function earlyFrontPage(
  asked: Asked[],
): Promise<{ layer: HTMLElement; script: EarlyScript }> {
  localStorage.setItem(webStoreName(INTRO_KEY), JSON.stringify(INTRO_SEEN));
  // Any address but settings.json gets the category reply. The calls are kept in order, so
  // asked[0] is the settings and asked[1] the list, which the tests rely on.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init?: RequestInit) => {
      asked.push({ address, headers: { ...(init?.headers as Record<string, string>) } });
      return address === 'settings.json'
        ? new Response(JSON.stringify({ api: TEST_CONFIG.api }))
        : new Response(REPLY);
    }),
  );
  runStartScript(window);
  const script = earlyScriptOf(window)!;
  // At most 20 turns: a script that draws nothing ends in the error below instead of a test that
  // hangs.
  for (let turn = 0; turn < 20 && !shownEarly(script); turn++) await settle();
  const shown = shownEarly(script);
  if (!shown) throw new Error('no early front page');
  return { layer: shown.layer, script };
}

describe('the early front page and the home page', () => {
  afterEach(() => {
    document.getElementById(EARLY_LAYER_ID)?.remove();
    delete (window as { earlyStart?: unknown }).earlyStart;
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it('draw the same markup, classes and texts from the same category reply', async () => {
    const asked: Asked[] = [];
    const { layer } = await earlyFrontPage(asked);

    // With EarlyStart over nothing there is no early reply to adopt, so the page sends its own
    // request, which the testing controller can catch and compare.
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreServerTesting(),
        { provide: EarlyStart, useValue: EarlyStart.over(undefined) },
        { provide: NavigationService, useValue: { push: vi.fn(), preload: vi.fn() } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // the app asks for the list at the very address the start-up script asked it at
    const list = http.expectOne((request) => request.method === 'GET');
    expect(asked.map((a) => a.address)).toEqual(['settings.json', list.request.urlWithParams]);
    list.flush(REPLY);
    await settle(); // the page draws its tiles once the reply has been read
    fixture.detectChanges();
    await fixture.whenStable();
    http.verify();

    const home = fixture.nativeElement as HTMLElement;
    const app = home.querySelector('.home-page')!;
    // Of the eight entries in REPLY, the five objects with an id (1, '2', 3, 4 and 5) become
    // tiles, even with a missing or numeric name; the one without an id, the array and null are
    // left out.
    expect(app.querySelectorAll('tile')).toHaveLength(5);
    expect(markupOf(layer.querySelector('.home-page')!)).toBe(markupOf(app));
    expect(layer.querySelector('.early-bar')?.textContent).toBe(
      home.querySelector('page-header .title-text')?.textContent,
    );
  });

  it("ask for the list with the Accept header the app's HTTP client sends", async () => {
    const asked: Asked[] = [];
    await earlyFrontPage(asked);
    expect(asked[1].headers).toEqual({ Accept: ACCEPT });

    const sent: Headers[] = [];
    // Replaces the first stub, so that only the app client's request lands in `sent`. The client
    // reaches this stub because withFetch makes it send through the global fetch.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_: string, init?: RequestInit) => {
        sent.push(new Headers(init?.headers));
        return new Response('[]');
      }),
    );
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    await firstValueFrom(TestBed.inject(HttpClient).get(asked[1].address));
    // Headers gives its names in lower case, hence 'accept'. Comparing the whole list also shows
    // that the client adds no other header.
    expect([...sent[0].entries()]).toEqual([['accept', ACCEPT]]);
  });
});
