import { afterNextRender, Injector } from '@angular/core';
import {
  controlsIn,
  firstControl,
  focusedElement,
  focusOn,
  holdsFocus,
  startOf,
  whenReady,
  within,
} from './focus-targets';

/**
 * Before a change that swaps the controls inside the scope (a tile's cart button for its
 * + / count / − bar, and back): when the focus is on one of them, it goes to the first
 * control drawn in their place, so a keyboard's focus is not dropped on the page's body.
 */
export function keepFocusIn(scope: Element, injector: Injector): void {
  if (!holdsFocus(scope)) return;
  afterNextRender(
    async () => {
      // Ionic's buttons draw their native button once they are ready
      await whenReady(scope.querySelectorAll('ion-button'));
      const first = holdsFocus(scope) ? null : firstControl(scope);
      if (first) focusOn(first);
    },
    { injector },
  );
}

/**
 * Before a change that takes `item` (one of a list's rows) away: when the focus is on one
 * of its controls, it goes to the control in the same place in the row after it, or the one
 * before when it was the last; with no row left, to where the side menu or page holding the
 * list starts (the drawer's empty basket). A keyboard's focus is not dropped on the body.
 * `injector` must outlive the row: a row's own ends with it, and its hook with it.
 */
export function keepFocusBeside(item: Element, injector: Injector): void {
  const focused = focusedElement(item.ownerDocument);
  if (!focused || !within(item, focused)) return;
  const place = [...controlsIn(item)].findIndex((control) => within(control, focused));
  const beside =
    sameKind(item.nextElementSibling, item) ?? sameKind(item.previousElementSibling, item);
  const holder = item.closest('ion-menu, .ion-page');
  afterNextRender(
    async () => {
      // only a focus the row's going dropped on the body is moved
      const dropped = () => !item.isConnected && focusedElement(item.ownerDocument) === null;
      if (!dropped()) return;
      if (beside?.isConnected) {
        const controls = [...controlsIn(beside)];
        const target = controls[place] ?? controls[0];
        if (target) focusOn(target);
        return;
      }
      if (!holder) return;
      // what takes the list's place may be in Ionic elements just drawn, shown once ready
      await whenReady(holder.querySelectorAll('ion-content'));
      const start = startOf(holder);
      if (start && dropped()) focusOn(start);
    },
    { injector },
  );
}

/** The element when it is a row like `item`, else null. */
function sameKind(element: Element | null, item: Element): Element | null {
  return element && element.tagName === item.tagName ? element : null;
}
