import {
  controlsIn,
  firstControl,
  focusControl,
  focusedElement,
  focusOn,
  holdsFocus,
} from './focus-targets';

/**
 * The keyboard's focus around a side menu. Ionic traps the focus inside an open menu, but
 * it takes the focus off the page as the menu begins to open, puts it on the whole menu,
 * and leaves it on nothing once the menu has closed. This puts it on the menu's first
 * control instead (or the empty basket drawer's message), and on closing gives it back to
 * what had it before: the button that opened the menu. Ionic's trap catches the focus
 * landing outside the menu, not leaving the document (Shift+Tab on the first control of
 * the menu first in the document): Tab and Shift+Tab wrap round here.
 */
export class MenuFocus {
  /** The last element outside the menus that had the focus. */
  private lastOutside: Element | null = null;
  /** What had the focus when each open menu was asked for. */
  private readonly openers = new Map<Element, Element | null>();

  /** Every focus change: one outside the side menus is where a menu gives the focus back. */
  focusMoved(): void {
    const focused = focusedElement();
    if (!focused) return;
    if (!closestAcrossShadows(focused, 'ion-menu')) this.lastOutside = focused;
  }

  /** A menu begins to open; Ionic has just taken the focus off the element that had it. */
  menuWillOpen(menu: Element): void {
    this.openers.set(menu, this.lastOutside);
  }

  /**
   * A menu has slid in: the focus goes to its first control (to the part it marks with
   * `data-page-focus` when it has none), unless already inside.
   */
  menuDidOpen(menu: Element): void {
    if (holdsFocus(menu)) return;
    const start = firstControl(menu) ?? menu.querySelector<HTMLElement>('[data-page-focus]');
    if (start) focusOn(start);
  }

  /** A key pressed in an open menu: Tab on its last control goes to the first, and back. */
  keyPressed(menu: Element, event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const controls = [...controlsIn(menu)];
    const focused = focusedElement();
    const [first, last] = [controls[0], controls[controls.length - 1]];
    if (!first || !focused) return;
    const to = event.shiftKey ? (focused === first ? last : null) : focused === last ? first : null;
    if (!to) return;
    event.preventDefault();
    focusOn(to);
  }

  /**
   * A menu has gone: the focus goes back to its opener while that is still on the page in
   * front; otherwise `elsewhere` places it (the page on top's start).
   */
  menuDidClose(menu: Element, inFront: (opener: Element) => boolean, elsewhere: () => void): void {
    const opener = this.openers.get(menu) ?? null;
    this.openers.delete(menu);
    if (focusedElement() && !holdsFocus(menu)) return; // something else has taken it meanwhile
    if (opener && inFront(opener) && focusControl(opener)) return;
    elsewhere();
  }
}

/** The nearest ancestor matching the selector, out through the shadow roots in between. */
function closestAcrossShadows(element: Element, selector: string): Element | null {
  for (let at: Element | null = element; at;) {
    const found = at.closest(selector);
    if (found) return found;
    const root = at.getRootNode();
    at = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}
