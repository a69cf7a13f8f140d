import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  EnvironmentInjector,
  inject,
  input,
} from '@angular/core';
import { keepFocusBeside } from '../../focus/keep-focus';
import { AmountPipe } from '../../display/amount';
import { BasketService } from '../../services/basket.service';
import { ImageAddress } from '../../services/image-address';
import { FallbackPictureDirective } from '../fallback-picture.directive';
import { stateText } from '../product/product-display';
import { OneAtATime } from '../quantity-stepper/one-at-a-time';
import { QuantityStepperComponent } from '../quantity-stepper/quantity-stepper.component';
import { BasketItem } from '../../store-api/catalogue';
import { wholeNumber } from '../../store-api/numbers';

/**
 * One basket row: + and − with the count, the product's round picture, its name, weight,
 * unit price and row total. In the drawer the product is the basket entry; the
 * order detail page shows an order's lines with `editable` off, which hides the buttons
 * but keeps their space so the rows line up the same.
 */
@Component({
  selector: 'basket-item',
  imports: [AmountPipe, FallbackPictureDirective, QuantityStepperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let line = product();
    <quantity-stepper
      look="row"
      [count]="count()"
      [productName]="line?.name ?? ''"
      [editable]="editable()"
      (more)="upCount($event)"
      (less)="downCount($event)"
    />
    <img class="picture" fallbackPicture [src]="images.of(line?.pic1)" alt="" />
    <div class="details">
      <div class="name">{{ line?.name }}</div>
      @if (state()) {
        <div class="state">{{ state() }}</div>
      }
      <div class="weight">
        <bdi>{{ line?.weight | amount }}</bdi>
      </div>
      <div class="price">
        قیمت واحد : <bdi>{{ line?.price | amount }}</bdi> تومان
      </div>
      <div class="total">
        قیمت کل : <bdi>{{ totalPrice() | amount }}</bdi> تومان
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding-block: 0.5rem;
      padding-inline: 0.5rem;
      border-block-end: 1px solid var(--ion-color-light-shade, #ddd);
      font-size: 0.85rem;
      /* rows out of sight are not laid out: long baskets stay quick */
      content-visibility: auto;
      contain-intrinsic-size: auto 96px;
    }
    .picture {
      flex: none;
      inline-size: 56px;
      block-size: 56px;
      border-radius: 50%;
      object-fit: cover;
    }
    .details {
      flex: 1;
      min-inline-size: 0;
      line-height: 1.6;
    }
    .name {
      font-weight: bold;
    }
    .state {
      color: var(--ion-color-danger-shade, #c5000f);
    }
  `,
})
export class BasketItemComponent {
  private readonly basketSvc = inject(BasketService);
  protected readonly images = inject(ImageAddress);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Outlives the row, for what happens once it is gone. */
  private readonly app = inject(EnvironmentInjector);

  /** The record shown: a basket entry, or an order line with the same fields. */
  readonly product = input<BasketItem>();
  /** Whether + and − are offered; yes unless the page writes editable="false". */
  readonly editable = input(true, { transform: booleanAttribute });

  /** The quantity shown: the record's. A line that carries no quantity counts as one unit. */
  readonly count = computed(() => {
    const line = this.product();
    if (!line) return 0;
    return line.count === undefined || line.count === null
      ? 1
      : Math.max(0, wholeNumber(line.count));
  });
  /** "ناموجود" or "توقف تولید" for a product the store no longer sells, as last asked. */
  readonly state = computed(() => stateText(this.product() ?? null));
  /** The row total: the whole unit price times the count shown. */
  readonly totalPrice = computed(() => this.calcTotalPrice());

  /** Guard of + and −: an action is never entered again while it runs. */
  private readonly steps = new OneAtATime();

  /** + : one unit more of this entry. */
  upCount(event?: Event): void {
    this.change(event, (line) => this.basketSvc.addToBasket(line));
  }

  /**
   * − : one unit less; the last unit takes the entry, and with it this row, away, and a
   * keyboard's focus on the row to the row beside it.
   */
  downCount(event?: Event): void {
    this.change(event, (line) => {
      if (this.count() <= 1) keepFocusBeside(this.host.nativeElement, this.app);
      this.basketSvc.remove(line.id);
    });
  }

  calcTotalPrice(): number {
    const line = this.product();
    return line ? wholeNumber(line.price) * this.count() : 0;
  }

  /** Runs a change of the entry under the guard; the row follows the entry the basket gives. */
  private change(event: Event | undefined, action: (line: BasketItem) => void): void {
    event?.stopPropagation();
    const line = this.product();
    if (line) this.steps.run(() => action(line));
  }
}
