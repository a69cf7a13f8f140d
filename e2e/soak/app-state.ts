import type { Page } from 'playwright';

/** One row of the basket drawer as it reads: the product's name, count and row total. */
export interface DrawerRow {
  readonly name: string;
  readonly count: string;
  readonly total: string;
}

/** What the screen and the device store show at one moment, read from outside the app. */
export interface AppState {
  /** Every value of web storage (the device store on the web), by key. */
  readonly stored: Record<string, string>;
  /** The active page's tag, or "" when there is none or it is not shown. */
  readonly activePage: string;
  readonly pageShown: boolean;
  /** The active page's header: its basket button, its badge text, its main menu button. */
  readonly basketButton: boolean;
  readonly badge: string | null;
  readonly menuButton: boolean;
  readonly menus: readonly { id: string; sliding: boolean; open: boolean }[];
  /** The drawer's rows and footer lines, when it is open. */
  readonly drawer: { rows: DrawerRow[]; footer: string } | null;
  /** The payment's closing text shown on the active page, with its code line. */
  readonly paidShown: string | null;
  readonly scriptRan: boolean;
}

export const PAID_TEXT = 'سفارش شما با موفقیت پرداخت شد';

export function readAppState(page: Page): Promise<AppState> {
  return page.evaluate(async (paidText) => {
    const stored: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      stored[key] = localStorage.getItem(key) ?? '';
    }
    const active = Array.from(
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'),
    ).pop() as HTMLElement | undefined;
    const shown = (el: Element | null | undefined): boolean => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
      );
    };
    // Ionic moves a host's aria-label onto the native button inside its shadow root
    const labelOf = (el: Element) =>
      el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ??
      '';
    const basket = Array.from(active?.querySelectorAll('ion-button') ?? []).find(
      (b) => labelOf(b) === 'سبد خرید',
    );
    const menuButton = active?.querySelector('ion-menu-button');
    const menus = [];
    for (const menu of Array.from(document.querySelectorAll('ion-menu'))) {
      const open = await (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen();
      // Ionic keeps a closing menu "open" with its class on until its slide ends: the
      // running slide of its panel tells a menu already on its way out
      const panel = menu.shadowRoot?.querySelector('.menu-inner');
      const slides = panel?.getAnimations().some((a) => a.playState === 'running') ?? false;
      const sliding = menu.classList.contains('show-menu') !== open || slides;
      menus.push({ id: menu.getAttribute('menu-id') ?? '', sliding, open });
    }
    let drawer: { rows: { name: string; count: string; total: string }[]; footer: string } | null =
      null;
    const left = document.querySelector('ion-menu[menu-id="leftMenu"]');
    if (left && menus.some((m) => m.id === 'leftMenu' && m.open)) {
      const rows = Array.from(left.querySelectorAll('[role="listitem"]')).map((row) => {
        const more = Array.from(row.querySelectorAll('ion-button')).find((b) =>
          labelOf(b).startsWith('یکی بیشتر از '),
        );
        // rows out of sight are not laid out (content-visibility), so their text is read
        // from the text nodes: the count comes first, then the name, weight and prices
        const texts: string[] = [];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
          if (text) texts.push(text);
        }
        const whole = texts.join(' ');
        return {
          name: (more ? labelOf(more) : '').replace(/^یکی بیشتر از /, ''),
          count: texts[0] ?? '',
          total: /قیمت کل : (\S+)/.exec(whole)?.[1] ?? '',
        };
      });
      const footer = (left.querySelector('ion-footer') as HTMLElement | null)?.innerText ?? '';
      drawer = { rows, footer };
    }
    let paidShown: string | null = null;
    if (active) {
      for (const el of Array.from(active.querySelectorAll('p, div, section'))) {
        if (el.closest('[inert]') || !shown(el)) continue;
        const text = (el as HTMLElement).innerText ?? '';
        if (el.children.length <= 3 && text.includes(paidText)) {
          paidShown = text.replace(/\s+/g, ' ').trim();
          break;
        }
      }
    }
    return {
      stored,
      activePage: active?.tagName.toLowerCase() ?? '',
      pageShown: shown(active) && !active!.classList.contains('ion-page-invisible'),
      basketButton: shown(basket),
      badge: basket?.querySelector('ion-badge')?.textContent?.trim() ?? null,
      menuButton: shown(menuButton),
      menus,
      drawer,
      paidShown,
      scriptRan: (window as unknown as { __hostileRan?: boolean }).__hostileRan === true,
    };
  }, PAID_TEXT);
}

/** A whole number from Persian, Arabic-Indic or Latin digits, grouping marks dropped. */
export function digitsValue(text: string): number | null {
  const latin = text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[,\u066c\s]/g, '');
  const match = /-?\d+/.exec(latin);
  return match ? Number(match[0]) : null;
}
