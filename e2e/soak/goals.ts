import { Random } from './prng';
import type { Control, Screen } from './screen';

/** The account the run logs in with (made through the store's test route). */
export const ACCOUNT = { mobile: '09125550099', password: 'soak-login-2468' };

/** Where a guided step heads: somewhere deep that random taps alone seldom reach. */
export type Goal = 'shop' | 'checkout' | 'login' | 'account' | 'wander';

export const GOAL_WEIGHTS: Readonly<Record<Goal, number>> = {
  shop: 3,
  checkout: 4,
  login: 1,
  account: 1,
  wander: 2,
};

/** A guided move: a control to tap, or a field to fill with the account's value. */
export type Move = { control: Control; text?: string };

const named = (screen: Screen, pattern: RegExp, role?: Control['role']) =>
  screen.controls.filter((c) => pattern.test(c.name) && (!role || c.role === role));

/** The account's value for a login field, unless it holds it already. */
function accountField(screen: Screen): Move | null {
  for (const c of screen.controls) {
    if (c.role !== 'textbox') continue;
    if (/شماره موبایل|نام کاربری/.test(c.name) && c.value !== ACCOUNT.mobile) {
      return { control: c, text: ACCOUNT.mobile };
    }
    if (c.password && /رمز/.test(c.name) && c.value !== ACCOUNT.password) {
      return { control: c, text: ACCOUNT.password };
    }
  }
  return null;
}

/** Each goal's moves in the order they are tried; the first one the screen offers is taken. */
const RULES: Record<Goal, ((screen: Screen, random: Random) => Move | null)[]> = {
  shop: [
    (s, r) => pickOf(r, named(s, /^(افزودن به سبد خرید|افزایش تعداد)$/)),
    (s, r) =>
      s.page === 'page-home' && s.layer === 'page'
        ? pickOf(
            r,
            s.controls.filter((c) => c.role === 'button'),
          )
        : null,
    (s, r) => pickOf(r, named(s, /^(زیر دسته‌ها|بازگشت)$/)),
    (s, r) => (s.layer !== 'page' ? pickOf(r, named(s, /زاولین/)) : null),
  ],
  checkout: [
    (s) => (s.page === 'page-login' ? accountField(s) : null),
    (s, r) =>
      s.page === 'page-pay' && r.chance(0.3) ? pickOf(r, named(s, /پرداخت/, 'radio')) : null,
    (s, r) => pickOf(r, named(s, /^(ثبت نهایی|پرداخت آنلاین)$/, 'button')),
    (s, r) => pickOf(r, named(s, /^(مرحله بعدی|ورود|تایید نهایی و پرداخت)$/, 'button')),
    (s, r) => (s.layer === 'page' ? pickOf(r, named(s, /^سبد خرید$/)) : null),
  ],
  login: [
    (s) => accountField(s),
    (s, r) => pickOf(r, named(s, /^(ورود|ورود به سیستم|منوی اصلی)$/)),
  ],
  account: [
    (s, r) => pickOf(r, named(s, /^(پروفایل|خرید های گذشته|تماس با ما|درباره ما)$/)),
    (s, r) => (s.layer === 'page' ? pickOf(r, named(s, /^منوی اصلی$/)) : null),
  ],
  wander: [],
};

function pickOf(random: Random, controls: Control[]): Move | null {
  return controls.length ? { control: random.pick(controls) } : null;
}

/** The goal's move on this screen, or null when it offers none. */
export function guidedMove(goal: Goal, screen: Screen, random: Random): Move | null {
  for (const rule of RULES[goal]) {
    const move = rule(screen, random);
    if (move) return move;
  }
  return null;
}
