import { shortText } from '../../display/short-text';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { heart } from '../../components/icons/heart';
import { heartOutline } from '../../components/icons/heart-outline';
import { shareSocial } from '../../components/icons/share-social';
import { FallbackPictureDirective } from '../../components/fallback-picture.directive';
import { IconComponent } from '../../components/icon.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { CURRENCY } from '../../components/product/product-tile-markup';
import { OneAtATime } from '../../components/quantity-stepper/one-at-a-time';
import { QuantityStepperComponent } from '../../components/quantity-stepper/quantity-stepper.component';
import { BasketService } from '../../services/basket.service';
import { FavouritesService } from '../../services/favourites.service';
import { ImageAddress } from '../../services/image-address';
import { ProductService } from '../../services/product.service';
import { Product } from '../../store-api/catalogue';
import { canAdd } from '../../store-api/product-state';
import { listRecords } from '../../store-api/reply-records';
import { ProductShareService } from './product-share.service';
import { EarlyStart } from '../../services/early-start';
import { nextTimerTask } from '../../scheduling/later';
import {
  BANNER_CLASS,
  BANNER_LINES,
  BANNER_PICTURE_SIZE,
  bannerView,
} from './product-banner-markup';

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
        <!-- the start-up script draws this same banner early (product-banner.early.ts); its
             looks are in product-banner.css -->
        <section class="${BANNER_CLASS.banner}">
          <img
            fallbackPicture
            [src]="shown().picture"
            alt=""
            width="${BANNER_PICTURE_SIZE}"
            height="${BANNER_PICTURE_SIZE}"
          />
          @for (line of bannerLines(); track $index) {
            @if (line.kept || line.text) {
              @switch (line.element) {
                @case ('h1') {
                  <h1 [class]="line.classes">{{ line.text }}</h1>
                }
                @case ('s') {
                  <s [class]="line.classes"
                    ><bdi>{{ line.text }}</bdi
                    >{{ currency }}</s
                  >
                }
                @default {
                  @if (line.look === 'amount') {
                    <div [class]="line.classes">
                      <bdi>{{ line.text }}</bdi>{{ currency }}
                    </div>
                  } @else {
                    <div [class]="line.classes">{{ line.text }}</div>
                  }
                }
              }
            }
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
        <div class="favourite">
          <ion-button
            fill="outline"
            shape="round"
            [disabled]="!product()"
            (click)="toggleFavourite()"
          >
            <ion-icon
              slot="start"
              [attr.name]="isFavourite() ? 'heart' : 'heart-outline'"
              aria-hidden="true"
            />
            {{ isFavourite() ? 'حذف از علاقه‌مندی‌ها' : 'افزودن به علاقه‌مندی‌ها' }}
          </ion-button>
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
    .controls {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 8px;
    }
    .favourite,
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
export class ProductInfoPage implements OnInit, OnDestroy {
  private readonly productSvc = inject(ProductService);
  private readonly basketSvc = inject(BasketService);
  private readonly images = inject(ImageAddress);
  private readonly early = inject(EarlyStart);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly sharing = inject(ProductShareService);
  private readonly favourites = inject(FavouritesService);

  /**
   * Typed unknown, so ngOnInit checks it before use. The product is fetched for the value held at
   * ngOnInit, while count follows the input itself.
   */
  readonly id = input<unknown>();

  /** The page's own record of the product; null until it has arrived. */
  readonly product = signal<Product | null>(null);
  /** The basket's quantity of this product. */
  readonly count = computed(() => this.basketSvc.countOf(this.id()));
  /** Whether the product is one of the shopper's favourites. */
  protected readonly isFavourite = computed(() => this.favourites.holds(this.id()));
  /** Guard of the + and − actions. */
  private readonly steps = new OneAtATime();

  /** What the page shows of the product, once it has arrived. */
  protected readonly shown = computed(() => {
    const product = this.product();
    const description = product?.tozihat;
    return {
      ...bannerView(product, (path) => this.images.of(path)),
      canAdd: canAdd(product),
      description:
        typeof description === 'string' && description.trim() !== ''
          ? shortText(description, DESCRIPTION_LIMIT)
          : '',
    };
  });

  /** The banner's lines under its picture, with what each shows of the product now. */
  protected readonly bannerLines = computed(() => {
    const view = this.shown();
    return BANNER_LINES.map((line) => ({ ...line, text: line.shown(view) }));
  });

  protected readonly currency = CURRENCY;

  /**
   * The page's content is drawn a task after its header, so its first draw holds the
   * browser up for two shorter stretches instead of one long one.
   */
  protected readonly contentPlaced = signal(false);

  /**
   * The page drawn early in this one's place (a start at its address) stays over it until
   * this one is on screen and, where it shows the product's banner, until this one shows
   * the product too; then it goes.
   */
  private readonly takeOver = this.early.pageTakeOver('ProductInfoPage');
  private productDrawn = false;

  constructor() {
    void nextTimerTask().then(() => {
      this.contentPlaced.set(true);
      this.whenProductDrawn();
    });
    addIcons({ cart, heart, heartOutline, shareSocial });
  }

  ionViewDidEnter(): void {
    this.takeOver.entered();
  }

  ngOnDestroy(): void {
    // left before it could take the early page over: it must not stay over what comes next
    this.takeOver.left();
  }

  ngOnInit(): void {
    void this.favourites.load();
    const id = this.id();
    if (typeof id === 'number' || typeof id === 'string') {
      this.productSvc.getProduct(id).subscribe((reply) => {
        const first = listRecords<Product>(reply)?.[0];
        if (first) this.product.set(first);
        this.whenProductDrawn();
      });
    }
  }

  /** Once both the content and the product are in, the frame that draws them is waited for. */
  private whenProductDrawn(): void {
    if (!this.contentPlaced() || !this.product() || this.productDrawn) return;
    if (this.destroyRef.destroyed) return; // the page went before its product came
    afterNextRender(
      () => {
        this.productDrawn = true;
        this.takeOver.drawn();
      },
      { injector: this.injector },
    );
  }

  /** Adds the product to the favourites, or takes it out; only once it has arrived. */
  protected toggleFavourite(): void {
    const product = this.product();
    if (product) void this.favourites.toggle(product);
  }

  /** Taps before the product has arrived are ignored: there is nothing to add yet. */
  upCount(event?: Event): void {
    // Hands over the whole record, where downCount needs the id alone. Nothing is counted up here;
    // the new quantity shows once countOf reports it.
    this.change(event, (product) => this.basketSvc.addToBasket(product));
  }

  /**
   * When the basket's count comes down to 0, the template swaps the stepper for the cart button
   * again.
   */
  downCount(event?: Event): void {
    this.change(event, (product) => this.basketSvc.remove(product.id));
  }

  /**
   * The common path of both actions, so that they share the null check and the single steps guard.
   */
  private change(event: Event | undefined, action: (product: Product) => void): void {
    // Comes before the product check, so a tap that is then ignored does not reach handlers
    // further up the page either.
    event?.stopPropagation();
    const product = this.product();
    // The closure keeps the record just checked, even if the signal changes before the action
    // runs. It also returns what the basket call returns, so run receives that result; braces
    // around the call would drop it.
    if (product) this.steps.run(() => action(product));
  }
}
