/*
 * Checks MainMenuState with its settings and category replies faked at SettingService and
 * ServerRequests, while DeliverySettings and CategoryService are not replaced here. Each test
 * builds a fresh model from the replies it needs, triggers the load itself and then reads the
 * model's signals. Calls to the support number and update offers are recorded in arrays, so both
 * their number and their order can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { DeliverySettings } from '../../services/delivery-settings';
import { ServerRequests } from '../../services/server-requests';
import { SettingService } from '../../services/setting.service';
import { SystemBrowser } from '../../services/system-browser';
import { UserService } from '../../services/user.service';
import { APP_CONFIG, AppConfig } from '../../services/app-config';
import { MainMenuState } from './main-menu-state';
import { PostPaySettings } from '../../store-api/post-pay';

/** The menu's model over stand-in services; the update dialog itself is left out. */
function model(options: { settings?: Observable<unknown>; categories?: Observable<unknown> }) {
  const dialled: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      MainMenuState,
      { provide: APP_CONFIG, useValue: { currentVersion: '1.0', siteUrl: 'x' } as AppConfig },
      { provide: SettingService, useValue: { getPostPay: () => options.settings ?? of({}) } },
      { provide: ServerRequests, useValue: { get: () => options.categories ?? of([]) } },
      { provide: SystemBrowser, useValue: { dial: (n: string) => dialled.push(n), open: () => 0 } },
      { provide: UserService, useValue: {} },
    ],
  });
  const menu = TestBed.inject(MainMenuState);
  const offers: number[] = [];
  // The constructor's check runs in a promise callback, so it cannot come before this assignment,
  // and it looks the method up on the instance, so it finds this counter instead of the dialog.
  menu.presentConfirm = async () => void offers.push(1);
  /** The start-up request of the settings, as AppRoot makes it, and its reply taken. */
  const loadSettings = async () => {
    TestBed.inject(DeliverySettings).load();
    // A zero timer fires after the promise callbacks already queued, which lets the version check
    // hanging on the settings' arrival finish before a test looks at the offers.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { menu, dialled, offers, loadSettings };
}

describe('MainMenuState', () => {
  it('takes the support number and the version from the settings, and offers the update once', async () => {
    const settings: PostPaySettings = {
      post_state: '1',
      post_max_buy: '30000.50',
      post_pay: 3000,
      mobile: '09141234567',
      version: '1.1',
    };
    const { menu, dialled, offers, loadSettings } = model({ settings: of(settings) });
    menu.callSupport(); // before the settings: the empty number
    await loadSettings();
    expect(menu.supportTel()).toBe('09141234567');
    expect(menu.version()).toBe('1.1');
    // '1.1' is greater than '1.0' at the third character, so the single arrival gives a single
    // offer.
    expect(offers).toEqual([1]);
    menu.callSupport();
    expect(dialled).toEqual(['', '09141234567']);
  });

  it.each<[string, Observable<unknown>]>([
    ['no reply (the request failed)', EMPTY],
    ['a reply that is not a record', of('error')],
    ['settings without a version', of({ post_state: 0, post_max_buy: 0, post_pay: 0 })],
    ['a support number that is no text', of({ mobile: { n: 1 }, version: '1.0' })],
  ])(
    'with %s the support number stays empty and no update is offered',
    async (_label, settings) => {
      const { menu, offers, loadSettings } = model({ settings });
      await loadSettings();
      // A record as the number must not be turned into the text "[object Object]"; only strings
      // and numbers pass. Its version '1.0' equals the client's and so offers nothing.
      expect(menu.supportTel()).toBe('');
      expect(offers).toEqual([]);
    },
  );

  it('keeps the categories as received, and none from a reply that is not a list', () => {
    const listed = model({ categories: of([{ id: 2, name: 'لبنیات' }, null]) }).menu;
    listed.loadCategories();
    expect(listed.categories()).toEqual([{ id: 2, name: 'لبنیات' }]);
    // TestBed refuses a new configuration once something has been injected, so the second model
    // needs a reset first.
    TestBed.resetTestingModule();
    const broken = model({ categories: of({ id: 2 }) }).menu;
    broken.loadCategories();
    expect(broken.categories()).toBeNull();
  });
});
