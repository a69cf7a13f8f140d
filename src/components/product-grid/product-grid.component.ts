import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { focusOn } from '../../focus/focus-targets';
import { ProductTileComponent } from '../product/product-tile.component';
import { FIRST_COLUMNS, GRID_CLASS, PRODUCT_GRID_ELEMENT } from './product-grid-markup';
import { columnsFrom, groupRows, rowSizeFrom } from './product-rows';
import { Product } from '../../store-api/catalogue';

/** A row's height before one has been drawn, in rem: about a tile's. */
const FIRST_ROW_REM = 17;
/**
 * Rows drawn beyond the visible ones, in px: at least this much, topped up to the most. Twice
 * the kit's own figures, and under two rows, so a long list draws about twice a first page.
 */
const MIN_BUFFER_PX = 200;
const MAX_BUFFER_PX = 500;

/**
 * The product grid of the products and search pages: three cells a row on narrow screens,
 * four from the small and six from the large breakpoint. Only the rows near the visible part
 * are drawn, in the page's `list-scroll-host`; a tile that comes back into view reads its
 * count from the basket again. Every tile has the same height, measured from the drawn rows
 * whenever they change size (the text size, the screen's width), so a row's place is known
 * without drawing the rows above it. Tapping a cell (not one of its tile's buttons) opens
 * the product. A keyboard's focus in a row that scrolls out of the drawn ones goes to the
 * list itself rather than to the page's body, so the next Tab goes on in the list.
 */
@Component({
  selector: PRODUCT_GRID_ELEMENT,
  imports: [
    ProductTileComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the start-up script draws these rows early (product-grid.early.ts); their looks are in
  // product-grid.css
  template: `
    <cdk-virtual-scroll-viewport
      role="list"
      tabindex="-1"
      [itemSize]="rowSize()"
      [minBufferPx]="minBuffer"
      [maxBufferPx]="maxBuffer"
    >
      <div
        *cdkVirtualFor="let row of rows(); trackBy: rowKey; let r = index"
        class="${GRID_CLASS.row}"
      >
        @for (item of row; track item.id; let c = $index) {
          <div
            class="${GRID_CLASS.place}"
            role="listitem"
            [attr.aria-setsize]="items().length"
            [attr.aria-posinset]="r * columns() + c + 1"
          >
            <div
              class="${GRID_CLASS.cell}"
              role="group"
              tabindex="0"
              [attr.aria-label]="item.name"
              (click)="open.emit(item.id)"
              (keydown.enter)="openByKey($event, item.id)"
            >
              <product [content]="item" />
            </div>
          </div>
        }
      </div>
    </cdk-virtual-scroll-viewport>
  `,
})
export class ProductGridComponent {
  readonly items = input.required<readonly Product[]>();
  /** The id of the product whose cell was tapped. */
  readonly open = output<Product['id']>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  protected readonly minBuffer = MIN_BUFFER_PX;
  protected readonly maxBuffer = MAX_BUFFER_PX;
  /** Cells a row, as the grid's style sets it for the screen's width. */
  protected readonly columns = signal(FIRST_COLUMNS);
  /** The height of one row in px, as drawn. */
  protected readonly rowSize = signal(FIRST_ROW_REM * 16);
  protected readonly rows = computed(() => groupRows(this.items(), this.columns()));

  constructor() {
    afterNextRender(() => {
      this.followRowSize();
      this.keepFocusInList();
    });
  }

  /** A row is known by its first product: appending a page leaves the rows shown alone. */
  protected rowKey(_index: number, row: readonly Product[]): unknown {
    return row[0]?.id;
  }

  protected openByKey(event: Event, id: Product['id']): void {
    if (event.target === event.currentTarget) this.open.emit(id);
  }

  /**
   * The drawn rows change after the range does: a focus in a row about to go moves to the
   * list first.
   */
  private keepFocusInList(): void {
    const viewport = this.viewport();
    viewport.renderedRangeStream
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ start, end }) => {
        const list = viewport.elementRef.nativeElement;
        // the element in the page that has the focus or holds it (an Ionic button's host)
        const focused = list.ownerDocument.activeElement;
        if (!focused || focused === list || !list.contains(focused)) return;
        const place = Number(focused.closest('[aria-posinset]')?.getAttribute('aria-posinset'));
        const row = Math.floor((place - 1) / this.columns());
        if (!(row >= start && row < end)) focusOn(list);
      });
  }

  /** Measures the columns and a row's height now and each time the drawn rows resize. */
  private followRowSize(): void {
    const host = this.host.nativeElement;
    const rem = Number.parseFloat(getComputedStyle(host.ownerDocument.documentElement).fontSize);
    if (rem > 0) this.rowSize.set(FIRST_ROW_REM * rem);
    const drawn = host.querySelector<HTMLElement>('.cdk-virtual-scroll-content-wrapper');
    if (!drawn || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      this.columns.set(
        columnsFrom(getComputedStyle(host).getPropertyValue('--columns'), FIRST_COLUMNS),
      );
      const size = rowSizeFrom(
        drawn.getBoundingClientRect().height,
        drawn.querySelectorAll(':scope > .row').length,
      );
      if (size !== null) this.rowSize.set(size);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(drawn);
    observer.observe(host);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
