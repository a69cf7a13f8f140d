import type { Page } from 'playwright';
import { ENDPOINT } from '../../src/store-api';
import type { LoggedRequest } from '../support/store';
import { AppState, digitsValue, readAppState } from './app-state';
import { delay } from './settle';
import { Watch } from './watch';

const BASKET_KEY = 'CapacitorStorage.basket';

/** What the invariants remember from one step to the next. */
export class Ledger {
  /** Passwords the run has typed or logged in with. */
  readonly passwords = new Set<string>();
  private ordersSeen = 0;
  private tapsSeen = 0;
  /** Whether the latest submit tap has been answered by an order request already. */
  private lastTapOrdered = true;
  private verificationsSeen = 0;
  /** A verification that said paid has arrived since the paid screen last showed. */
  private paidVerified = false;
  /** Whether each window of the app showed the paid screen at its last look. */
  private readonly paidShownBefore = new Map<string, boolean>();
  /** The basket's lives: a new one starts each time the stored basket is seen empty. */
  private basketLife = 0;
  private basketWasEmpty = true;
  /** The basket's life in which each order was first seen, by order id. */
  private readonly orderLife = new Map<string, number>();
  private readonly reportedLives = new Set<number>();

  /**
   * No two paid orders for one basket: an order belongs to the basket's life in which it
   * first appears at the store, and one life may be paid once, whatever pages and windows
   * were opened, left and reloaded in between. A life ends when the stored basket is seen
   * empty, or once the app has heard a verification say paid (the paid order's lines leave
   * the basket then; what was added meanwhile is another basket's). The seed's own past
   * orders count as none.
   */
  checkPaidOrders(
    state: AppState,
    orders: readonly { order_id: string; bank_code: string }[],
    watch: Watch,
  ) {
    const units = storedUnits(state);
    if (units === 0 && !this.basketWasEmpty) this.basketLife += 1;
    this.basketWasEmpty = units === 0;
    const heardPaid = watch.verifications.filter((v) => v.paid).length;
    const paidSinceLastLook = heardPaid > this.paidHeard;
    this.paidHeard = heardPaid;
    this.seeded ??= new Set(orders.map((o) => o.order_id));
    const paidIn = new Map<number, string[]>();
    for (const order of orders) {
      if (this.seeded?.has(order.order_id)) continue;
      if (!this.orderLife.has(order.order_id)) this.orderLife.set(order.order_id, this.basketLife);
      if (order.bank_code === '') continue;
      const life = this.orderLife.get(order.order_id)!;
      paidIn.set(life, [...(paidIn.get(life) ?? []), order.order_id]);
    }
    this.paidSeen = [...paidIn.values()].reduce((n, ids) => n + ids.length, 0);
    const breaks: string[] = [];
    for (const [life, ids] of paidIn) {
      if (ids.length > 1 && !this.reportedLives.has(life)) {
        this.reportedLives.add(life);
        breaks.push(`two paid orders for one basket: ${ids.join(', ')}`);
      }
    }
    if (paidSinceLastLook) this.basketLife += 1;
    return breaks;
  }

  /** The verifications that said paid, as last counted. */
  private paidHeard = 0;

  /** The orders the store held before the run (the demo history). */
  private seeded: Set<string> | null = null;

  /** How many of the run's orders the store holds paid. */
  paidOrders(): number {
    return this.paidSeen;
  }
  private paidSeen = 0;

  /**
   * Orders: none without a tap on the submit button and never two for one tap. Orders that
   * reach the store in a step belong to that step's taps, or to the latest earlier tap
   * when the step had none (a request that left late).
   */
  checkOrders(log: readonly LoggedRequest[], watch: Watch): string[] {
    const orders = log.filter(
      (r) => r.endpoint === ENDPOINT.orders && actionOf(r) === 'order',
    ).length;
    const fresh = orders - this.ordersSeen;
    const taps = watch.submitTaps - this.tapsSeen;
    this.ordersSeen = orders;
    this.tapsSeen = watch.submitTaps;
    const breaks: string[] = [];
    if (taps > 0) {
      if (fresh > taps) breaks.push(`${fresh} order requests for ${taps} submit tap(s)`);
      this.lastTapOrdered = fresh > 0;
    } else if (fresh > 0) {
      if (this.lastTapOrdered || fresh > 1) {
        breaks.push(`${fresh} order request(s) without a tap on the submit button`);
      }
      this.lastTapOrdered = true;
    }
    return breaks;
  }

  /** The paid screen only after a verification reply that said paid, with the code it shows. */
  checkPaid(state: AppState, watch: Watch, window = 'first'): string[] {
    for (const v of watch.verifications.slice(this.verificationsSeen)) {
      if (v.paid) this.paidVerified = true;
    }
    this.verificationsSeen = watch.verifications.length;
    const breaks: string[] = [];
    const shown = state.paidShown !== null;
    if (shown && !this.paidShownBefore.get(window)) {
      const said = watch.verifications.filter((v) => v.paid).pop();
      if (!this.paidVerified || !said) {
        breaks.push('the paid screen shows without a verification that said paid');
      } else if (digitsValue(state.paidShown!) !== digitsValue(said.bankCode ?? '')) {
        breaks.push(`the paid screen shows a code other than the bank's: ${state.paidShown}`);
      }
      this.paidVerified = false;
    }
    this.paidShownBefore.set(window, shown);
    return breaks;
  }

  /** No stored value holds a password the run typed. */
  checkPasswords(state: AppState): string[] {
    const breaks: string[] = [];
    for (const [key, value] of Object.entries(state.stored)) {
      for (const password of this.passwords) {
        if (password.length >= 4 && value.includes(password)) {
          breaks.push(`the device store's "${key}" holds a typed password`);
        }
      }
    }
    return breaks;
  }
}

/** The screen's own invariants: errors, the page, the menus, injected scripts. */
export function checkScreen(state: AppState, watch: Watch): string[] {
  const breaks = watch.errors.splice(0);
  if (!state.activePage) breaks.push('no page on the navigation stack');
  else if (!state.pageShown) breaks.push(`the active page ${state.activePage} is not shown`);
  if (state.scriptRan) breaks.push('a script from the server ran (window.__hostileRan)');
  const open = state.menus.filter((m) => m.open);
  for (const menu of state.menus) {
    if (menu.sliding) breaks.push(`the menu ${menu.id} is left half open`);
  }
  if (open.length > 1) breaks.push('both side menus are open');
  for (const menu of open) {
    // a menu lies only over a page that has its own button for it
    if (menu.id === 'leftMenu' && !state.basketButton) {
      breaks.push(`the basket drawer lies over ${state.activePage}, which has no basket button`);
    }
    if (menu.id === 'rightMenu' && !state.menuButton) {
      breaks.push(`the main menu lies over ${state.activePage}, which has no menu button`);
    }
  }
  return breaks;
}

/** The stored basket, and what its count and sums must read. */
interface StoredBasket {
  readonly entries: Record<string, unknown>[];
  readonly units: number;
  readonly sum: number;
}

function storedBasket(state: AppState): StoredBasket | string {
  const raw = state.stored[BASKET_KEY];
  if (raw === undefined) return { entries: [], units: 0, sum: 0 };
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return `the stored basket is not JSON: ${raw.slice(0, 120)}`;
  }
  if (!Array.isArray(list)) return `the stored basket is not a list: ${raw.slice(0, 120)}`;
  const entries = list as Record<string, unknown>[];
  const units = entries.reduce((n, e) => n + Number(e?.['count']), 0);
  const sum = entries.reduce((n, e) => n + Math.trunc(Number(e?.['totalPrice'])), 0);
  return { entries, units, sum };
}

/**
 * The basket on screen equals the stored one once the writes have settled: the badge reads
 * the stored units, and an open drawer has one row per stored entry with its name and
 * count, and sums that add up. Looked at again for a while before it counts as broken.
 */
export async function checkBasket(page: Page, first: AppState): Promise<string[]> {
  let state = first;
  let breaks = basketBreaks(state);
  for (let tries = 0; breaks.length > 0 && tries < 20; tries++) {
    await delay(100);
    state = await readAppState(page);
    breaks = basketBreaks(state);
  }
  return breaks;
}

function basketBreaks(state: AppState): string[] {
  const basket = storedBasket(state);
  if (typeof basket === 'string') return [basket];
  const breaks: string[] = [];
  if (!Number.isFinite(basket.units) || !Number.isFinite(basket.sum)) {
    breaks.push(`the stored basket has counts or totals that are no numbers`);
  }
  for (const entry of basket.entries) {
    const count = Number(entry?.['count']);
    if (!Number.isInteger(count) || count < 1)
      breaks.push(`a stored entry counts ${entry?.['count']}`);
    const total = Number(entry?.['totalPrice']);
    if (total !== count * Number(entry?.['price'])) {
      breaks.push(`a stored entry's total ${entry?.['totalPrice']} is not count × price`);
    }
  }
  if (state.basketButton) {
    const badge = state.badge === null ? 0 : digitsValue(state.badge);
    if (badge !== basket.units) {
      breaks.push(
        `the badge reads ${state.badge ?? 'nothing'}, the stored basket holds ${basket.units}`,
      );
    }
  }
  if (state.drawer) breaks.push(...drawerBreaks(state.drawer, basket));
  return breaks;
}

function drawerBreaks(drawer: NonNullable<AppState['drawer']>, basket: StoredBasket): string[] {
  const breaks: string[] = [];
  const { rows } = drawer;
  if (rows.length !== basket.entries.length) {
    breaks.push(
      `the drawer shows ${rows.length} rows, the stored basket has ${basket.entries.length}`,
    );
    return breaks;
  }
  rows.forEach((row, i) => {
    const entry = basket.entries[i];
    const name = String(entry?.['name'] ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    if (!name.startsWith(row.name.trim()) && row.name.trim() !== name) {
      breaks.push(
        `drawer row ${i + 1} is "${row.name.slice(0, 40)}", the stored entry "${name.slice(0, 40)}"`,
      );
    }
    if (digitsValue(row.count) !== Number(entry?.['count'])) {
      breaks.push(`drawer row ${i + 1} counts ${row.count}, the stored entry ${entry?.['count']}`);
    }
    if (digitsValue(row.total) !== Math.trunc(Number(entry?.['totalPrice']))) {
      breaks.push(
        `drawer row ${i + 1} totals ${row.total}, the stored entry ${entry?.['totalPrice']}`,
      );
    }
  });
  if (rows.length === 0) return breaks;
  const lines = drawer.footer
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const after = (label: string) => {
    const at = lines.findIndex((l) => l.startsWith(label));
    return at === -1 ? '' : (lines[at + 1] ?? '');
  };
  const units = digitsValue(after('تعداد'));
  const sum = digitsValue(after('جمع فاکتور'));
  const feeText = after('هزینه تحویل');
  const fee = feeText === 'رایگان' ? 0 : digitsValue(feeText);
  const total = digitsValue(after('تایید نهایی و پرداخت'));
  if (units !== basket.units)
    breaks.push(`the drawer counts ${units} units, the entries ${basket.units}`);
  if (sum !== basket.sum) breaks.push(`the drawer's sum is ${sum}, the entries' ${basket.sum}`);
  if (fee === null || total !== (sum ?? NaN) + fee) {
    breaks.push(`the drawer's total ${total} is not its sum ${sum} and fee ${feeText}`);
  }
  return breaks;
}

/** The units of the stored basket; a basket that cannot be read counts as not empty. */
function storedUnits(state: AppState): number {
  const basket = storedBasket(state);
  return typeof basket === 'string' ? NaN : basket.units;
}

function actionOf(r: LoggedRequest): string {
  try {
    const action = (JSON.parse(r.body) as { action?: unknown }).action;
    return typeof action === 'string' ? action : '';
  } catch {
    return '';
  }
}
