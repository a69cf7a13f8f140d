/*
 * Draws one product record and turns taps on its buttons into basket changes. Data runs one way:
 * the record input feeds the displayed texts, while the quantity is derived from the basket
 * service by product id and decides whether the cart button or the stepper is drawn. A tap stops
 * its event, passes the guard, arranges for focus to stay on the bar and then changes the basket;
 * the new count comes back through the derived value. No quantity is stored here, so a change made
 * elsewhere needs no synchronising.
 */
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
import { persianDigits } from '../../display/persian-digits.pipe';
import { BasketService } from '../../services/basket.service';
import { ImageAddress } from '../../services/image-address';
import { FallbackPictureDirective } from '../fallback-picture.directive';
import { IconComponent } from '../icon.component';
import { OneAtATime } from '../quantity-stepper/one-at-a-time';
import { QuantityStepperComponent } from '../quantity-stepper/quantity-stepper.component';
import { stateText, tileName, tilePrices } from './product-display';
import { Product } from '../../store-api/catalogue';
import { canAdd } from '../../store-api/product-state';

/**
 * One product in a product grid: picture, name, weight, prices, availability, and the cart
 * button or the + / count / − bar. The grid cell around it opens the product; taps on the
 * tile's buttons stay with the tile.
 */
@Component({
  selector: 'product',
  imports: [IonButton, IconComponent, FallbackPictureDirective, QuantityStepperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.in-basket]': 'count() > 0' },
  template: `
    <img
      fallbackPicture
      [src]="shown().picture"
      [alt]="shown().name"
      width="160"
      height="160"
      loading="lazy"
    />
    <div class="title">{{ shown().title }}</div>
    <div class="weight">{{ shown().weight }}</div>
    <div class="old-price">
      @if (shown().prices.old) {
        <s
          ><bdi>{{ shown().prices.old }}</bdi> تومان</s
        >
      }
    </div>
    <!-- the price and state lines keep their place when empty: every tile has one height -->
    <div class="line price-line">
      @if (shown().prices.price; as price) {
        <div class="price">
          <bdi>{{ price }}</bdi> تومان
        </div>
      }
    </div>
    <div class="line">
      @if (shown().state) {
        <div class="state">{{ shown().state }}</div>
      }
    </div>
    <!-- a disabled button lets taps through to this bar: it keeps them from the cell too -->
    <div
      class="bar"
      tabindex="-1"
      (click)="$event.stopPropagation()"
      (keydown.enter)="$event.stopPropagation()"
    >
      @if (count() === 0) {
        <ion-button
          class="cart"
          expand="block"
          size="small"
          [disabled]="!shown().canAdd"
          aria-label="افزودن به سبد خرید"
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
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      block-size: 100%;
      border: 1px solid var(--ion-color-light-shade);
      border-radius: 8px;
      overflow: hidden;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      font-size: 0.8rem;
      text-align: center;
    }
    /* a border as wide as the usual one, so the tile keeps its size */
    :host(.in-basket) {
      border-color: var(--ion-color-secondary);
      box-shadow: inset 0 0 0 1px var(--ion-color-secondary);
    }
    img {
      display: block;
      inline-size: 100%;
      block-size: auto;
      aspect-ratio: 1;
      object-fit: contain;
    }
    /* Every line has a fixed height in em, so all tiles are as tall as each other at any
       text size and the grid can place a row without drawing the rows above it. A line is
       as tall as the font's own line box (1.6 em for its tall glyphs), so no letter is
       clipped. A name takes two lines at most, any other text one, cut with "…"; a tile
       narrow for its text (a large text size) gives the name three lines and a price two. */
    :host {
      container-type: inline-size;
      --name-lines: 2;
      --price-lines: 1;
    }
    .title {
      padding-inline: 4px;
      font-weight: bold;
      line-height: 1.6em;
      block-size: calc(var(--name-lines) * 1.6em);
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: var(--name-lines);
      line-clamp: var(--name-lines);
      overflow: hidden;
      overflow-wrap: anywhere;
    }
    .weight,
    .old-price,
    .line {
      block-size: 1.6em;
      line-height: 1.6em;
      padding-inline: 4px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .old-price,
    .price-line {
      block-size: calc(var(--price-lines) * 1.6em);
    }
    @container (max-width: 6.5em) {
      .title,
      .old-price,
      .line {
        --name-lines: 3;
        --price-lines: 2;
      }
      .old-price,
      .price-line {
        white-space: normal;
      }
    }
    .price,
    .state {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .weight {
      color: var(--ion-color-medium);
    }
    .old-price {
      color: var(--ion-color-medium);
    }
    .price {
      color: var(--ion-color-primary);
    }
    .state {
      color: var(--ion-color-danger);
    }
    .bar {
      margin-block-start: auto;
    }
    .cart {
      margin: 4px;
    }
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

  /** Guard of + and −. */
  private readonly steps = new OneAtATime();

  /** What the tile shows of its record. */
  protected readonly shown = computed(() => {
    // Reading the input here makes the result follow a new record object. Changing a field inside
    // the same object does not by itself trigger a recompute, so an updated product has to arrive
    // as a new object.
    const product = this.content();
    // Shortened once and used twice: the picture's alt text takes the name as it is, the visible
    // title takes it with Persian digits.
    const name = tileName(product.name);
    // Record fields may hold something other than their declared type, hence the check that `pic1`
    // is a string before it goes to the address service. `canAdd` only feeds the cart button's
    // disabled state; the stepper shown from a count of 1 is not bound to it.
    return {
      picture: this.images.of(typeof product.pic1 === 'string' ? product.pic1 : ''),
      name,
      title: persianDigits(name),
      weight: persianDigits(product.weight),
      prices: tilePrices(product),
      state: stateText(product),
      canAdd: canAdd(product),
    };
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
