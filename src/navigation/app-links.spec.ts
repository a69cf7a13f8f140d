/*
 * Checks which page a link may open and how the app then goes there. The first group calls
 * `pageOfLink` directly with a link and the store's web address. The second runs `AppLinks.follow`
 * against a fake link source and a fake navigation, so a test decides when the launch link arrives
 * and when link events fire, then reads the recorded `setRoot` and `push` calls.
 */
import { TestBed } from '@angular/core/testing';
import { AppLinks, FRONT_PAGE, LinkSource, pageOfLink } from './app-links';
import { NavigationService } from './navigation.service';

const WEB = 'https://shop.example/';

describe('a link into the app', () => {
  // The front page is reached by different routes: "product-info?id=7" has no scheme, so `new URL`
  // throws; plain http differs in origin; the checkout and profile are not among the linkable
  // pages; and "%20" decodes to a space, which trims to an empty id.
  it.each([
    [
      'a shared product',
      `${WEB}#/product-info?id=7`,
      { name: 'ProductInfoPage', params: { id: '7' } },
    ],
    [
      'a category with its title',
      `${WEB}#/products?id=4&title=%D9%84%D8%A8%D9%86%DB%8C%D8%A7%D8%AA`,
      { name: 'ProductsPage', params: { id: '4', title: 'لبنیات' } },
    ],
    [
      'a category with its title in plain letters',
      `${WEB}#/products?id=4&title=لبنیات`,
      { name: 'ProductsPage', params: { id: '4', title: 'لبنیات' } },
    ],
    [
      'a product id holding "&"',
      `${WEB}#/product-info?id=a%26b`,
      { name: 'ProductInfoPage', params: { id: 'a&b' } },
    ],
    ['the search page', `${WEB}#/search`, { name: 'SearchPage', params: {} }],
    [
      'a product link with a query before "#"',
      `${WEB}?from=sms#/product-info?id=12`,
      { name: 'ProductInfoPage', params: { id: '12' } },
    ],
    [
      'parameters a page does not take, dropped',
      `${WEB}#/product-info?id=7&admin=1`,
      { name: 'ProductInfoPage', params: { id: '7' } },
    ],
    ['the web address alone', WEB, FRONT_PAGE],
    ['a product without its id', `${WEB}#/product-info`, FRONT_PAGE],
    ['a product with an empty id', `${WEB}#/product-info?id=%20`, FRONT_PAGE],
    ['the checkout', `${WEB}#/pay`, FRONT_PAGE],
    ['the profile', `${WEB}#/profile`, FRONT_PAGE],
    ['a page that does not exist', `${WEB}#/admin?id=1`, FRONT_PAGE],
    ['another site', 'https://evil.example/#/product-info?id=7', FRONT_PAGE],
    ['the store host on plain http', 'http://shop.example/#/product-info?id=7', FRONT_PAGE],
    ['not an address', 'product-info?id=7', FRONT_PAGE],
    ['an empty text', '', FRONT_PAGE],
  ])('%s', (_, link, page) => {
    expect(pageOfLink(link, WEB)).toEqual(page);
  });

  // Both links share an origin, so only the path prefix tells them apart: "/blog/" does not start
  // with "/app/".
  it('keeps to the path of a web build that lives in a folder', () => {
    const web = 'https://store.example/app/';
    expect(pageOfLink('https://store.example/app/#/product-info?id=3', web).name).toBe(
      'ProductInfoPage',
    );
    expect(pageOfLink('https://store.example/blog/#/product-info?id=3', web)).toEqual(FRONT_PAGE);
  });

  it('takes the page from any address when the settings name no web address', () => {
    expect(pageOfLink('https://other.example/#/product-info?id=3', undefined).name).toBe(
      'ProductInfoPage',
    );
  });
});

describe('following links on a device', () => {
  // Starts `AppLinks` with hand-driven sources; `launch` delivers the starting link and `open`
  // fires a link event, so a test can put them in either order.
  function following(launchUrl: string | undefined, onDevice = true) {
    const navigation = {
      setRoot: vi.fn(() => Promise.resolve()),
      push: vi.fn(() => Promise.resolve()),
    };
    let handler: ((event: { url: string }) => void) | undefined;
    let launched!: (value: { url: string } | undefined) => void;
    const source: LinkSource = {
      getLaunchUrl: () => new Promise((resolve) => (launched = resolve)),
      addListener: (_, h) => (handler = h),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: NavigationService, useValue: navigation }],
    });
    TestBed.inject(AppLinks).follow(WEB, source, onDevice);
    return {
      navigation,
      // Call only with `onDevice` true: `launched` is set when `follow` asks for the launch link.
      // The awaits let the `then` handler in `follow` run before the test goes on.
      launch: async () => {
        launched(launchUrl === undefined ? undefined : { url: launchUrl });
        await Promise.resolve();
        await Promise.resolve();
      },
      // Without a registered listener this does nothing, which is what the web build test relies
      // on.
      open: (url: string) => handler?.({ url }),
    };
  }

  it('makes the page of the link that started the app the root, once, whichever way it comes', async () => {
    // With the event first, it opens the page and the launch link that follows finds it already
    // opened; with the launch link first, the event matches it and is swallowed.
    for (const eventFirst of [false, true]) {
      const link = `${WEB}#/product-info?id=7`;
      const app = following(link);
      if (eventFirst) app.open(link);
      await app.launch();
      if (!eventFirst) app.open(link);
      expect(app.navigation.setRoot.mock.calls, `event first: ${eventFirst}`).toEqual([
        ['ProductInfoPage', { id: '7' }],
      ]);
      expect(app.navigation.push).not.toHaveBeenCalled();
      // A test module cannot be configured again once it has been used, so the next round needs a
      // reset, which also gives it a new `AppLinks`.
      TestBed.resetTestingModule();
    }
  });

  it('puts a link opened while the app runs on top, and a link to no page makes the front page root', async () => {
    const app = following('');
    // The empty launch link must be settled first: it is stored as null, so the first event counts
    // as a new link and is pushed. While the launch link is still unknown, that event would be
    // taken for it and become the root.
    await app.launch();
    app.open(`${WEB}#/products?id=4&title=x`);
    app.open(`${WEB}#/product-info?id=7`);
    app.open(`${WEB}#/pay`);
    expect(app.navigation.push.mock.calls).toEqual([
      ['ProductsPage', { id: '4', title: 'x' }],
      ['ProductInfoPage', { id: '7' }],
    ]);
    expect(app.navigation.setRoot.mock.calls).toEqual([['HomePage']]);
  });

  it('listens to nothing in the web build, where the address itself names the page', () => {
    const app = following(`${WEB}#/product-info?id=7`, false);
    app.open(`${WEB}#/product-info?id=7`);
    expect(app.navigation.setRoot).not.toHaveBeenCalled();
    expect(app.navigation.push).not.toHaveBeenCalled();
  });
});
