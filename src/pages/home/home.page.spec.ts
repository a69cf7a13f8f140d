/*
 * Checks where the front page leads when it is entered offline, with or without a tap kept from
 * the early page. HomePage runs against stubbed services but a real EarlyTakeOver. The category
 * list is held back until the entry has run, and then the recorded navigation calls are compared
 * with each case's expected ones.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Network } from '@capacitor/network';
import { NavigationService } from '../../navigation/navigation.service';
import { CategoryService } from '../../services/category.service';
import { ImageAddress } from '../../services/image-address';
import { EarlyStart, HandOver } from '../../services/early-start';
import { EarlyTakeOver } from '../../services/early-take-over';
import { HomePage } from './home.page';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets them run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the front page entered while the device reports no connection', () => {
  let onLine: PropertyDescriptor | undefined;
  beforeEach(async () => {
    // The original accessor is kept so that afterEach can put it back; the override would
    // otherwise reach later tests through the shared prototype.
    onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    // the plugin's web side loaded, so the device's report comes within the entry's turn
    await Network.getStatus();
  });
  afterEach(() => Object.defineProperty(Navigator.prototype, 'onLine', onLine!));

  /**
   * Opens the page over an early front page that kept `tap` (null: none was tapped); the
   * device's report comes before the categories, so before the early page is handed over.
   */
  async function enter(tap: HandOver['tap']) {
    // The promise executor runs at once, so `list` is assigned before its first use; calling it
    // plays the arrival of the categories.
    let list!: () => void;
    const listed = new Promise<boolean>((resolve) => (list = () => resolve(true)));
    const categories = signal([
      { id: 2, name: 'لبنیات', picture: '' },
      { id: 5, name: 'تنقلات', picture: '' },
    ]);
    const categorySvc = { categories: categories.asReadonly(), loadForFrontPage: () => listed };
    const navigation = {
      // as the navigation does: the page is left
      push: vi.fn(async () => page.ionViewWillLeave()),
      setRoot: vi.fn(async () => undefined),
      preload: vi.fn(),
    };
    // The tap is given out once: the first hand-over returns it and clears it, after which
    // `holdsTap` is false.
    let kept = tap;
    const handOver = () => {
      const handed = { tap: kept, scrollTop: 0 };
      kept = null;
      return handed;
    };
    const discard = vi.fn();
    const early = {
      holdsTap: () => kept !== null,
      frontPageTakeOver: (handed: (handOver: HandOver) => void) =>
        new EarlyTakeOver((drawn) => (drawn ? handOver() : null), handed, discard),
      // This makes `goProducts` pass true as the third argument of `push`, as the first case
      // expects.
      drew: () => true,
      discard,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CategoryService, useValue: categorySvc },
        { provide: NavigationService, useValue: navigation },
        { provide: EarlyStart, useValue: early },
        { provide: ImageAddress, useValue: { of: (path: string) => path } },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic navigation runs here, so its entry hooks are called by hand, after the first change
    // detection has run `ngOnInit`.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    list();
    // The content and its tiles may wait for separate timer tasks, so several turns each end with
    // a drawing.
    for (let turn = 0; turn < 5; turn++) {
      await settle();
      fixture.detectChanges();
    }
    return { navigation, early };
  }

  const connectionPage = ['ConnectionErrorPage', { page: 'HomePage' }];

  // A tap must match by place and id: index 0 holds id 2, so it opens; index 1 holds id 5, not 9,
  // so nothing is pushed.
  it.each([
    [
      'a tile tapped on the early front page opens its category, not the connection page',
      { index: 0, id: 2 },
      [['ProductsPage', { id: 2, title: 'لبنیات' }, true]],
      [],
    ],
    ['without a tap it leads to the connection page', null, [], [connectionPage]],
    [
      'a tap on a tile it no longer shows leads to the connection page',
      { index: 1, id: 9 },
      [],
      [connectionPage],
    ],
  ] as const)('%s', async (_, tap, pushed, roots) => {
    const { navigation } = await enter(tap);
    expect(navigation.push.mock.calls).toEqual(pushed);
    expect(navigation.setRoot.mock.calls).toEqual(roots);
  });
});
