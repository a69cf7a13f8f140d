/** Every page of the client, by the name it is pushed and made root with. */
export const PAGE_NAMES = [
  'AboutPage',
  'ConnectionErrorPage',
  'ContactPage',
  'ForgotPasswordPage',
  'HistoryContentPage',
  'HistoryPage',
  'HomePage',
  'IntroPage',
  'LoginPage',
  'NewAddressPage',
  'PayPage',
  'ProductInfoPage',
  'ProductsPage',
  'ProfilePage',
  'RegisterPage',
  'SearchPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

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

/** Whether a value names a page (a page parameter that names the page to go on to, say). */
export function isPageName(value: unknown): value is PageName {
  return (PAGE_NAMES as readonly unknown[]).includes(value);
}
