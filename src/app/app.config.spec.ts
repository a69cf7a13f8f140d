/*
 * Checks the Ionic settings that appConfigFor provides, by loading its providers into the test
 * injector and reading them back through Ionic's own Config and AngularDelegate. The first group
 * covers the usual settings and the passing of parameters to a page; the second repeats the set-up
 * with the system asking for reduced motion.
 */
import { Component, EnvironmentInjector, Injector, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular';
import { AngularDelegate } from '@ionic/angular/common';
import { TEST_CONFIG } from '../testing/store-server-testing';
import { appConfigFor } from './app.config';
import { EarlyStart } from '../services/early-start';

/** A page that takes its product id as an input, as the catalogue pages do. */
@Component({ selector: 'page-probe', template: 'کالای {{ id() }}' })
class ProbePage {
  /**
   * Being a signal input, it is filled only if the delegate sets parameters as component inputs.
   */
  readonly id = input<unknown>();
}

describe('the Ionic set-up of the app', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: appConfigFor(TEST_CONFIG, EarlyStart.over(undefined)).providers,
    });
  });

  it('gives the web components the back text, no swipe back, and keeps them visible', () => {
    const config = TestBed.inject(Config);
    expect(config.get('backButtonText')).toBe('بازگشت');
    // The second argument is the fallback for a setting that is absent, so false can only come
    // from the app's configuration.
    expect(config.getBoolean('swipeBackEnabled', true)).toBe(false);
    expect(document.documentElement.classList).toContain('ion-ce');
  });

  it('hands a page that the navigation host creates its parameters as inputs', async () => {
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
    );
    // The delegate creates the page inside the given div, as a navigation host would, and the id
    // of 4 has to show in the rendered text.
    const page: HTMLElement = await delegate.attachViewToDom(
      document.createElement('div'),
      ProbePage,
      { id: 4 },
    );
    expect(page.textContent).toBe('کالای 4');
  });
});

describe('the Ionic set-up on a system that asks for less motion', () => {
  beforeEach(() => {
    // The stub goes in before appConfigFor is called, so the preference is already there while the
    // providers are built. Only the reduced-motion query matches.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    TestBed.configureTestingModule({
      providers: appConfigFor(TEST_CONFIG, EarlyStart.over(undefined)).providers,
    });
  });
  // Without this the stubbed matchMedia would stay in place for tests that run later.
  afterEach(() => vi.unstubAllGlobals());

  it('turns the web components’ animations and tap ripples off', () => {
    const config = TestBed.inject(Config);
    expect(config.getBoolean('animated', true)).toBe(false);
    expect(config.getBoolean('rippleEffect', true)).toBe(false);
    expect(config.get('backButtonText')).toBe('بازگشت');
  });
});
