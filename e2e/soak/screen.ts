import type { Page } from 'playwright';

/** One control a shopper can reach on the screen: what it is, its name, where to tap it. */
export interface Control {
  readonly role: 'button' | 'link' | 'radio' | 'checkbox' | 'textbox' | 'combobox';
  readonly name: string;
  readonly x: number;
  readonly y: number;
  /** For text fields: the field's label, whether it hides its text, and its value now. */
  readonly password?: boolean;
  readonly value?: string;
}

/** What lies on top: an open dialog, an open side menu or the active page. */
export interface Screen {
  /** "page", "menu:rightMenu", "menu:leftMenu", "ion-alert", "ion-action-sheet", ... */
  readonly layer: string;
  /** The tag of the page on top of the navigation stack, or "" when there is none. */
  readonly page: string;
  /** The number of pages on the stack. */
  readonly depth: number;
  readonly controls: readonly Control[];
}

/**
 * Reads the screen the way a shopper sees it: the top layer, and in it every control that
 * is shown, enabled, not inert and not covered at its centre (so a tap there reaches it).
 */
export function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
    const active = Array.from(
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'),
    ).pop();
    const overlay = Array.from(
      document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-modal, ion-popover',
      ),
    )
      .filter(
        (o) => !o.classList.contains('overlay-hidden') && o.getBoundingClientRect().height > 0,
      )
      .pop();
    const menu = document.querySelector('ion-menu.show-menu');
    let layer = 'page';
    let scope: Element | undefined = active;
    if (overlay) {
      layer = overlay.tagName.toLowerCase();
      scope = overlay;
    } else if (menu) {
      layer = 'menu:' + (menu.getAttribute('menu-id') ?? '');
      scope = menu;
    }
    const controls: unknown[] = [];
    if (scope) {
      const selector = [
        'ion-button',
        'ion-back-button',
        'ion-menu-button',
        'ion-item[button]',
        'button',
        'a[href]',
        '[role="button"]',
        'ion-radio',
        'ion-checkbox',
        'ion-select',
        'ion-segment-button',
        'input',
        'textarea',
      ].join(',');
      const all = Array.from(scope.querySelectorAll(selector));
      const found = new Set<Element>();
      const hidden = (el: Element) =>
        !!el.closest('[inert], [aria-hidden="true"], .ion-page-hidden') ||
        (el as HTMLButtonElement).disabled === true ||
        el.getAttribute('aria-disabled') === 'true' ||
        el.closest('[disabled]:not([disabled="false"])') !== null;
      for (const el of all) {
        const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
        if (
          field &&
          ['hidden', 'checkbox', 'radio', 'file'].includes((el as HTMLInputElement).type)
        )
          continue;
        // the host of a control counts once, not again for the button inside it
        let outer = el.parentElement;
        let nested = false;
        while (outer && outer !== scope) {
          if (found.has(outer) && !field) nested = true;
          outer = outer.parentElement;
        }
        if (nested || hidden(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) continue;
        const x = Math.round(box.left + box.width / 2);
        const y = Math.round(box.top + Math.min(box.height / 2, 20));
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(el === hit || el.contains(hit) || (field && el.parentElement?.contains(hit))))
          continue;
        found.add(el);
        const tag = el.tagName.toLowerCase();
        const holder = el.closest('ion-input, ion-textarea, ion-searchbar');
        const text = (v: string | null | undefined) =>
          (v ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
        if (field) {
          const label =
            holder?.getAttribute('label') ||
            text(holder?.querySelector('[slot="label"]')?.textContent) ||
            text(holder?.querySelector('label')?.textContent) ||
            (el as HTMLInputElement).placeholder ||
            holder?.getAttribute('placeholder') ||
            el.getAttribute('aria-label') ||
            tag;
          controls.push({
            role: 'textbox',
            name: text(label),
            x,
            y,
            password: (el as HTMLInputElement).type === 'password',
            value: (el as HTMLInputElement).value,
          });
          continue;
        }
        const role =
          tag === 'ion-radio' || el.getAttribute('role') === 'radio'
            ? 'radio'
            : tag === 'ion-checkbox'
              ? 'checkbox'
              : tag === 'ion-select'
                ? 'combobox'
                : tag === 'a'
                  ? 'link'
                  : 'button';
        // Ionic moves a host's aria-label onto the native button inside its shadow root
        const inner = el.shadowRoot?.querySelector('button, a, [role]');
        const name =
          text(el.getAttribute('aria-label')) ||
          text(inner?.getAttribute('aria-label')) ||
          text((el as HTMLElement).innerText) ||
          text(el.shadowRoot?.textContent) ||
          tag;
        controls.push({ role, name, x, y });
      }
    }
    return {
      layer,
      page: active ? active.tagName.toLowerCase() : '',
      depth: pages.length,
      controls,
    } as never;
  });
}
