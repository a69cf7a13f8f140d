import { shortText } from '../../display/short-text';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { shareSocial } from '../../components/icons/share-social';
import { FallbackPictureDirective } from '../../components/fallback-picture.directive';
import { IconComponent } from '../../components/icon.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { infoPrices, stateText } from '../../components/product/product-display';
import { OneAtATime } from '../../components/quantity-stepper/one-at-a-time';
import { QuantityStepperComponent } from '../../components/quantity-stepper/quantity-stepper.component';
import { BasketService } from '../../services/basket.service';
import { ImageAddress } from '../../services/image-address';
import { ProductService } from '../../services/product.service';
import { Product } from '../../store-api/catalogue';
import { canAdd } from '../../store-api/product-state';
import { listRecords } from '../../store-api/reply-records';
import { ProductShareService } from './product-share.service';
import { EarlyStart } from '../../start/early-start';
import { nextTimerTask } from '../../app/next-task';

/**
 * The most characters of a description the page takes: laying out an absurdly long one
 * (a broken record: one word of 100 000 letters) would keep the page from answering.
 */
const DESCRIPTION_LIMIT = 10_000;

/**
 * One product at full size, fetched afresh by id into the page's own record, with the cart
 * button or the + / count / − controls and the description.
 */
@Component({
  selector: 'page-product-info',
  imports: [
    IonContent,
    IonButton,
    IconComponent,
    PageHeaderComponent,
    FallbackPictureDirective,
    QuantityStepperComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header [title]="shown().name" />
    @if (contentPlaced()) {
      <ion-content>
        <section class="banner">
          <img fallbackPicture [src]="shown().picture" alt="" width="400" height="400" />
          <h1 class="name">{{ shown().name }}</h1>
          <div class="weight">{{ shown().weight }}</div>
          @if (shown().prices.old) {
            <s class="old-price"
              ><bdi>{{ shown().prices.old }}</bdi> تومان</s
            >
          }
          @if (shown().prices.price; as price) {
            <div class="price">
              <bdi>{{ price }}</bdi> تومان
            </div>
          }
          @if (shown().state) {
            <div class="state">{{ shown().state }}</div>
          }
        </section>
        <div class="controls">
          @if (count() === 0) {
            <ion-button
              class="cart"
              [disabled]="!shown().canAdd"
              aria-label="افزودن به سبد خرید"
              (click)="upCount($event)"
            >
              <ion-icon slot="start" name="cart" aria-hidden="true" />
              افزودن به سبد خرید
            </ion-button>
          } @else {
            <quantity-stepper
              look="page"
              [count]="count()"
              (more)="upCount($event)"
              (less)="downCount($event)"
            />
          }
        </div>
        @if (sharing.available && product(); as shared) {
          <div class="share">
            <ion-button fill="outline" shape="round" (click)="sharing.share(shared)">
              <ion-icon slot="start" name="share-social" aria-hidden="true" />
              اشتراک‌گذاری
            </ion-button>
          </div>
        }
        @if (shown().description) {
          <section class="details">
            <h2>توضیحات محصول :</h2>
            <!-- Angular's sanitiser removes scripts, event attributes and script addresses -->
            <div class="description" [innerHTML]="shown().description"></div>
          </section>
        }
      </ion-content>
    }
  `,
  styles: `
    .banner {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 12px;
      text-align: center;
    }
    .banner img {
      inline-size: min(100%, 320px);
      block-size: auto;
      aspect-ratio: 1;
      object-fit: contain;
    }
    .name {
      font-size: 1.2rem;
      margin-block: 8px 4px;
    }
    .weight,
    .old-price {
      color: var(--ion-color-medium);
    }
    .price {
      color: var(--ion-color-primary);
      font-size: 1.1rem;
    }
    .state {
      color: var(--ion-color-danger);
    }
    .controls {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 8px;
    }
    .share {
      display: flex;
      justify-content: center;
      padding: 4px 8px;
    }
    .details {
      padding: 12px;
    }
    .details h2 {
      font-size: 1rem;
    }
  `,
})
export class ProductInfoPage implements OnInit {
  private readonly productSvc = inject(ProductService);
  private readonly basketSvc = inject(BasketService);
  private readonly images = inject(ImageAddress);
  private readonly early = inject(EarlyStart);
  protected readonly sharing = inject(ProductShareService);

  readonly id = input<unknown>();

  /** The page's own record of the product; null until it has arrived. */
  readonly product = signal<Product | null>(null);
  /** The basket's quantity of this product. */
  readonly count = computed(() => this.basketSvc.countOf(this.id()));
  /** Guard of the + and − actions. */
  private readonly steps = new OneAtATime();

  /** What the page shows of the product, once it has arrived. */
  protected readonly shown = computed(() => {
    const product = this.product();
    const name = shortText(product?.name);
    const description = product?.tozihat;
    return {
      picture: this.images.of(typeof product?.pic1 === 'string' ? product.pic1 : ''),
      name,
      weight: product?.weight ?? '',
      prices: product ? infoPrices(product) : { old: '', price: null },
      state: stateText(product),
      canAdd: canAdd(product),
      description:
        typeof description === 'string' && description.trim() !== ''
          ? shortText(description, DESCRIPTION_LIMIT)
          : '',
    };
  });

  /**
   * The page's content is drawn a task after its header, so its first draw holds the
   * browser up for two shorter stretches instead of one long one.
   */
  protected readonly contentPlaced = signal(false);

  constructor() {
    void nextTimerTask().then(() => this.contentPlaced.set(true));
    addIcons({ cart, shareSocial });
  }

  /** On screen: the header drawn early in its place (a start at its address) goes. */
  ionViewDidEnter(): void {
    this.early.takeOver('ProductInfoPage', true);
  }

  ngOnInit(): void {
    const id = this.id();
    if (typeof id === 'number' || typeof id === 'string') {
      this.productSvc.getProduct(id).subscribe((reply) => {
        const first = listRecords<Product>(reply)?.[0];
        if (first) this.product.set(first);
      });
    }
  }

  /** Taps before the product has arrived are ignored: there is nothing to add yet. */
  upCount(event?: Event): void {
    this.change(event, (product) => this.basketSvc.addToBasket(product));
  }

  downCount(event?: Event): void {
    this.change(event, (product) => this.basketSvc.remove(product.id));
  }

  private change(event: Event | undefined, action: (product: Product) => void): void {
    event?.stopPropagation();
    const product = this.product();
    if (product) this.steps.run(() => action(product));
  }
}
