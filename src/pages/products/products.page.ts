import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { NavigationService } from '../../navigation/navigation.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { defineRefresherWhenIdle, endRefresh } from '../../components/pull-to-refresh';
import { ListScrollHostComponent } from '../../components/product-grid/list-scroll-host.component';
import { ProductGridComponent } from '../../components/product-grid/product-grid.component';
import { CatTileComponent } from '../../components/tiles/cat-tile.component';
import { STRIP_TILE } from '../../components/tiles/tile-markup';
import { BasketService } from '../../services/basket.service';
import { CategoryService } from '../../services/category.service';
import { ImageAddress } from '../../services/image-address';
import { ProductService } from '../../services/product.service';
import { Category, Product } from '../../store-api/catalogue';
import { sameId, toNumber } from '../../store-api/numbers';
import { canAdd } from '../../store-api/product-state';
import { listRecords } from '../../store-api/reply-records';
import { PRODUCTS_PAGE_SIZE } from '../../store-api/requests';
import { EarlyStart, type PageHandOver } from '../../services/early-start';
import { STRIP_CLASS, STRIP_LABEL } from './products-markup';

/** How many frames the page waits for its grid to draw its first tiles, at most. */
const TILES_FRAMES = 30;

// The load-more is used only by pages that load later: defined here, it stays out of the
// start-up bundle. Bound as custom elements.
defineInfiniteScroll();
defineInfiniteScrollContent();

/** The load-more element, as far as this page uses it. */
interface LoadMoreHandle {
  complete(): Promise<void>;
}

/**
 * One category: the strip of its subcategories (on the first two levels of the tree) and a
 * grid of its products, twelve at a time as the shopper scrolls.
 */
@Component({
  selector: 'page-products',
  imports: [
    IonContent,
    ListScrollHostComponent,
    PageHeaderComponent,
    ProductGridComponent,
    CatTileComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the start-up script draws this header, strip and grid early (products.early.ts); the
  // strip's looks are in products.css
  template: `
    <page-header [title]="pageTitle()" />
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event.target)">
        <ion-refresher-content />
      </ion-refresher>
      <list-scroll-host>
        @if (showCategories && subCategories().length > 0) {
          <nav class="${STRIP_CLASS.strip}" aria-label="${STRIP_LABEL}">
            @for (category of subCategories(); track category.id) {
              <button
                type="button"
                class="${STRIP_TILE.button}"
                [attr.aria-label]="category.name"
                (click)="goProducts(category)"
              >
                <catTile [image]="images.of(category.picture)" [name]="category.name" />
              </button>
            }
          </nav>
        }
        <product-grid [items]="items()" (open)="goProductInfo($event)" />
        <!-- only below a first page: before it, it would be pushed down the screen as it comes -->
        @if (firstPageIn()) {
          <ion-infinite-scroll threshold="250px" (ionInfinite)="loadMore($event.target)">
            <ion-infinite-scroll-content
              loading-spinner="crescent"
              loading-text="در حال بارگذاری"
            />
          </ion-infinite-scroll>
        }
      </list-scroll-host>
    </ion-content>
  `,
})
export class ProductsPage implements OnInit, OnDestroy {
  private readonly productSvc = inject(ProductService);
  private readonly categorySvc = inject(CategoryService);
  private readonly navigation = inject(NavigationService);
  private readonly basketSvc = inject(BasketService);
  private readonly early = inject(EarlyStart);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly images = inject(ImageAddress);

  readonly id = input<unknown>();
  readonly title = input<unknown>();
  readonly level = input<unknown>();

  protected readonly pageTitle = signal('');
  private categoryId: number | string | null = null;
  private depth = 0;
  /** `level` ≤ 1: the subcategory strip is wanted. */
  protected showCategories = true;
  protected readonly subCategories = signal<Category[]>([]);
  /** The products shown, in the order received; only ever appended to. */
  readonly items = signal<Product[]>([]);
  /** Whether the first page of products has arrived. */
  protected readonly firstPageIn = signal(false);
  /** The number of the next product page to ask for. */
  private page = 1;
  private loadEnded = false;
  /** Raised by each refresh, so a further page asked for before it is not appended after it. */
  private listRound = 0;
  /** The page drawn early in this one's place goes once this one shows its first tiles. */
  private readonly takeOver = this.early.pageTakeOver('ProductsPage', (handed) =>
    this.carryOut(handed),
  );

  ngOnInit(): void {
    this.pageTitle.set(typeof this.title() === 'string' ? (this.title() as string) : '');
    const id = this.id();
    this.categoryId = typeof id === 'number' || typeof id === 'string' ? id : null;
    if (this.level() !== undefined && this.level() !== null) this.depth = toNumber(this.level());
    this.showCategories = this.depth <= 1;
    if (this.showCategories) this.loadSubCategories();
    this.loadProducts();
    defineRefresherWhenIdle();
  }

  ionViewDidEnter(): void {
    this.takeOver.entered();
  }

  ngOnDestroy(): void {
    // left before it could take the early page over: it must not stay over what comes next
    this.takeOver.left();
  }

  /**
   * The shopper pulled the list down: the subcategories and the first page are asked again,
   * as at the first load, and replace what is shown when they come; the load-more then goes
   * on from page 2. A failed request keeps what is shown and, like the first load, says
   * nothing.
   */
  refresh(refresher: EventTarget | null): void {
    if (this.categoryId === null) {
      endRefresh(refresher);
      return;
    }
    const round = ++this.listRound;
    let open = this.showCategories ? 2 : 1;
    const answered = () => {
      if (--open === 0) endRefresh(refresher);
    };
    if (this.showCategories) {
      this.categorySvc.getSubCategories(this.categoryId).subscribe({
        next: (reply) => {
          const categories = listRecords<Category>(reply);
          if (categories) this.subCategories.set(categories);
          answered();
        },
        error: answered,
      });
    }
    this.productSvc.getProductsByCategory(this.categoryId, 1).subscribe({
      next: (reply) => {
        const products = listRecords<Product>(reply, PRODUCTS_PAGE_SIZE);
        if (products && round === this.listRound) {
          this.page = 2;
          this.loadEnded = !Array.isArray(reply) || reply.length < PRODUCTS_PAGE_SIZE;
          this.items.set(products);
          this.firstPageIn.set(true);
        }
        answered();
      },
      error: answered,
    });
  }

  loadSubCategories(): void {
    if (this.categoryId === null) return;
    this.categorySvc.getSubCategories(this.categoryId).subscribe((reply) => {
      this.subCategories.set(listRecords<Category>(reply) ?? []);
    });
  }

  /** The first page; `page` is raised before the reply. */
  loadProducts(): void {
    if (this.categoryId === null) return;
    const round = this.listRound;
    this.productSvc.getProductsByCategory(this.categoryId, this.page++).subscribe((reply) => {
      if (round !== this.listRound) return; // a refresh has answered instead
      if (this.destroyRef.destroyed) return; // the page went before its reply came
      const products = listRecords<Product>(reply, PRODUCTS_PAGE_SIZE) ?? [];
      if (!Array.isArray(reply) || reply.length < PRODUCTS_PAGE_SIZE) this.loadEnded = true;
      this.items.set(products);
      this.firstPageIn.set(true);
      afterNextRender(() => this.whenTilesDrawn(TILES_FRAMES), { injector: this.injector });
    });
  }

  /** The grid draws its rows a frame or so after the list: the first tiles are waited for. */
  private whenTilesDrawn(frames: number): void {
    const drawn = this.items().length === 0 || this.host.querySelector('product-grid product');
    if (drawn || frames <= 0) this.takeOver.drawn();
    else requestAnimationFrame(() => this.whenTilesDrawn(frames - 1));
  }

  /**
   * The page drawn early in this one's place (a tile tapped before the app ran, or a start
   * at this page's address) stays over it until this one is on screen and, where it shows
   * tiles, until this one shows them too; then it goes, its scroll is kept and the carts
   * tapped on it are carried out, once each.
   */
  private carryOut(handed: PageHandOver): void {
    const scroller = this.host.querySelector('list-scroll-host');
    if (scroller && handed.scrollTop > 0) scroller.scrollTop = handed.scrollTop;
    for (const id of handed.added) {
      const product = this.items().find((item) => sameId(item.id, id));
      if (product && canAdd(product)) this.basketSvc.addToBasket(product);
    }
  }

  /**
   * The next page, appended; a page of fewer than twelve is the last. A failed page is
   * completed too, and asked for again at the next scroll.
   */
  loadMore(handle: EventTarget | null): void {
    const done = () => void (handle as LoadMoreHandle | null)?.complete();
    if (this.loadEnded || this.categoryId === null) {
      done();
      return;
    }
    const page = this.page++;
    const round = this.listRound;
    this.productSvc.getProductsByCategory(this.categoryId, page).subscribe({
      next: (reply) => {
        // a refresh came meanwhile: this page belongs to the list it replaced
        if (round !== this.listRound) return done();
        if (!Array.isArray(reply) || reply.length < PRODUCTS_PAGE_SIZE) this.loadEnded = true;
        const products = listRecords<Product>(reply, PRODUCTS_PAGE_SIZE) ?? [];
        if (products.length > 0) this.items.update((items) => [...items, ...products]);
        done();
      },
      error: () => {
        if (round === this.listRound) this.page = page;
        done();
      },
    });
  }

  goProductInfo(id: Product['id']): void {
    void this.navigation.push('ProductInfoPage', { id });
  }

  goProducts(category: Category): void {
    void this.navigation.push('ProductsPage', {
      id: category.id,
      title: category.name,
      level: this.depth + 1,
    });
  }
}
