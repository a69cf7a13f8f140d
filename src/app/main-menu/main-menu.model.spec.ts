/*
 * Checks MainMenuModel over faked services: the settings and category replies are given as
 * observables, the stored user is a variable that a test can swap, and login changes are sent
 * through a subject. The settings and categories arrive synchronously, so those tests read the
 * signals straight after the load call. The login path goes through promises and has to be waited
 * for after each change.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { CategoryService } from '../../services/category.service';
import { PostPaySettings, SettingService } from '../../services/setting.service';
import { SystemBrowser } from '../../services/system-browser.service';
import { StoredUser, UserService } from '../../services/user.service';
import { APP_CONFIG, AppConfig } from '../app-config';
import { MainMenuModel } from './main-menu.model';

/** The menu's model over stand-in services; the update dialog itself is left out. */
function model(options: {
  settings?: Observable<unknown>;
  categories?: Observable<unknown>;
  stored?: StoredUser | null;
}) {
  const dialled: string[] = [];
  const updates = new Subject<boolean>();
  // Both user getters below read this variable when they are called, so a later store() changes
  // what the model finds on its next read.
  let stored = options.stored ?? null;
  TestBed.configureTestingModule({
    providers: [
      MainMenuModel,
      { provide: APP_CONFIG, useValue: { currentVersion: '1.0', siteUrl: 'x' } as AppConfig },
      { provide: SettingService, useValue: { getPostPay: () => options.settings ?? of({}) } },
      { provide: CategoryService, useValue: { getCategories: () => options.categories ?? of([]) } },
      { provide: SystemBrowser, useValue: { dial: (n: string) => dialled.push(n), open: () => 0 } },
      {
        provide: UserService,
        useValue: {
          sfUpdate$: updates,
          getLoginState: async () => stored !== null,
          getSavedUser: async () => stored,
        },
      },
    ],
  });
  const menu = TestBed.inject(MainMenuModel);
  const offers: number[] = [];
  // Replaced before any hook runs, as checkVersion calls it through the instance; an offer is then
  // counted and no dialog is loaded.
  menu.presentConfirm = async () => void offers.push(1);
  const store = (user: StoredUser | null) => (stored = user);
  return { menu, dialled, updates, offers, store };
}

/**
 * Lets chained promises finish: the login state resolves first, and only then is the saved user
 * asked for. Both steps are microtasks here, so they end before a zero timer fires.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('MainMenuModel', () => {
  it('takes the delivery settings as whole numbers, the support number and the version', () => {
    const settings: PostPaySettings = {
      post_state: '1',
      post_max_buy: '30000.50',
      post_pay: 3000,
      mobile: '09141234567',
      version: '1.1',
    };
    const { menu, dialled, offers } = model({ settings: of(settings) });
    menu.callSupport(); // before the settings: the empty number
    menu.loadPostPay();
    // Text and number figures both end up as whole numbers: '30000.50' loses its fraction and '1'
    // becomes 1.
    expect(menu.postPay()).toEqual({ post_state: 1, post_max_buy: 30000, post_pay: 3000 });
    expect(menu.supportTel()).toBe('09141234567');
    expect(menu.version()).toBe('1.1');
    expect(offers).toEqual([1]);
    menu.callSupport();
    expect(dialled).toEqual(['', '09141234567']);
  });

  it.each<[string, Observable<unknown>]>([
    ['no reply (the request failed)', EMPTY],
    ['a reply that is not a record', of('error')],
    ['settings without a version', of({ post_state: 0, post_max_buy: 0, post_pay: 0 })],
  ])('with %s the support number stays empty and no update is offered', (_label, settings) => {
    const { menu, offers } = model({ settings });
    menu.loadPostPay();
    // Without a usable reply the signal keeps its initial zeros; in the last case the zeros come
    // from the reply itself.
    expect(menu.postPay()).toEqual({ post_state: 0, post_max_buy: 0, post_pay: 0 });
    expect(menu.supportTel()).toBe('');
    expect(offers).toEqual([]);
  });

  it('keeps the categories as received, and none from a reply that is not a list', () => {
    const listed = model({ categories: of([{ id: 2, name: 'لبنیات' }, null]) }).menu;
    listed.loadCategories();
    // The null entry is dropped, so a row of the menu can read a category's name without a check.
    expect(listed.categories()).toEqual([{ id: 2, name: 'لبنیات' }]);
    TestBed.resetTestingModule();
    const broken = model({ categories: of({ id: 2 }) }).menu;
    broken.loadCategories();
    // Null means "not arrived", which differs from an empty list; a malformed reply leaves the
    // signal untouched.
    expect(broken.categories()).toBeNull();
  });

  it('follows the login state: the stored user on yes, the last one kept on no', async () => {
    const { menu, updates, store } = model({ stored: { id: '1', name: 'سارا' } });
    menu.subscribeLogin();
    await settled();
    expect(menu.loginState()).toBe(true);
    expect(menu.user()?.name).toBe('سارا');

    store({ id: '1', name: 'نرگس' });
    // The state is already true, so only the repeated event makes the model read the stored user
    // again and pick up the new name.
    updates.next(true);
    await settled();
    expect(menu.user()?.name).toBe('نرگس');

    store(null);
    updates.next(false);
    await settled();
    expect(menu.loginState()).toBe(false);
    // On false the model returns before it reads the store, so the null put there never replaces
    // the last user.
    expect(menu.user()?.name).toBe('نرگس');
  });
});
