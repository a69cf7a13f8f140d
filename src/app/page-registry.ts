import { Type } from '@angular/core';
import { PAGE_PARAMETERS, PageName, PageParams } from './page-names';
import { whenIdle } from './when-idle';

export interface PageEntry {
  readonly name: PageName;
  /** The page's address word, also its folder under src/pages. */
  readonly segment: string;
  readonly priority: 'low';
  /** Pages placed below it when it is reached directly: none, for every page. */
  readonly defaultHistory: readonly PageName[];
  /** Loads the page's standalone component on first use. */
  readonly load: () => Promise<Type<unknown>>;
}

const namesByComponent = new Map<Type<unknown>, PageName>();
/** Pages loaded or loading, by name. */
const loadedPages = new Map<PageName, Promise<Type<unknown>>>();

function page(name: PageName, segment: string, load: () => Promise<Type<unknown>>): PageEntry {
  return {
    name,
    segment,
    priority: 'low',
    defaultHistory: [],
    load: () => {
      let loading = loadedPages.get(name);
      if (!loading) {
        loading = load().then(
          (component) => {
            namesByComponent.set(component, name);
            return component;
          },
          (error: unknown) => {
            loadedPages.delete(name); // a failed download may be tried again
            throw error;
          },
        );
        loadedPages.set(name, loading);
      }
      return loading;
    },
  };
}

/**
 * A page that comes with the app's first bundle (the front page), handed over by the
 * one who imports it, so loading it waits for nothing. (The registry cannot import it
 * itself: the page's imports lead back here.)
 */
export function bundledPage(name: PageName, component: Type<unknown>): void {
  namesByComponent.set(component, name);
  loadedPages.set(name, Promise.resolve(component));
}

/** The registry name of a page component that has been loaded. */
export function pageNameOf(component: unknown): PageName | null {
  return namesByComponent.get(component as Type<unknown>) ?? null;
}

/** The one table through which pages are created. */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  page('AboutPage', 'about', () => import('../pages/about/about.page').then((m) => m.AboutPage)),
  page('ConnectionErrorPage', 'connection-error', () =>
    import('../pages/connection-error/connection-error.page').then((m) => m.ConnectionErrorPage),
  ),
  page('ContactPage', 'contact', () =>
    import('../pages/contact/contact.page').then((m) => m.ContactPage),
  ),
  page('ForgotPasswordPage', 'forgot-password', () =>
    import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ),
  page('HistoryContentPage', 'history-content', () =>
    import('../pages/history-content/history-content.page').then((m) => m.HistoryContentPage),
  ),
  page('HistoryPage', 'history', () =>
    import('../pages/history/history.page').then((m) => m.HistoryPage),
  ),
  page('HomePage', 'home', () => import('../pages/home/home.page').then((m) => m.HomePage)),
  page('IntroPage', 'intro', () => import('../pages/intro/intro.page').then((m) => m.IntroPage)),
  page('LoginPage', 'login', () => import('../pages/login/login.page').then((m) => m.LoginPage)),
  page('NewAddressPage', 'new-address', () =>
    import('../pages/new-address/new-address.page').then((m) => m.NewAddressPage),
  ),
  page('PayPage', 'pay', () => import('../pages/pay/pay.page').then((m) => m.PayPage)),
  page('ProductInfoPage', 'product-info', () =>
    import('../pages/product-info/product-info.page').then((m) => m.ProductInfoPage),
  ),
  page('ProductsPage', 'products', () =>
    import('../pages/products/products.page').then((m) => m.ProductsPage),
  ),
  page('ProfilePage', 'profile', () =>
    import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  ),
  page('RegisterPage', 'register', () =>
    import('../pages/register/register.page').then((m) => m.RegisterPage),
  ),
  page('SearchPage', 'search', () =>
    import('../pages/search/search.page').then((m) => m.SearchPage),
  ),
];

export function pageEntry(name: PageName): PageEntry {
  const entry = PAGE_REGISTRY.find((e) => e.name === name);
  if (!entry) throw new Error(`Unknown page ${name}`);
  return entry;
}

/** How long after start-up the other pages begin to load, leaving the first screen alone. */
const PRELOAD_DELAY_MS = 2000;

/**
 * Loads every page in the background once the app has started, so taps open them at once.
 * It waits until the first screen has had its turn and the browser is idle, so on a slow
 * connection the pages do not compete with the first screen's own requests.
 */
export function preloadPages(): void {
  setTimeout(
    () =>
      whenIdle(() => PAGE_REGISTRY.forEach((entry) => void entry.load().catch(() => undefined))),
    PRELOAD_DELAY_MS,
  );
}

/**
 * A page reached directly through its segment, as in "#/products?id=4&title=لبنیات": it
 * becomes the root with the parameters it takes (others are dropped), and no pages are
 * placed below it. Anything else gives null.
 */
export function pageFromAddress(hash: string): { name: PageName; params: PageParams } | null {
  const match = /^#\/([a-z-]+)(?:\?(.*))?$/.exec(hash);
  if (!match) return null;
  const entry = PAGE_REGISTRY.find((e) => e.segment === match[1]);
  if (!entry) return null;
  const query = new URLSearchParams(match[2] ?? '');
  const params: Record<string, string> = {};
  for (const key of PAGE_PARAMETERS[entry.name] ?? []) {
    const value = query.get(key);
    if (value !== null) params[key] = value;
  }
  return { name: entry.name, params };
}
