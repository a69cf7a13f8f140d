import { Browser, BrowserContext, chromium, Page } from 'playwright';
import { findChromium } from '../support/chromium.mjs';
import { StoreServer } from '../support/store';
import { ENDPOINT } from '../../src/store-api';
import { readAppState } from './app-state';
import { ACCOUNT, Goal, GOAL_WEIGHTS, guidedMove, Move } from './goals';
import { ArmedFault, ENDPOINTS, FAULTS, faultWords, PASSWORDS, TYPED_VALUES } from './inputs';
import { checkBasket, checkScreen, Ledger } from './invariants';
import { Journal } from './journal';
import { Random } from './prng';
import { Control, readScreen, Screen } from './screen';
import { delay, RequestsInFlight, settle } from './settle';
import { Watch } from './watch';
import { scaled } from '../support/time-factor.mjs';

/** How often each thing happens, per step. */
const FAULT_CHANCE = 0.12;
const RAPID_CHANCE = 0.15;
const GOAL_CHANGE_CHANCE = 0.03;
/** Every so many steps the drawer is opened, so its rows and sums are checked. */
const DRAWER_CHECK_EVERY = 12;
/** A second window of the app, over the same device store: opened, looked at, closed. */
const SECOND_WINDOW_CHANCE = 0.02;
const SWITCH_WINDOW_CHANCE = 0.12;
const CLOSE_WINDOW_CHANCE = 0.015;

interface Options {
  readonly steps: number;
  readonly seed: number;
  /** Prints every step as it is taken. */
  readonly verbose: boolean;
}

/** `--steps N --seed S`; both optional. */
function options(argv: readonly string[]): Options {
  // An absent option gives the fallback, but an option without a usable number is an error:
  // `--steps` as the last word reads undefined, becomes NaN and throws. Zero is accepted.
  const value = (name: string, fallback: number) => {
    const at = argv.indexOf(name);
    if (at === -1) return fallback;
    const n = Number(argv[at + 1]);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${name} takes a whole number`);
    return n;
  };
  return {
    steps: value('--steps', 300),
    seed: value('--seed', 1),
    verbose: argv.includes('--verbose'),
  };
}

/** One action of a step: its words for the journal and what it does. */
interface Action {
  readonly words: string;
  /**
   * Does the input. `choose` only builds the action, so any draws it needs, such as the height of
   * a swipe, are made before this is called.
   */
  readonly run: () => Promise<void>;
  /** A tap that a second, immediate tap may follow. */
  readonly tap?: boolean;
}

/**
 * Resolves to 0 when every step held and to 1 at the first break. A bad option or a failed setup
 * rejects instead.
 */
export async function main(argv: string[]): Promise<number> {
  const { steps, seed, verbose } = options(argv);
  // the run's store on its own port, away from the browser tests' workers
  process.env['E2E_PORT_BASE'] = process.env['SOAK_PORT'] ?? '9390';
  const store = await StoreServer.start(0);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    return await new Soak(browser, store, seed, verbose).run(steps);
  } finally {
    // Reached after a break or an exception as well; the browser closes first, so the page is gone
    // before its server stops.
    await browser.close();
    await store.stop();
  }
}

class Soak {
  private readonly random: Random;
  /**
   * The second window's own random source, so a seed's other steps stay those of a run
   * without it until that window first opens.
   */
  private readonly windowRandom: Random;
  private readonly journal: Journal;
  private readonly ledger = new Ledger();
  private readonly visited = new Set<string>();
  private context!: BrowserContext;
  /** The window of the app the steps act on. */
  private page!: Page;
  /** The app's windows: the first, and for part of the run a second one. */
  private windows: Page[] = [];
  private readonly inFlight = new Map<Page, RequestsInFlight>();
  /** A window of the app is being opened: the system browser's watch leaves it alone. */
  private openingWindow = false;
  private watch!: Watch;
  private goal: Goal = 'shop';
  private offlineSince: number | null = null;
  private faultsArmed = 0;
  /** Steps taken while a second window of the app was open. */
  private twoWindowSteps = 0;

  constructor(
    private readonly browser: Browser,
    private readonly store: StoreServer,
    private readonly seed: number,
    verbose: boolean,
  ) {
    this.random = new Random(seed);
    this.windowRandom = new Random(seed * 7919 + 17);
    this.journal = new Journal(seed, verbose);
  }

  async run(steps: number): Promise<number> {
    await this.store.createUser({
      ...ACCOUNT,
      name: 'آزمون',
      family: 'دوان',
      address: [{ address: 'ارومیه، خیابان یکم، پلاک ۷', lat: '0', long: '0' }],
    });
    this.ledger.passwords.add(ACCOUNT.password).add('demo1234');
    await this.open();
    const started = Date.now();
    for (let step = 1; step <= steps; step++) {
      let breaks: string[];
      try {
        await this.step(step);
        breaks = await this.check();
      } catch (error) {
        breaks = [`the run could not go on: ${(error as Error).message.split('\n')[0]}`];
      }
      if (breaks.length) {
        await this.journal.fail(step, breaks, this.page, this.store);
        return 1;
      }
    }
    const perStep = steps ? Math.round((Date.now() - started) / steps) : 0;
    const screens = [...this.visited].sort();
    console.log(
      `soak: ${steps} steps, seed ${this.seed}, ${this.faultsArmed} faults armed, 0 invariant breaks` +
        `, ${this.ledger.paidOrders()} orders paid, ${this.twoWindowSteps} steps with two windows` +
        ` (${screens.length} screens visited: ${screens.join(' ')}; ${perStep} ms a step)`,
    );
    return 0;
  }

  /** A fresh browser profile with the intro seen (now and then not), on the front page. */
  private async open(): Promise<void> {
    this.context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'fa-IR',
      serviceWorkers: 'block',
    });
    this.page = await this.context.newPage();
    this.windows = [this.page];
    this.watch = await Watch.on(this.context, this.page);
    this.inFlight.set(this.page, new RequestsInFlight(this.page));
    this.context.on('page', (opened) => void this.systemBrowser(opened));
    await this.page.goto(this.store.url + 'settings.json');
    const intro = this.random.chance(0.1) ? null : JSON.stringify('true');
    await this.page.evaluate((value) => {
      localStorage.clear();
      if (value) localStorage.setItem('CapacitorStorage.introShown', value);
    }, intro);
    await this.page.goto(this.store.url);
    await this.appStarted();
  }

  /** The API requests under way in the window acted on. */
  private get requests(): RequestsInFlight {
    return this.inFlight.get(this.page)!;
  }

  /** Which of the app's windows is acted on, for the invariants kept per window. */
  private get windowName(): string {
    return this.page === this.windows[0] ? 'first' : 'second';
  }

  /**
   * Now and then a second window of the app opens in the same browser (same device store),
   * the steps move between the two, and it closes again.
   */
  private async windowsStep(): Promise<string | null> {
    if (this.windows.length === 1) {
      // a window is opened with the browser online, as a shopper's new tab loads the app
      if (!this.windowRandom.chance(SECOND_WINDOW_CHANCE) || this.offlineSince !== null) {
        return null;
      }
      this.openingWindow = true;
      let second: Page;
      try {
        second = await this.context.newPage();
      } finally {
        this.openingWindow = false;
      }
      this.windows.push(second);
      this.watch.follow(second);
      this.inFlight.set(second, new RequestsInFlight(second));
      await second.goto(this.store.url);
      this.page = second;
      await this.appStarted();
      return 'open a second window of the app and look at it';
    }
    const second = this.windows[1];
    if (second.isClosed() || this.windowRandom.chance(CLOSE_WINDOW_CHANCE)) {
      this.windows = [this.windows[0]];
      this.inFlight.delete(second);
      this.page = this.windows[0];
      await second.close().catch(() => undefined);
      return 'close the second window of the app';
    }
    if (!this.windowRandom.chance(SWITCH_WINDOW_CHANCE)) return null;
    this.page = this.page === second ? this.windows[0] : second;
    await this.page.bringToFront();
    return `look at the ${this.windowName} window of the app`;
  }

  /** A window other than the app's and the gateway's is the system browser: closed again. */
  private async systemBrowser(opened: Page): Promise<void> {
    if (this.openingWindow) return;
    await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
    if (this.windows.includes(opened)) return;
    if (!opened.url().startsWith(this.store.gatewayUrl) && opened.url() !== 'about:blank') {
      await opened.close().catch(() => undefined);
    }
  }

  private appStarted(): Promise<unknown> {
    return this.page.waitForSelector('ion-nav > .ion-page', {
      state: 'attached',
      timeout: scaled(20_000),
    });
  }

  private async step(step: number): Promise<void> {
    const words: string[] = [];
    if (this.offlineSince !== null && (this.random.chance(0.4) || step - this.offlineSince >= 3)) {
      await this.context.setOffline(false);
      this.offlineSince = null;
      words.push('back online');
    }
    if (this.random.chance(GOAL_CHANGE_CHANCE)) {
      this.goal = this.random.weighted(GOAL_WEIGHTS);
      words.push(`heads for "${this.goal}"`);
    }
    const windows = await this.windowsStep();
    if (windows) words.push(windows);
    if (this.windows.length > 1) this.twoWindowSteps += 1;
    const screen = await this.screen();
    if (this.random.chance(FAULT_CHANCE)) words.push(await this.armFault(screen));
    const gateway = this.gateway();
    if (gateway && this.random.chance(0.75)) {
      words.push(await this.onGateway(gateway));
    } else {
      this.visited.add(screen.page);
      const action = this.choose(screen, step);
      words.push(action.words);
      await action.run();
      if (action.tap && this.random.chance(RAPID_CHANCE)) words.push(await this.rapid(screen));
    }
    this.journal.record(step, words.join('; '));
    await settle(this.page, this.requests);
  }

  /** The screen, read again once when a navigation destroyed the page being read. */
  private async screen(): Promise<Screen> {
    // A second failure is not caught here; it reaches `run`, which reports it as a break.
    try {
      return await readScreen(this.page);
    } catch {
      await this.appStarted();
      return readScreen(this.page);
    }
  }

  private async armFault(screen: Screen): Promise<string> {
    // On the payment page six faults in ten go to the endpoints picked here; the rest are spread
    // over the whole list.
    const endpoint =
      screen.page === 'page-pay' && this.random.chance(0.6)
        ? this.random.pick([ENDPOINT.orders, ENDPOINT.bank, ENDPOINT.settings])
        : this.random.pick(ENDPOINTS);
    const fault: ArmedFault = this.random.pick(FAULTS);
    // Earlier faults are cleared first, so ones that no request has met do not pile up over the
    // steps.
    await this.store.clearFaults();
    if (fault.kind === 'hostile') {
      await this.store.hostile({
        endpoint,
        variant: fault.variant,
        holdMs: fault.holdMs,
        times: 1,
      });
    } else {
      const delayMs = fault.kind === 'late' ? fault.delayMs : undefined;
      await this.store.fault({ endpoint, kind: fault.kind, delayMs, times: 1 });
    }
    this.faultsArmed += 1;
    return `arm ${faultWords(fault)} for the next ${endpoint}`;
  }

  private choose(screen: Screen, step: number): Action {
    const where = screen.layer === 'page' ? screen.page : screen.layer;
    const fields = screen.controls.filter((c) => c.role === 'textbox');
    const taps = screen.controls.filter((c) => c.role !== 'textbox');
    const basket = taps.find((c) => c.name === 'سبد خرید');
    // Applies at steps 12, 24 and so on. If the basket button is missing or a layer covers the
    // page, the check is not made up later but waits for the next multiple.
    if (step % DRAWER_CHECK_EVERY === 0 && basket && screen.layer === 'page') {
      return this.tap(basket, where, 'to check the drawer');
    }
    // Weights are relative, and 0 rules a kind out. Online on a plain page with buttons but no
    // fields they add up to 100, so a random tap has 40 in 100; with the goal "wander" the sum is
    // 55 and the tap has 40 in 55. Reloading is ruled out while offline, since the app could not
    // be fetched again.
    const kind = this.random.weighted({
      guided: this.goal === 'wander' ? 0 : 45,
      tap: taps.length ? 40 : 0,
      type: fields.length ? 12 : 0,
      swipe: 3,
      scroll: 4,
      back: 5,
      outside: screen.layer === 'page' ? 0 : 6,
      reload: this.offlineSince === null ? 1.5 : 0,
      offline: this.offlineSince === null ? 1.5 : 0,
    });
    switch (kind) {
      case 'guided': {
        const move = guidedMove(this.goal, screen, this.random);
        // A goal with nothing to offer on this screen falls back to a random tap, or to the back
        // button when there is nothing to tap.
        if (move) return this.guided(move, where);
        return taps.length ? this.tap(this.random.pick(taps), where) : this.back();
      }
      case 'tap':
        return this.tap(this.random.pick(taps), where);
      case 'type': {
        const field = this.random.pick(fields);
        const value = this.random.pick(field.password ? PASSWORDS : TYPED_VALUES);
        return this.type(field, value.text, value.label, where);
      }
      case 'swipe':
        return this.swipe();
      case 'scroll':
        return this.scroll();
      case 'back':
        return this.back();
      case 'outside':
        return this.outside(screen.layer);
      case 'reload':
        return this.reload();
      case 'offline':
        return {
          words: 'go offline',
          run: async () => {
            await this.context.setOffline(true);
            // Set only once the network is really cut, so a failed call does not leave the run
            // believing it is offline.
            this.offlineSince = step;
          },
        };
    }
  }

  private guided(move: Move, where: string): Action {
    if (move.text !== undefined)
      return this.type(move.control, move.text, "the account's value", where);
    return this.tap(move.control, where);
  }

  private tap(control: Control, where: string, why = ''): Action {
    return {
      words: `tap ${control.role} "${control.name}" on ${where}${why ? ' ' + why : ''}`,
      tap: true,
      // A raw click at the coordinates read earlier, without a locator's checks: it hits whatever
      // lies there now, as a finger would.
      run: () => this.page.mouse.click(control.x, control.y),
    };
  }

  private type(field: Control, text: string, label: string, where: string): Action {
    const enter = this.random.chance(0.25);
    return {
      words: `type ${label} into "${field.name}" on ${where}${enter ? ' and press Enter' : ''}`,
      run: async () => {
        // Noted before the text goes in, so the check after this step already looks for it in the
        // device store.
        if (field.password) this.ledger.passwords.add(text);
        await this.page.mouse.click(field.x, field.y);
        await this.page.keyboard.press('Control+A');
        await this.page.keyboard.press('Delete');
        // Empty text is skipped, which leaves the field cleared; that is how the value labelled
        // "nothing" is typed.
        if (text) await this.page.keyboard.insertText(text);
        if (enter) await this.page.keyboard.press('Enter');
      },
    };
  }

  /** A swipe across the middle of the screen, clear of the edges that open the menus. */
  private swipe(): Action {
    const y = this.random.between(250, 650);
    const [from, to] = this.random.chance(0.5) ? [300, 80] : [80, 300];
    return {
      words: `swipe ${from > to ? 'left' : 'right'} at height ${y}`,
      run: async () => {
        await this.page.mouse.move(from, y);
        await this.page.mouse.down();
        // The move is split into six, so the page receives a drag with points in between and not a
        // single jump.
        await this.page.mouse.move(to, y, { steps: 6 });
        await this.page.mouse.up();
      },
    };
  }

  private scroll(): Action {
    const by = this.random.pick([900, -900, 4000]);
    return {
      words: `scroll ${by > 0 ? 'down' : 'up'} by ${Math.abs(by)}`,
      run: async () => {
        await this.page.mouse.move(195, 450);
        await this.page.mouse.wheel(0, by);
      },
    };
  }

  /**
   * The device's back button. The web build leaves it to the toolkit, which hears it as
   * the back event on the document; a browser's Escape closes dialogs and menus too.
   */
  private back(): Action {
    return {
      words: 'press the back button (the back event and Escape)',
      run: async () => {
        await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await this.page.keyboard.press('Escape');
      },
    };
  }

  /** A tap beside an open menu or dialog, on its backdrop. */
  private outside(layer: string): Action {
    // The left menu is dismissed near the right edge, the right menu near the left edge, and any
    // other layer near the top centre.
    const [x, y] =
      layer === 'menu:leftMenu' ? [375, 420] : layer === 'menu:rightMenu' ? [15, 420] : [195, 20];
    return { words: `tap beside the ${layer}`, run: () => this.page.mouse.click(x, y) };
  }

  private reload(): Action {
    return {
      words: 'reload the app',
      run: async () => {
        // Must come before the reload; afterwards it would also drop requests made by the new
        // document.
        this.requests.forget();
        await this.page.reload({ waitUntil: 'domcontentloaded' });
        await this.appStarted();
      },
    };
  }

  /** A second action at once, before the first has come to rest. */
  private async rapid(screen: Screen): Promise<string> {
    if (this.offlineSince === null && this.random.chance(0.15)) {
      await this.reload().run();
      return 'and at once reload the app';
    }
    const taps = screen.controls.filter((c) => c.role !== 'textbox');
    if (!taps.length) return 'and nothing more';
    const control = this.random.pick(taps);
    await this.page.mouse.click(control.x, control.y);
    return `and at once tap where "${control.name}" was`;
  }

  /** The payment window at the gateway, if one is open. */
  private gateway(): Page | null {
    return (
      this.context
        .pages()
        .filter(
          (p) =>
            !this.windows.includes(p) && !p.isClosed() && p.url().startsWith(this.store.gatewayUrl),
        )
        .pop() ?? null
    );
  }

  private async onGateway(gateway: Page): Promise<string> {
    this.visited.add('gateway');
    if (this.random.chance(0.12)) {
      await gateway.close();
      return 'close the payment window';
    }
    const buttons = await gateway.getByRole('button').all();
    const names = await Promise.all(buttons.map((b) => b.innerText().catch(() => '')));
    if (!buttons.length) return 'look at the payment window';
    const wanted =
      this.goal === 'checkout' && this.random.chance(0.7) ? names.indexOf('پرداخت') : -1;
    const at = wanted >= 0 ? wanted : this.random.between(0, buttons.length - 1);
    await buttons[at].click({ timeout: scaled(3000) }).catch(() => undefined);
    await Promise.race([gateway.waitForEvent('close'), delay(scaled(3000))]).catch(() => undefined);
    return `tap "${names[at]}" in the payment window`;
  }

  private async check(): Promise<string[]> {
    await this.watch.replies();
    let state = await this.state();
    let breaks = checkScreen(state, this.watch);
    // a page or menu still on its way counts once it has had time to arrive
    for (let tries = 0; breaks.length && tries < scaled(15) && !this.watch.errors.length; tries++) {
      const errors = breaks.filter((b) => b.startsWith('uncaught') || b.startsWith('console'));
      if (errors.length) break;
      await delay(150);
      state = await this.state();
      breaks = checkScreen(state, this.watch);
    }
    if (breaks.length) return breaks;
    breaks.push(...(await checkBasket(this.page, state)));
    breaks.push(...this.ledger.checkPasswords(state));
    breaks.push(...this.ledger.checkOrders(await this.store.requests(), this.watch));
    breaks.push(...this.ledger.checkPaid(state, this.watch, this.windowName));
    breaks.push(...this.ledger.checkPaidOrders(state, await this.store.orders(), this.watch));
    return breaks;
  }

  private async state() {
    try {
      return await readAppState(this.page);
    } catch {
      await this.appStarted();
      return readAppState(this.page);
    }
  }
}
