import { JSHandle, Page } from '@playwright/test';
import { demoUserRecord, onTop } from './support/account-forms';
import { basketDrawer } from './support/basket-drawer';
import { productCells } from './support/catalogue';
import { currentStep } from './support/checkout';
import { activePage, expect, test } from './support/fixtures';
import { landing } from './support/focus';
import { noteUsability } from './support/usability-summary';
import { scaled } from './support/time-factor.mjs';

const CHECK = 'keyboard only';
/** The most Tab presses one step of the walk may take. */
const MOST_PRESSES = 60;

/** A control the walk looks for: its role and (part of) its name. */
interface Wanted {
  role: 'button' | 'radio' | 'group';
  name: string;
  exact?: boolean;
}

/** The outline and shadow of the focused element and of the shadow hosts it sits in. */
type Looks = string[];

const looksOf = (handle: JSHandle<Element | null>, whileFocused = false): Promise<Looks | null> =>
  handle.evaluate((focused, whileFocused) => {
    if (whileFocused && !focused?.matches(':focus')) return null;
    const looks: string[] = [];
    for (let at: Element | null = focused; at;) {
      const style = getComputedStyle(at);
      looks.push(
        `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} | ${style.boxShadow}`,
      );
      const root = at.getRootNode();
      at = root instanceof ShadowRoot ? root.host : null;
    }
    return looks;
  }, whileFocused);

/** The focused element itself, deep through shadow roots. */
const focusedHandle = (page: Page) =>
  page.evaluateHandle(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active === document.body ? null : active;
  });

/** Whether a look shows a ring: a drawn outline or a shadow. */
const ringIn = (looks: Looks) =>
  looks.some((look) => {
    const [outline, shadow] = look.split(' | ');
    const [style, width] = outline.split(' ');
    return (style !== 'none' && parseFloat(width) >= 2) || shadow !== 'none';
  });

/**
 * A shopper with a keyboard alone: every key press goes through here, and every control it
 * focuses is checked for a ring that its unfocused look does not have.
 */
class Keyboard {
  readonly problems: string[] = [];
  private last: { handle: JSHandle<Element | null>; what: string; looks: Looks } | null = null;
  private readonly checked = new Set<string>();

  constructor(private readonly page: Page) {}

  async press(key: 'Tab' | 'Shift+Tab' | 'Enter' | 'Space'): Promise<void> {
    await this.page.keyboard.press(key === 'Space' ? ' ' : key);
    await this.compareLast();
    // the focus stayed where it was (Enter on a tile that opens a page): its look as it got
    // the focus stands; the page it lies in may be leaving and dimming it by now
    if (this.last) return;
    // the look is read while the control still has the focus: as a page or a step arrives
    // the app may move the focus on by itself between two reads, and a look read after that
    // would be the control's unfocused one
    for (let read = 0; read < 5; read++) {
      const at = await landing(this.page);
      if (at.tag === 'body') return;
      const handle = await focusedHandle(this.page);
      const looks = await looksOf(handle, true);
      if (looks) {
        this.last = { handle, what: at.what, looks };
        return;
      }
    }
  }

  /** The control focused before this key press, now that it has lost the focus. */
  private async compareLast(): Promise<void> {
    const last = this.last;
    this.last = null;
    if (!last || this.checked.has(last.what)) return;
    const still = await last.handle.evaluate((el) => el?.isConnected ?? false);
    const focusedNow = await last.handle.evaluate((el) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active === el;
    });
    if (focusedNow) {
      this.last = last;
      return;
    }
    this.checked.add(last.what);
    const unfocused = still ? ((await looksOf(last.handle)) ?? []) : [];
    if (!ringIn(last.looks) || (still && unfocused.join() === last.looks.join())) {
      this.problems.push(`no focus ring on ${last.what}`);
    }
  }

  /** Presses the key until the focus is on the control wanted. */
  async moveTo(wanted: Wanted, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
    for (let i = 0; i < MOST_PRESSES; i++) {
      await this.press(key);
      const at = await landing(this.page);
      const role = await this.page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        if (!active) return '';
        const root = active.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : active;
        return (
          active.getAttribute('role') ??
          host.getAttribute('role') ??
          (active.tagName === 'BUTTON' ? 'button' : '')
        );
      });
      const named = wanted.exact ? at.name === wanted.name : at.name.includes(wanted.name);
      if (role === wanted.role && named && at.visible) return;
    }
    throw new Error(`${key} never reached the ${wanted.role} "${wanted.name}"`);
  }

  /** Ends the walk: the last control focused is checked as well. */
  async done(): Promise<void> {
    await this.page.keyboard.press('Shift+Tab');
    await this.compareLast();
  }
}

test.describe('keyboard only', () => {
  test('from the front page to an order placed for payment at the door, by keys alone', async ({
    page,
    store,
    openApp,
  }) => {
    test.setTimeout(scaled(120_000));
    await openApp({ device: { introShown: 'true', user: await demoUserRecord(store) } });
    await expect(activePage(page).locator('tile')).toHaveCount(10);
    const keys = new Keyboard(page);
    const badge = activePage(page).locator('.basket-badge');

    /** The walk's steps, each a state of the check. */
    const steps: [string, () => Promise<void>][] = [
      [
        'open a category',
        async () => {
          await keys.moveTo({ role: 'button', name: 'تنقلات', exact: true });
          await keys.press('Enter');
          await expect(onTop(page, 'page-products')).toBeVisible();
          await expect(productCells(page)).toHaveCount(12);
        },
      ],
      [
        'add a product with Enter',
        async () => {
          await keys.moveTo({ role: 'button', name: 'افزودن به سبد خرید' });
          await keys.press('Enter');
          await expect(badge).toHaveText('۱');
        },
      ],
      [
        'add another product with Space',
        async () => {
          await keys.moveTo({ role: 'button', name: 'افزودن به سبد خرید' });
          await keys.press('Space');
          await expect(badge).toHaveText('۲');
        },
      ],
      [
        'open the basket drawer',
        async () => {
          await keys.moveTo({ role: 'button', name: 'سبد خرید', exact: true }, 'Shift+Tab');
          await keys.press('Enter');
          await expect(basketDrawer(page).locator('basket-item')).toHaveCount(2);
          // the drawer has slid in once the focus is inside it
          await expect.poll(async () => (await landing(page)).where).toBe('menu');
        },
      ],
      [
        'change a count in the drawer',
        async () => {
          await keys.moveTo({ role: 'button', name: 'یکی بیشتر از' });
          await keys.press('Space');
          await expect(basketDrawer(page).locator('.units')).toHaveText('۳');
        },
      ],
      [
        'pay',
        async () => {
          await keys.moveTo({ role: 'button', name: 'تایید نهایی و پرداخت' });
          await keys.press('Enter');
          await expect(currentStep(page).getByText('آدرس تحویل :')).toBeVisible();
        },
      ],
      [
        'choose the delivery address',
        async () => {
          await keys.moveTo({ role: 'radio', name: '' });
          await keys.press('Space');
          await keys.moveTo({ role: 'button', name: 'مرحله بعدی' });
          await keys.press('Enter');
          await expect(currentStep(page).getByText('نحوه ارسال کالا')).toBeVisible();
        },
      ],
      ...['نحوه تحویل :', 'در صورت ناموجود شدن به دلیل سفارشات بالا', 'نحوه پرداخت'].map(
        (next): [string, () => Promise<void>] => [
          `on to the step "${next}"`,
          async () => {
            await keys.moveTo({ role: 'button', name: 'مرحله بعدی' });
            await keys.press('Enter');
            await expect(currentStep(page).getByText(next)).toBeVisible();
          },
        ],
      ),
      [
        'choose payment at the door',
        async () => {
          await keys.moveTo({ role: 'radio', name: 'پرداخت در درب منزل' });
          await keys.press('Space');
          await expect(currentStep(page).getByRole('button', { name: 'ثبت نهایی' })).toBeVisible();
        },
      ],
      [
        'place the order',
        async () => {
          await keys.moveTo({ role: 'button', name: 'ثبت نهایی' });
          await keys.press('Enter');
          await expect(currentStep(page).locator('.code-line')).toBeVisible();
        },
      ],
    ];

    let walked = 0;
    try {
      for (const [name, step] of steps) {
        await test.step(name, step);
        walked++;
      }
      await keys.done();
    } catch (error) {
      keys.problems.push(`the walk stopped at "${steps[walked][0]}": ${(error as Error).message}`);
    }
    noteUsability(test.info(), CHECK, Math.min(walked + 1, steps.length), keys.problems.length);
    expect(keys.problems).toEqual([]);
  });
});
