import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * Ionic's icon, the copy that Ionic's own elements (items, menu and back buttons) define
 * and that therefore draws every icon, shown by the names addIcons registered. Ionic's
 * Angular wrapper of it defines a second copy, with a runtime of its own, that never gets
 * used. The icons are placed with plain attributes only (name, src, slot).
 */
@Component({
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class IconComponent {}
