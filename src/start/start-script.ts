import { fetchSettingsFile } from '../services/settings-file';
import { pageAtAddress } from '../navigation/page-names';
import { SEARCH_TITLE } from '../pages/search/search-title';
import { storedList } from '../services/basket-list';
import { INTRO_KEY, INTRO_SEEN, webStoreName } from '../services/intro-flag';
import { ACCEPT, apiUrlOf, requestAddress, requestKey } from '../store-api/address';
import { categoriesOf, type Category, type Product } from '../store-api/catalogue';
import { idKey, toNumber, wholeNumber } from '../store-api/numbers';
import { listRecords } from '../store-api/reply-records';
import {
  categoriesRequest,
  categoryPageRequest,
  type GetRequest,
  PRODUCTS_PAGE_SIZE,
  productRequest,
  subCategoriesRequest,
} from '../store-api/requests';
import { drawEarlyGrid } from '../components/product-grid/product-grid.early';
import { HOME_TITLE } from '../pages/home/home-markup';
import { drawEarlyHome } from '../pages/home/home.early';
import { drawEarlyProductInfo } from '../pages/product-info/product-banner.early';
import { drawEarlyStrip } from '../pages/products/products.early';
import { earlyLayer, showLayer } from './early-layer';
import {
  EarlyAnswer,
  EarlyReply,
  type EarlyScript,
  leaveEarlyScript,
  newEarlyScript,
} from '../services/early-script';
import {
  cartTapped,
  type EarlyPage,
  pageScrolled,
  scrolled,
  shownOf,
  tapped,
  tilesDrawn,
} from '../services/early-state';
import { appGate, openingOf } from './shopper-turn';
import { PRELOAD_WAIT_MS } from './start-timeline';

/**
 * The callers of the category list at start-up: the category service asks for it once, for
 * the main menu and the front page alike.
 */
const CATEGORY_LIST_USES = 1;

/** A products or product page's first requests are asked once, by the page the tap or address opens. */
const PAGE_REQUEST_USES = 1;

const read = (response: Response): Promise<EarlyReply> =>
  response.text().then((text) => ({ status: response.status, text }));

const succeeded = (reply: EarlyReply) => reply.status >= 200 && reply.status <= 299;

/** The list a reply holds; null when it failed or is not a list. */
const listIn = (reply: EarlyAnswer): unknown[] | null => {
  if (!reply || !succeeded(reply)) return null;
  try {
    const body: unknown = JSON.parse(reply.text);
    return Array.isArray(body) ? body : null;
  } catch {
    return null;
  }
};

/** The store address of a settings reply, when it is one the list can be asked from. */
const apiOf = (reply: EarlyReply): string | null => {
  if (!succeeded(reply)) return null;
  const api = (JSON.parse(reply.text) as { api?: unknown } | null)?.api;
  return typeof api === 'string' && /^https?:\/\/\S+\/$/.test(api) ? api : null;
};

/** A products page to draw: its category, its title and whether it shows subcategories. */
interface ProductsStart {
  readonly id: string | null;
  readonly title: string;
  readonly level: number;
}

/** What a start draws early: a page, and for a products or product page which one. */
interface EarlyStartPage {
  readonly page: EarlyPage;
  readonly products?: ProductsStart;
  /** The product's id as the address gives it. */
  readonly product?: string;
}

/**
 * The page a start draws early: online, with the intro seen, on the front page or on a
 * catalogue page the address names; null for any other start.
 */
const earlyStartOf = (win: Window): EarlyStartPage | null => {
  try {
    if (
      win.navigator.onLine === false ||
      win.localStorage.getItem(webStoreName(INTRO_KEY)) !== JSON.stringify(INTRO_SEEN)
    )
      return null;
  } catch {
    return null; // no web storage
  }
  const hash = win.location.hash;
  if (hash === '' || hash === '#') return { page: 'HomePage' };
  const linked = pageAtAddress(hash);
  switch (linked?.name) {
    case 'ProductsPage': {
      const { id, title, level } = linked.params;
      return {
        page: 'ProductsPage',
        products: { id: id ?? null, title: title ?? '', level: level ? toNumber(level) : 0 },
      };
    }
    case 'ProductInfoPage':
      return { page: linked.name, product: linked.params['id'] };
    case 'SearchPage':
      return { page: linked.name };
    default:
      return null;
  }
};

/**
 * Resolves once the script `link` preloads has come or failed, or after PRELOAD_WAIT_MS; at
 * once without one or where the browser does not preload modules (no load comes then).
 */
const preloaded = (win: Window, link: HTMLLinkElement | null): Promise<void> => {
  return new Promise<void>((resolve) => {
    if (!link?.relList.supports?.('modulepreload')) return resolve();
    if (win.performance.getEntriesByName(link.href).length > 0) return resolve();
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    win.setTimeout(resolve, PRELOAD_WAIT_MS);
  });
};

/** The early header's title of a page that takes no title from the address. */
const FIXED_TITLE: Partial<Record<EarlyPage, string>> = { SearchPage: SEARCH_TITLE };

/** Whether the stored basket holds the product: its tile then shows the count, not the cart. */
const basketHolds = (win: Window): ((id: unknown) => boolean) => {
  let held: Set<string | null>;
  try {
    const stored = storedList(
      JSON.parse(win.localStorage.getItem(webStoreName('basket')) ?? 'null'),
    );
    held = new Set((stored ?? []).filter((e) => wholeNumber(e.count) > 0).map((e) => idKey(e.id)));
  } catch {
    held = new Set();
  }
  return (id) => held.has(idKey(id));
};

/** Resolves once what has been drawn is painted. */
const painted = (win: Window) => () =>
  new Promise<void>((resolve) => win.requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Asks for a request as the app's client would; its reply is left for the app. */
const ask = (win: Window, api: string, { endpoint, query }: GetRequest) => {
  const url = apiUrlOf(api);
  // the same request as the app's: no headers but the Accept its client sends
  const request = win
    .fetch(requestAddress(url, endpoint, query), { headers: { Accept: ACCEPT } })
    .then(read);
  request.catch(() => undefined);
  return { key: requestKey(url, endpoint, query), request };
};

/**
 * Asks for one of a products page's first requests; gives the list its reply holds, read
 * once. A reply unusable here is left to the app as null, for it to ask again.
 */
const askPage = (
  win: Window,
  early: EarlyScript,
  api: string,
  request: GetRequest,
): Promise<unknown[] | null> => {
  const { key, request: sent } = ask(win, api, request);
  const checked = sent.then(
    (reply) => ({ reply, list: listIn(reply) }),
    () => ({ reply: null, list: null }),
  );
  const answer: Promise<EarlyAnswer> = checked.then(({ reply, list }) => (list ? reply : null));
  early.replies[key] = { reply: answer, uses: PAGE_REQUEST_USES };
  return checked.then(({ list }) => list);
};

/**
 * A catalogue page's header bar at once, over whatever was shown; on a products page its
 * subcategory strip and first tiles once its replies are here, on a product's page its
 * banner and title, unless it has been taken over meanwhile (or, for a product, the app
 * has started: a slow product is left to it).
 */
const drawPage = (
  win: Window,
  early: EarlyScript,
  start: EarlyStartPage,
  api: Promise<string | null>,
  aboveRoot = false,
): Promise<void> => {
  const doc = win.document;
  const { page, products, product } = start;
  const { layer, content, title } = earlyLayer(
    doc,
    products?.title ?? FIXED_TITLE[page] ?? '',
    (top) => (early.state = pageScrolled(early.state, top)),
    aboveRoot,
  );
  showLayer(doc, early, layer, page);
  if (product !== undefined)
    return api.then((store) => {
      if (!store) return;
      return askPage(win, early, store, productRequest(product)).then((list) => {
        const record = listRecords<Product>(list)?.[0];
        // a product's banner is drawn only while the script is at work
        if (early.state.kind !== 'drawing' || early.state.shown?.layer !== layer || !record) return;
        title.textContent = drawEarlyProductInfo(doc, content, store, record);
        early.state = tilesDrawn(early.state);
      });
    });
  if (products?.id == null) return Promise.resolve();
  const id = products.id;
  return api.then((store) => {
    if (!store) return;
    // the strip shows on the top two levels only
    const withStrip = products.level <= 1;
    const first = askPage(win, early, store, categoryPageRequest(id, 1));
    const children = withStrip ? askPage(win, early, store, subCategoriesRequest(id)) : null;
    return Promise.all([first, children]).then(([list, strip]) => {
      const shown = listRecords<Product>(list, PRODUCTS_PAGE_SIZE);
      // an unusable strip is asked again by the app, which may then show one above the tiles
      const subs = withStrip ? listRecords<Category>(strip) : [];
      if (shownOf(early.state)?.layer !== layer || !shown || !subs) return;
      if (subs.length > 0) drawEarlyStrip(doc, content, store, subs);
      // a cart tapped is kept for the app to carry out, once a product
      drawEarlyGrid(
        doc,
        content,
        store,
        shown,
        basketHolds(win),
        (id) => (early.state = cartTapped(early.state, id)),
      );
      early.state = tilesDrawn(early.state);
    });
  });
};

/** The front page once its list is here; a tap on a tile opens the category's page early. */
const drawFrontPage = (win: Window, early: EarlyScript, api: string, reply: EarlyReply): void => {
  const doc = win.document;
  if (early.state.kind !== 'drawing' || !succeeded(reply)) return;
  const categories = categoriesOf(JSON.parse(reply.text));
  if (!categories) return;
  const { layer, content } = earlyLayer(
    doc,
    HOME_TITLE,
    (top) => (early.state = scrolled(early.state, top)),
  );
  // a tap opens the category's page early; the tap itself is kept for the app either way
  drawEarlyHome(doc, content, api, categories, (index, category) => {
    early.state = tapped(early.state, { index, id: category.id });
    if (shownOf(early.state)?.layer !== layer) return;
    const products = {
      id: String(category.id),
      title: typeof category.name === 'string' ? category.name : '',
      level: 0,
    };
    try {
      const drawn = drawPage(
        win,
        early,
        { page: 'ProductsPage', products },
        Promise.resolve(api),
        true,
      );
      early.opening = openingOf(drawn, painted(win));
    } catch {
      // nothing drawn: the app opens the page
    }
  });
  showLayer(doc, early, layer, 'HomePage');
};

/**
 * The production build preloads the app's script without running it (a link marked
 * data-app); it runs once the first screen's requests have left (the mark this gives) and
 * the page is read, and once it has come, after the first screen is painted (the toolkit's
 * elements it defines would make drawing early dearer) and the shopper's turn on it
 * (appGate). The same gate is handed to the app as appMayStart, which it starts once open.
 */
const holdApp = (win: Window, early: EarlyScript, settle: () => void): (() => void) => {
  const doc = win.document;
  let markRequested!: () => void;
  const requested = new Promise<void>((resolve) => (markRequested = resolve));
  const parsed = new Promise<void>((resolve) => {
    if (doc.readyState !== 'loading') resolve();
    else doc.addEventListener('DOMContentLoaded', () => resolve());
  });
  early.appMayStart = Promise.all([requested, parsed]).then(() => {
    const app = doc.querySelector<HTMLLinkElement>('link[data-app]');
    const gate = preloaded(win, app).then(() => appGate(early, settle));
    if (app) {
      // a turn first, so the requests are on their way before the script runs
      const run = () => setTimeout(() => void import(/* @vite-ignore */ app.href), 0);
      void gate.then(run, run);
    }
    return gate.catch(() => undefined);
  });
  return markRequested;
};

/** Settled once what was drawn has been painted, or at once when nothing was. */
const settleDrawn = (
  win: Window,
  early: EarlyScript,
  settle: (paintedAt?: number) => void,
  markRequested: () => void,
): void => {
  markRequested(); // when the settings were unusable and nothing was asked
  if (!shownOf(early.state)) return settle();
  void painted(win)().then(() => settle(win.performance.now()));
};

/**
 * What a start on `start` draws once the settings name the store: the front page once the
 * category list is here, or a catalogue page (drawPage).
 */
const drawStart = (
  win: Window,
  early: EarlyScript,
  start: EarlyStartPage,
  settings: Promise<EarlyReply>,
  markRequested: () => void,
): Promise<void> => {
  const api = settings.then(apiOf).catch(() => null);
  if (start.page !== 'HomePage')
    return drawPage(
      win,
      early,
      start,
      api.then((store) => (markRequested(), store)),
    );
  return api.then((store) => {
    if (!store) return;
    const { key, request } = ask(win, store, categoriesRequest());
    early.replies[key] = { reply: request, uses: CATEGORY_LIST_USES };
    markRequested();
    return request.then((list) => drawFrontPage(win, early, store, list));
  });
};

/**
 * The first screen without waiting for the app's scripts, run by index.html before
 * anything else is read so its requests leave first. settings.json is asked at once and
 * then, exactly as the app asks them, the category list on a start on the front page, or a
 * category's first products (and subcategories) on a start on its products page or a tap
 * on its tile; the app adopts the replies instead of asking again (early-start.ts). The
 * front page is drawn as soon as the list is here, with the home page's own markup; a
 * catalogue page's header bar at once; a products page's first tiles as soon as its reply
 * is here, with the tile's own markup. A tap on a tile is kept for the app to carry out.
 * Anything unexpected draws nothing and leaves the start to the app.
 */
export function runStartScript(win: Window): void {
  const { script: early, settle } = newEarlyScript();
  leaveEarlyScript(win, early);
  const markRequested = holdApp(win, early, settle);
  try {
    const settings = fetchSettingsFile(win.fetch.bind(win)).then(read);
    early.settings = settings;
    settings.catch(() => undefined);
    const start = earlyStartOf(win);
    if (!start) {
      markRequested();
      return settle();
    }
    drawStart(win, early, start, settings, markRequested)
      .catch(() => undefined)
      .then(() => settleDrawn(win, early, settle, markRequested));
  } catch {
    markRequested();
    settle();
  }
}
