import { afterNextRender, Injector } from '@angular/core';
import { componentOnReady } from '@ionic/core/components';
import { firstControl, holdsFocus } from './focus-targets';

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
      const buttons = [...scope.querySelectorAll('ion-button')];
      await Promise.all(buttons.map((b) => new Promise((ready) => componentOnReady(b, ready))));
      if (!holdsFocus(scope)) firstControl(scope)?.focus({ preventScroll: true });
    },
    { injector },
  );
}
