import { Page } from '@playwright/test';

/** Where the keyboard's focus is, as a shopper using it meets it. */
export interface Landing {
  /** The layer the focused element is in: the page on top, a side menu, a dialog. */
  where: 'page' | 'menu' | 'dialog' | 'a hidden page' | 'nowhere' | 'elsewhere';
  /** The layer a shopper sees in front: a dialog, else an open menu, else the page on top. */
  front: 'page' | 'menu' | 'dialog';
  /** The focused element: its tag and the name or text it reads as. */
  what: string;
  /** The focused element's own tag, deep through shadow roots. */
  tag: string;
  /** The focused control's name or text (a field's label). */
  name: string;
  /** Whether it can be seen (not hidden, not in an inert part, has a size). */
  visible: boolean;
}

/** Reads where the focus is, deep through shadow roots. */
export function landing(page: Page): Promise<Landing> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const dialogs = Array.from(
      document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover'),
    ).filter((d) => !d.classList.contains('overlay-hidden'));
    const menu = document.querySelector('ion-menu.show-menu');
    const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top = pages.item(pages.length - 1);
    const front = dialogs.length > 0 ? 'dialog' : menu ? 'menu' : 'page';
    if (!active || active === document.body || active === document.documentElement) {
      return {
        where: 'nowhere',
        front,
        what: 'the page body',
        tag: 'body',
        name: '',
        visible: false,
      };
    }
    /** The element's ancestors, out through the shadow roots it sits in. */
    const ancestors = (el: Element) => {
      const list: Element[] = [];
      for (let at: Element | null = el; at;) {
        list.push(at);
        const root = at.getRootNode();
        at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return list;
    };
    const up = ancestors(active);
    const where = up.some((el) => dialogs.includes(el))
      ? 'dialog'
      : up.some((el) => el.matches('ion-menu'))
        ? 'menu'
        : up.includes(top)
          ? 'page'
          : up.some((el) => el.matches('ion-nav > .ion-page'))
            ? 'a hidden page'
            : 'elsewhere';
    const host = up.find((el) => el.getRootNode() === document) ?? active;
    const field = up.find((el) => el.matches('ion-input, ion-textarea, ion-searchbar'));
    const text = (el: Element | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
    // Ionic's fields name their box by its label's id (their own text reads as empty)
    const labelledBy = (active.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => text(document.getElementById(id) ?? undefined))
      .join(' ')
      .trim();
    const name =
      active.getAttribute('aria-label') ||
      host.getAttribute('aria-label') ||
      labelledBy ||
      (field ? (field as HTMLElement).innerText.trim() : '') ||
      (active as HTMLInputElement).placeholder ||
      text(host);
    const visible =
      !up.some((el) => el.hasAttribute('inert')) &&
      active.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      active.getBoundingClientRect().width > 0;
    const tag = active.tagName.toLowerCase();
    const hostTag = host.tagName.toLowerCase();
    const what = `${hostTag === tag ? tag : `${hostTag} > ${tag}`} "${name.slice(0, 50)}"`;
    return { where, front, what, tag, name, visible };
  });
}

/** What is wrong with the focus, if anything: it should be on a visible element in front. */
export function misplaced(at: Landing): string[] {
  const problems: string[] = [];
  if (at.where !== at.front)
    problems.push(`focus is in ${at.where}, not the ${at.front} in front: ${at.what}`);
  else if (!at.visible) problems.push(`focus is on a hidden element: ${at.what}`);
  return problems;
}
