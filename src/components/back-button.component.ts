import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * Ionic's back button, labelled from the Ionic settings ("بازگشت"): a tap pops the
 * navigation host the page sits in. Ionic's Angular wrapper of it first asks a router
 * outlet, which brings the Angular router into the start-up bundle; the app navigates
 * with ion-nav alone, so the web component is used as it is.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class BackButtonComponent {}
