import { afterRenderEffect, Directive, ElementRef, inject, input } from '@angular/core';
import { whenReady } from '../focus/focus-targets';

/** Ionic's radio, with the method its group uses to put it in the tab order or take it out. */
type IonicRadio = HTMLElement & {
  disabled: boolean;
  setButtonTabindex(tabindex: number): Promise<void>;
};

/**
 * Every radio of the group a stop of the Tab key, so a choice is made with Tab and Space
 * alone (the arrow keys still move between them too). Ionic's group keeps only its chosen
 * radio in the tab order, and places it only as it loads and as its value changes, so
 * radios drawn later (the addresses, which arrive after the page) were out of it
 * altogether. `tabStops` takes the list the radios are drawn from: each new list places the
 * stops again.
 */
@Directive({
  selector: 'ion-radio-group[tabStops]',
  // the group has just taken its other radios out of the tab order
  host: { '(ionValueChange)': 'placeStops()' },
})
export class RadioTabStopsDirective {
  readonly tabStops = input<unknown>();
  private readonly group = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      this.tabStops();
      void this.placeStops();
    });
  }

  protected async placeStops(): Promise<void> {
    const radios = [...this.group.querySelectorAll<IonicRadio>('ion-radio')];
    await whenReady(radios);
    await Promise.all(radios.map((radio) => radio.setButtonTabindex(radio.disabled ? -1 : 0)));
  }
}
