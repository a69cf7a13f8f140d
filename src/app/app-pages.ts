import { Type } from '@angular/core';
import { PAGE_SEGMENTS, PageName } from '../navigation/page-names';
import { PageSource, PageTable } from '../navigation/page-table';
import { HomePage } from '../pages/home/home.page';
import { ProductsPage } from '../pages/products/products.page';

function page(name: PageName, load: () => Promise<Type<unknown>>): PageSource {
  return { name, segment: PAGE_SEGMENTS[name], load };
}

/** Every page of the app, by name and address word; the navigation reaches them through this. */
const APP_PAGES: readonly PageSource[] = [
  page('AboutPage', () => import('../pages/about/about.page').then((m) => m.AboutPage)),
  page('ConnectionErrorPage', () =>
    import('../pages/connection-error/connection-error.page').then((m) => m.ConnectionErrorPage),
  ),
  page('ContactPage', () => import('../pages/contact/contact.page').then((m) => m.ContactPage)),
  page('FavouritesPage', () =>
    import('../pages/favourites/favourites.page').then((m) => m.FavouritesPage),
  ),
  page('ForgotPasswordPage', () =>
    import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ),
  page('HistoryContentPage', () =>
    import('../pages/history-content/history-content.page').then((m) => m.HistoryContentPage),
  ),
  page('HistoryPage', () => import('../pages/history/history.page').then((m) => m.HistoryPage)),
  page('HomePage', () => import('../pages/home/home.page').then((m) => m.HomePage)),
  page('IntroPage', () => import('../pages/intro/intro.page').then((m) => m.IntroPage)),
  page('LoginPage', () => import('../pages/login/login.page').then((m) => m.LoginPage)),
  page('NewAddressPage', () =>
    import('../pages/new-address/new-address.page').then((m) => m.NewAddressPage),
  ),
  page('PayPage', () => import('../pages/pay/pay.page').then((m) => m.PayPage)),
  page('ProductInfoPage', () =>
    import('../pages/product-info/product-info.page').then((m) => m.ProductInfoPage),
  ),
  page('ProductsPage', () => import('../pages/products/products.page').then((m) => m.ProductsPage)),
  page('ProfilePage', () => import('../pages/profile/profile.page').then((m) => m.ProfilePage)),
  page('RegisterPage', () => import('../pages/register/register.page').then((m) => m.RegisterPage)),
  page('SearchPage', () => import('../pages/search/search.page').then((m) => m.SearchPage)),
];

/**
 * The app's page table. The front page is the usual first screen, and the products page the
 * one its tiles open: both come with the app, so neither the first screen nor the first tap
 * waits for a download.
 */
export function appPageTable(): PageTable {
  const table = new PageTable(APP_PAGES);
  table.bundle('HomePage', HomePage);
  table.bundle('ProductsPage', ProductsPage);
  return table;
}
