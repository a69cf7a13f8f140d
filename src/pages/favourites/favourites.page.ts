import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular';
import { NavigationService } from '../../navigation/navigation.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { GridNoteComponent } from '../../components/product-grid/grid-note.component';
import { ListScrollHostComponent } from '../../components/product-grid/list-scroll-host.component';
import { ProductGridComponent } from '../../components/product-grid/product-grid.component';
import { Favourite } from '../../services/favourites';
import { FavouritesService } from '../../services/favourites.service';
import { ProductService } from '../../services/product.service';
import { Product } from '../../store-api/catalogue';
import { idKey, sameId } from '../../store-api/numbers';
import { listRecords } from '../../store-api/reply-records';
import { FAVOURITES_TITLE } from './favourites-title';

/**
 * The shopper's favourite products, as tiles in the grid of the search page with their
 * basket controls. Each is asked for afresh when the page opens, all at once, so prices and
 * states are today's; until its reply is in, or when it fails, its tile shows the name and
 * picture it had when last seen.
 */
@Component({
  selector: 'page-favourites',
  imports: [
    IonContent,
    GridNoteComponent,
    ListScrollHostComponent,
    PageHeaderComponent,
    ProductGridComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header title="${FAVOURITES_TITLE}" />
    <ion-content [scrollY]="false">
      <list-scroll-host>
        @if (loaded() && favourites.favourites().length === 0) {
          <grid-note>هنوز محصولی به علاقه‌مندی‌ها اضافه نشده است</grid-note>
        }
        <product-grid [items]="products()" (open)="goProductInfo($event)" />
      </list-scroll-host>
    </ion-content>
  `,
})
export class FavouritesPage implements OnInit {
  protected readonly favourites = inject(FavouritesService);
  private readonly productSvc = inject(ProductService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /** The stored list has been read. */
  protected readonly loaded = signal(false);
  /** Today's records of the favourites, by id, as their replies came in. */
  private readonly fresh = signal<ReadonlyMap<string | null, Product>>(new Map());

  /** Each favourite as today's record, or as last seen where there is none. */
  protected readonly products = computed(() => {
    const fresh = this.fresh();
    return this.favourites
      .favourites()
      .map((favourite) => fresh.get(idKey(favourite.id)) ?? lastSeen(favourite));
  });

  ngOnInit(): void {
    void this.favourites.load().then(() => {
      this.loaded.set(true);
      for (const { id } of this.favourites.favourites()) this.ask(id);
    });
  }

  goProductInfo(id: Product['id']): void {
    void this.navigation.push('ProductInfoPage', { id });
  }

  /** Asks for one favourite; a failed request, or a reply without it, leaves it as last seen. */
  private ask(id: Favourite['id']): void {
    this.productSvc
      .getProduct(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const record = listRecords<Product>(reply)?.find((p) => sameId(p.id, id));
          if (!record) return;
          this.fresh.update((map) => new Map(map).set(idKey(id), record));
          void this.favourites.seen(record);
        },
        error: () => undefined,
      });
  }
}

/** A favourite's tile as last seen: its name and picture, no price, nothing to add. */
function lastSeen({ id, name, pic1 }: Favourite): Product {
  return { id, name, pic1, price: '', down_price: '' };
}
