import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { Subscription } from 'rxjs';
import { NavigationService } from '../../navigation/navigation.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { GridNoteComponent } from '../../components/product-grid/grid-note.component';
import { ListScrollHostComponent } from '../../components/product-grid/list-scroll-host.component';
import { ProductGridComponent } from '../../components/product-grid/product-grid.component';
import { ProductService } from '../../services/product.service';
import { RecentSearchesService } from '../../services/recent-searches.service';
import { Product } from '../../store-api/catalogue';
import { listRecords } from '../../store-api/reply-records';
import { RecentSearchesComponent } from './recent-searches.component';
import { SEARCH_TITLE } from './search-title';
import { EarlyStart } from '../../services/early-start';

// The search bar is used only by pages that load later: defined here, it stays out of the
// start-up bundle. Bound as a custom element.
defineSearchbar();

/** The search bar reports a change this long after the last keystroke. */
export const TYPING_PAUSE_MS = 1500;
/** Texts of this many characters or fewer (blanks count) are not sent. */
const SHORTEST_UNSENT = 2;

/** Products found by name, in the same grid as a category's products. */
@Component({
  selector: 'page-search',
  imports: [
    IonContent,
    IonToolbar,
    GridNoteComponent,
    ListScrollHostComponent,
    PageHeaderComponent,
    ProductGridComponent,
    RecentSearchesComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header title="${SEARCH_TITLE}" showSearch="false" />
    <ion-toolbar dir="ltr">
      <ion-searchbar
        #searchbar
        placeholder="نام محصول"
        show-clear-button="always"
        show-cancel-button="never"
        [debounce]="typingPause"
        [value]="searchQuery"
        (input)="typed($event.target)"
        (ionInput)="paused($event.target)"
        (ionClear)="cleared()"
      />
    </ion-toolbar>
    <ion-content [scrollY]="false">
      <list-scroll-host>
        @if (fieldEmpty()) {
          <recent-searches (choose)="searchAgain($event)" />
        }
        @if (nothingFound()) {
          <grid-note>محصولی یافت نشد</grid-note>
        }
        <product-grid [items]="items() ?? []" (open)="goProductInfo($event)" />
      </list-scroll-host>
    </ion-content>
  `,
})
export class SearchPage implements OnDestroy {
  private readonly productSvc = inject(ProductService);
  private readonly navigation = inject(NavigationService);
  private readonly recent = inject(RecentSearchesService);
  /** The header drawn early in this page's place goes once this page is on screen. */
  private readonly takeOver = inject(EarlyStart).pageTakeOver('SearchPage');

  private readonly searchbar = viewChild.required<ElementRef<HTMLElement>>('searchbar');

  protected readonly typingPause = TYPING_PAUSE_MS;
  /** The text in the search bar, at every keystroke. */
  searchQuery = '';
  /** The bar is empty: the recent searches are shown under it. */
  protected readonly fieldEmpty = signal(true);
  /** The results of the last search whose reply arrived; none before the first. */
  readonly items = signal<Product[] | null>(null);
  /** The last reply was an empty list and the bar has not changed since. */
  protected readonly nothingFound = signal(false);
  /** The search in flight; a newer one replaces it, so an older reply never lands. */
  private searching: Subscription | undefined;

  /** Each entry searches again for a long enough text. */
  ionViewWillEnter(): void {
    if (this.searchQuery !== '') this.search();
    void this.recent.load();
  }

  /** The bar has long been drawn once the page is in; so has the header drawn early. */
  ionViewDidEnter(): void {
    this.nameSearchbarParts();
    this.takeOver.drawn();
    this.takeOver.entered();
  }

  ngOnDestroy(): void {
    this.searching?.unsubscribe();
  }

  /**
   * The bar names its text box and clear button in English ("search text", "reset") and
   * takes no names from outside; written over once it has drawn, they stay, since it only
   * writes what changes.
   */
  nameSearchbarParts(): void {
    const bar = this.searchbar().nativeElement;
    bar.querySelector('input')?.setAttribute('aria-label', 'نام محصول');
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'پاک کردن');
  }

  /** Sends the text as typed once it is longer than two characters; else nothing changes. */
  search(): void {
    const keyword = this.searchQuery;
    if (keyword.length <= SHORTEST_UNSENT) return;
    this.searching?.unsubscribe();
    this.nothingFound.set(false);
    void this.recent.remember(keyword);
    this.searching = this.productSvc.search(keyword).subscribe((reply) => {
      const results = listRecords<Product>(reply);
      if (!results) return;
      this.items.set(results);
      // a reply for a text no longer in the bar says nothing about what is there now
      this.nothingFound.set(results.length === 0 && keyword === this.searchQuery);
    });
  }

  goProductInfo(id: Product['id']): void {
    void this.navigation.push('ProductInfoPage', { id });
  }

  /** A recent word was tapped: it goes into the bar and is searched at once. */
  searchAgain(word: string): void {
    this.setQuery(word);
    this.search();
  }

  protected typed(target: EventTarget | null): void {
    const value = (target as HTMLInputElement | null)?.value;
    if (typeof value === 'string') this.setQuery(value);
  }

  /** The bar's report after the typing pause. */
  protected paused(target: EventTarget | null): void {
    const value = (target as { value?: string | null } | null)?.value;
    this.setQuery(value ?? '');
    this.search();
  }

  protected cleared(): void {
    this.setQuery('');
  }

  private setQuery(text: string): void {
    if (text !== this.searchQuery) this.nothingFound.set(false);
    this.searchQuery = text;
    this.fieldEmpty.set(text === '');
  }
}
