/**
 * Every page of the client, by the name it is pushed and made root with, with its address
 * word, as in "#/products?id=4"; also its folder under src/pages.
 */
export const PAGE_SEGMENTS = {
  AboutPage: 'about',
  ConnectionErrorPage: 'connection-error',
  ContactPage: 'contact',
  FavouritesPage: 'favourites',
  ForgotPasswordPage: 'forgot-password',
  HistoryContentPage: 'history-content',
  HistoryPage: 'history',
  HomePage: 'home',
  IntroPage: 'intro',
  LoginPage: 'login',
  NewAddressPage: 'new-address',
  PayPage: 'pay',
  ProductInfoPage: 'product-info',
  ProductsPage: 'products',
  ProfilePage: 'profile',
  RegisterPage: 'register',
  SearchPage: 'search',
} as const satisfies Readonly<Record<string, string>>;

export type PageName = keyof typeof PAGE_SEGMENTS;

/** Every page's name, in the order above. */
export const PAGE_NAMES = Object.keys(PAGE_SEGMENTS) as readonly PageName[];

/** The small record of named values a page is opened with. */
export type PageParams = Readonly<Record<string, unknown>>;

/** The parameters each page takes; a page is opened with these only. */
export const PAGE_PARAMETERS: Partial<Record<PageName, readonly string[]>> = {
  ProductsPage: ['id', 'title', 'level'],
  ProductInfoPage: ['id'],
  HistoryContentPage: ['id'],
  LoginPage: ['page'],
  ConnectionErrorPage: ['page'],
};

/**
 * The page an address names directly, as "#/products?id=4&title=لبنیات", with the
 * parameters it takes (others are dropped); anything else gives null.
 */
export function pageAtAddress(
  hash: string,
): { name: PageName; params: Record<string, string> } | null {
  const match = /^#\/([a-z-]+)(?:\?(.*))?$/.exec(hash);
  const name = match && PAGE_NAMES.find((page) => PAGE_SEGMENTS[page] === match[1]);
  if (!match || !name) return null;
  const query = new URLSearchParams(match[2] ?? '');
  const params: Record<string, string> = {};
  for (const key of PAGE_PARAMETERS[name] ?? []) {
    const value = query.get(key);
    if (value !== null) params[key] = value;
  }
  return { name, params };
}

/** Whether a value names a page (a page parameter that names the page to go on to, say). */
export function isPageName(value: unknown): value is PageName {
  return (PAGE_NAMES as readonly unknown[]).includes(value);
}
