import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Product } from '../../services/product.service';
import { ProductTileComponent } from '../product/product.component';

/**
 * The product grid of the products and search pages: three cells a row on narrow screens,
 * four from the small and six from the large breakpoint. Tapping a cell (not one of its
 * tile's buttons) opens the product. Cells are tracked by product id, so appending a page
 * leaves the tiles already shown alone.
 */
@Component({
  selector: 'product-grid',
  imports: [ProductTileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grid">
      @for (item of items(); track item.id) {
        <div
          class="cell"
          role="group"
          tabindex="0"
          [attr.aria-label]="item.name"
          (click)="open.emit(item.id)"
          (keydown.enter)="openByKey($event, item.id)"
        >
          <product [content]="item" />
        </div>
      }
    </div>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 6px;
      padding: 6px;
    }
    @media (min-width: 576px) {
      .grid {
        grid-template-columns: repeat(4, minmax(0, 1fr));
      }
    }
    @media (min-width: 992px) {
      .grid {
        grid-template-columns: repeat(6, minmax(0, 1fr));
      }
    }
    .cell {
      cursor: pointer;
      /* cells out of sight skip layout and painting, so a long list appends as fast as a
         short one; the size stands in for a cell until it is drawn */
      content-visibility: auto;
      contain-intrinsic-size: auto 17rem;
    }
  `,
})
export class ProductGridComponent {
  readonly items = input.required<readonly Product[]>();
  /** The id of the product whose cell was tapped. */
  readonly open = output<Product['id']>();

  protected openByKey(event: Event, id: Product['id']): void {
    if (event.target === event.currentTarget) this.open.emit(id);
  }
}
