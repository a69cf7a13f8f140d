import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { keepFocusIn } from '../../focus/keep-focus';
import { BasketService } from '../../services/basket.service';
import { ImageAddress } from '../../services/image-address';
import { FallbackPictureDirective } from '../fallback-picture.directive';
import { IconComponent } from '../icon.component';
import { OneAtATime } from '../quantity-stepper/one-at-a-time';
import { QuantityStepperComponent } from '../quantity-stepper/quantity-stepper.component';
import { tileView } from './product-display';
import {
  CART_LABEL,
  CURRENCY,
  PRODUCT_CLASS,
  PRODUCT_PICTURE_SIZE,
  PRODUCT_TILE_ELEMENT,
  TILE_LINES,
} from './product-tile-markup';
import { Product } from '../../store-api/catalogue';

/**
 * One product in a product grid: picture, name, weight, prices, availability, and the cart
 * button or the + / count / − bar. The grid cell around it opens the product; taps on the
 * tile's buttons stay with the tile.
 */
@Component({
  selector: PRODUCT_TILE_ELEMENT,
  imports: [IonButton, IconComponent, FallbackPictureDirective, QuantityStepperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.in-basket]': 'count() > 0' },
  // the start-up script draws this same markup early (product-tile.early.ts), both walking
  // the lines of product-tile-markup.ts; its looks are in product-tile.css
  template: `
    <img
      fallbackPicture
      [src]="shown().picture"
      [alt]="shown().name"
      width="${PRODUCT_PICTURE_SIZE}"
      height="${PRODUCT_PICTURE_SIZE}"
      loading="lazy"
    />
    <!-- the lines keep their place when empty: every tile has one height -->
    @for (line of lines(); track $index) {
      <div [class]="line.classes">
        @switch (line.look) {
          @case ('text') {
            {{ line.text }}
          }
          @case ('struck') {
            @if (line.text) {
              <s
                ><bdi>{{ line.text }}</bdi
                >{{ currency }}</s
              >
            }
          }
          @case ('amount') {
            @if (line.text) {
              <div [class]="line.inner">
                <bdi>{{ line.text }}</bdi>{{ currency }}
              </div>
            }
          }
          @case ('inner') {
            @if (line.text) {
              <div [class]="line.inner">{{ line.text }}</div>
            }
          }
        }
      </div>
    }
    <!-- a disabled button lets taps through to this bar: it keeps them from the cell too -->
    <div
      class="${PRODUCT_CLASS.bar}"
      tabindex="-1"
      (click)="$event.stopPropagation()"
      (keydown.enter)="$event.stopPropagation()"
    >
      @if (count() === 0) {
        <ion-button
          class="${PRODUCT_CLASS.cart}"
          expand="block"
          size="small"
          [disabled]="!shown().canAdd"
          aria-label="${CART_LABEL}"
          (click)="addToBasket($event)"
        >
          <ion-icon slot="icon-only" name="cart" aria-hidden="true" />
        </ion-button>
      } @else {
        <quantity-stepper
          look="tile"
          [count]="count()"
          (more)="upCount($event)"
          (less)="downCount($event)"
        />
      }
    </div>
  `,
})
export class ProductTileComponent {
  private readonly basketSvc = inject(BasketService);
  private readonly images = inject(ImageAddress);
  /**
   * The tile's own element, used to find the bar inside its template.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Kept in a field because `inject` works only in an injection context such as construction,
   * while the focus helper is called later, from tap handlers.
   */
  private readonly injector = inject(Injector);

  /**
   * Required, so reading it before the first binding throws. `count` and `shown` may refer to it
   * in field initialisers because a computed runs only when it is first read.
   */
  readonly content = input.required<Product>();

  /** The quantity shown: the basket's count of the product. */
  readonly count = computed(() => this.basketSvc.countOf(this.content().id));

  protected readonly currency = CURRENCY;

  /** Guard of + and −. */
  private readonly steps = new OneAtATime();

  /** What the tile shows of its record. */
  protected readonly shown = computed(() =>
    tileView(this.content(), (path) => this.images.of(path)),
  );

  /** Each line with what it shows of the record. */
  protected readonly lines = computed(() => {
    const view = this.shown();
    const product = this.content();
    return TILE_LINES.map((line) => ({ ...line, text: line.shown(view, product) }));
  });

  constructor() {
    // Registers the picture behind `name="cart"` in the template. The plus and minus icons are
    // registered by the stepper, which draws them.
    addIcons({ cart });
  }

  /** The cart button: one unit more. */
  addToBasket(event?: Event): void {
    // Stopped before the guard, so that a tap the guard drops still does not reach the grid cell
    // and open the product. The event is optional, so the method can also be called from code.
    event?.stopPropagation();
    // Both directions share one guard, so a removal cannot start inside a running addition or the
    // other way round. The guard is released even when the basket call throws, and the next tap
    // works again.
    this.steps.run(() => {
      // Called before the basket changes, while the tapped button is still in the page; once the
      // count crosses between 0 and 1 the template replaces that button.
      this.keepFocusOnBar();
      this.basketSvc.addToBasket(this.content());
    });
  }

  /** + : the same as the cart button, once the product is in the basket. */
  upCount(event?: Event): void {
    // Delegates without a guard of its own: wrapping this call in `steps.run` would make the inner
    // run find the guard taken and drop the addition.
    this.addToBasket(event);
  }

  /**
   * Takes one unit out by product id. From 2 the stepper stays and shows 1; from 1 the basket
   * entry goes, the count becomes 0 and the cart button returns.
   */
  downCount(event?: Event): void {
    event?.stopPropagation();
    this.steps.run(() => {
      this.keepFocusOnBar();
      this.basketSvc.remove(this.content().id);
    });
  }

  /** The first unit swaps the cart button for the counter, the last one back. */
  private keepFocusOnBar(): void {
    const bar = this.host.querySelector('.bar');
    if (bar) keepFocusIn(bar, this.injector);
  }
}
