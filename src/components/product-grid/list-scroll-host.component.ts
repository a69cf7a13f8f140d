import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';

/**
 * The element a page with a product grid scrolls in, filling its ion-content (whose own
 * scrolling is switched off). The grid's rows are drawn by how far it has scrolled, and the
 * toolkit's load-more and the rest of the page's content scroll in it too: the toolkit
 * takes an element with the class `ion-content-scroll-host` as the content's scroller.
 */
@Component({
  selector: 'list-scroll-host',
  hostDirectives: [CdkVirtualScrollableElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-content-scroll-host' },
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow-y: auto;
      overscroll-behavior-y: contain;
    }
  `,
})
export class ListScrollHostComponent {}
