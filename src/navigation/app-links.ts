import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NavigationService } from './navigation.service';
import { PageName, pageAtAddress, PageParams } from './page-names';

/** A page a link opens, with its parameters. */
export interface LinkedPage {
  readonly name: PageName;
  readonly params: PageParams;
}

export const FRONT_PAGE: LinkedPage = { name: 'HomePage', params: {} };

/**
 * The pages a link from outside the app may open, each with the parameters it cannot do
 * without: the catalogue's, as the app's own shared links name them. A link to any other
 * page (the checkout, an account page) opens the front page.
 */
const LINKED_PAGES: Partial<Record<PageName, readonly string[]>> = {
  ProductInfoPage: ['id'],
  ProductsPage: ['id'],
  SearchPage: [],
};

/**
 * The page a link into the app names ("https://shop.example/#/product-info?id=7"): the
 * address after "#", as the web build reads it. A link that is not an address, lies
 * outside the store's web address (when the settings name one) or names no page a link may
 * open gives the front page.
 */
export function pageOfLink(link: string, webAddress?: string): LinkedPage {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return FRONT_PAGE;
  }
  if (webAddress) {
    const web = new URL(webAddress);
    if (url.origin !== web.origin || !url.pathname.startsWith(web.pathname)) return FRONT_PAGE;
  }
  const linked = pageAtAddress(url.hash);
  const needed = linked && LINKED_PAGES[linked.name];
  if (!linked || !needed) return FRONT_PAGE;
  return needed.every((key) => (linked.params[key] ?? '').trim() !== '') ? linked : FRONT_PAGE;
}

/** The device's side of links into the app: the one that started it, and those opened later. */
export interface LinkSource {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', handler: (event: { url: string }) => void): unknown;
}

/**
 * Opens the pages that links to the store's web build name, on a device, where the
 * system hands such links to the app: the link that started the app becomes the root; a
 * link opened while the app runs goes on top of the page the shopper was on (the front
 * page, for a link that names none, becomes the root).
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly navigation = inject(NavigationService);

  follow(
    webAddress: string | undefined,
    source: LinkSource = App,
    onDevice = Capacitor.isNativePlatform(),
  ): void {
    if (!onDevice) return;
    // The starting link may come both ways (iOS sends it as an event too), in either order:
    // it is opened once. So the first event, when it brings the starting link, opens
    // nothing more (on the page it names already).
    let launchUrl: string | null | undefined; // unknown yet
    let launchOpened = false;
    let events = 0;
    const openLaunch = (url: string) => {
      if (launchOpened) return;
      launchOpened = true;
      const page = pageOfLink(url, webAddress);
      void this.navigation.setRoot(page.name, page.params);
    };
    source.addListener('appUrlOpen', ({ url }) => {
      events += 1;
      if (events === 1 && (launchUrl === undefined || url === launchUrl)) {
        launchUrl ??= url;
        openLaunch(url);
        return;
      }
      const page = pageOfLink(url, webAddress);
      void (page.name === FRONT_PAGE.name
        ? this.navigation.setRoot(page.name)
        : this.navigation.push(page.name, page.params));
    });
    void source
      .getLaunchUrl()
      .then((launch) => {
        const url = launch?.url || null;
        launchUrl ??= url;
        if (url && url === launchUrl) openLaunch(url);
      })
      .catch(() => undefined);
  }
}
