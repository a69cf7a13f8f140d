import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, cart, remove } from 'ionicons/icons';
import { PersianDigitsPipe, persianDigits } from '../../display/persian-digits.pipe';
import { BasketService } from '../../services/basket.service';
import { ImageAddress } from '../../services/image-address';
import { sameId, wholeNumber } from '../../services/numbers';
import { Product } from '../../services/product.service';
import { FallbackPictureDirective } from '../fallback-picture.directive';
import { IconComponent } from '../icon.component';
import { canAdd, stateText, tileName, tilePrices } from './product-display';

/**
 * One product in a product grid: picture, name, weight, prices, availability, and the cart
 * button or the + / count / − bar. The grid cell around it opens the product; taps on the
 * tile's buttons stay with the tile.
 */
@Component({
  selector: 'product',
  imports: [IonButton, IconComponent, FallbackPictureDirective, PersianDigitsPipe],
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
        <s>{{ shown().prices.old }}</s>
      }
    </div>
    @if (shown().prices.price; as price) {
      <div class="price">{{ price }}</div>
    }
    @if (shown().state) {
      <div class="state">{{ shown().state }}</div>
    }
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
        <div class="counter">
          <ion-button fill="clear" size="small" aria-label="افزایش تعداد" (click)="upCount($event)">
            <ion-icon slot="icon-only" name="add" aria-hidden="true" />
          </ion-button>
          <span class="count">{{ count() | persianDigits }}</span>
          <ion-button fill="clear" size="small" aria-label="کاهش تعداد" (click)="downCount($event)">
            <ion-icon slot="icon-only" name="remove" aria-hidden="true" />
          </ion-button>
        </div>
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
      background: #fff;
      font-size: 0.8rem;
      text-align: center;
    }
    :host(.in-basket) {
      border: 2px solid var(--ion-color-secondary);
    }
    img {
      display: block;
      inline-size: 100%;
      block-size: auto;
      aspect-ratio: 1;
      object-fit: contain;
    }
    .title {
      padding-inline: 4px;
      font-weight: bold;
      min-block-size: 2.6em;
    }
    .weight {
      color: var(--ion-color-medium);
    }
    .old-price {
      block-size: 1.5em;
      line-height: 1.5em;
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
    .counter {
      display: flex;
      align-items: center;
      justify-content: space-between;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
    }
    .counter ion-button {
      --color: var(--ion-color-secondary-contrast);
      margin: 0;
    }
    .count {
      font-size: 1rem;
      font-weight: bold;
    }
  `,
})
export class ProductTileComponent {
  private readonly basketSvc = inject(BasketService);
  private readonly images = inject(ImageAddress);

  readonly content = input.required<Product>();
  /** The page's view of the quantity: the list record's `count`. */
  readonly _count = input<unknown>(0);
  /**
   * The page's count synchronisation: each new round hands the tile `_count` again, also
   * when it equals what the page gave before (the tile's own taps may have moved on).
   */
  readonly countRound = input(0);

  /**
   * The quantity shown. A new record looks itself up in the basket first; after that the
   * page's counts and the tile's own taps set it.
   */
  readonly count = linkedSignal<{ content: Product; given: unknown; round: number }, number>({
    source: () => ({ content: this.content(), given: this._count(), round: this.countRound() }),
    computation: (now, before) =>
      before && before.source.content === now.content
        ? wholeNumber(now.given)
        : this.startCount(now.content, now.given),
  });

  /** Guard of the − action. */
  private removeTaskCompleted = true;

  /**
   * What the tile shows, taken when the record arrives: adding a discounted product writes
   * the charged price into the very record, and the regular price must stay on the tile.
   */
  protected readonly shown = computed(() => {
    const product = this.content();
    const name = tileName(product.name);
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
    addIcons({ add, cart, remove });
  }

  addToBasket(event?: Event): void {
    event?.stopPropagation();
    this.basketSvc.addToBasket(this.content());
    this.count.set(1);
  }

  upCount(event?: Event): void {
    event?.stopPropagation();
    this.basketSvc.addToBasket(this.content());
    this.count.update((count) => count + 1);
  }

  downCount(event?: Event): void {
    event?.stopPropagation();
    if (!this.removeTaskCompleted) return;
    this.removeTaskCompleted = false;
    this.basketSvc.remove(this.content().id);
    this.count.update((count) => Math.max(0, count - 1));
    this.removeTaskCompleted = true;
  }

  /** The basket's count for the product when it holds it, else the page's. */
  private startCount(content: Product, given: unknown): number {
    const entry = this.basketSvc
      .getAll()
      .find((item) => sameId(item.id, content.id) && item.count !== undefined);
    return wholeNumber(entry ? entry.count : given);
  }
}
