import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A line in place of a product grid that has nothing to show (a search that found nothing,
 * no favourites yet), read out when it appears.
 */
@Component({
  selector: 'grid-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      padding: 24px 12px;
      text-align: center;
    }
  `,
})
export class GridNoteComponent {}
