import { afterNextRender, Injector } from '@angular/core';
import { firstControl, focusOn, holdsFocus, whenReady } from './focus-targets';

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
