import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { IonContent, IonSpinner } from '@ionic/angular';
import { EarlyStart, type HandOver } from '../../services/early-start';
import { NavigationService } from '../../navigation/navigation.service';
import { nextTimerTask, whenIdle } from '../../scheduling/later';
import { DRAW_IN_STEPS } from '../../scheduling/draw-in-steps';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { defineRefresherWhenIdle, endRefresh } from '../../components/pull-to-refresh';
import { TileComponent } from '../../components/tiles/tile.component';
import { HOME_TILE } from '../../components/tiles/tile-markup';
import { CategoryService } from '../../services/category.service';
import { ImageAddress } from '../../services/image-address';
import { Category } from '../../store-api/catalogue';
import { BANNER_HEIGHT, BANNER_PATH, BANNER_WIDTH, HOME_CLASS, HOME_TITLE } from './home-markup';

/**
 * The front page: the top-level categories as picture tiles, three a row, with the banner
 * under them. While it is the active page it watches the network: a lost connection sends
 * the shopper to the connection page, a regained one reloads the categories.
 */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonSpinner, PageHeaderComponent, TileComponent],
  // the refresher is defined once the app is idle (see pull-to-refresh)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the start-up script draws this same markup early (home.early.ts); its looks are in home.css
  template: `
    <page-header title="${HOME_TITLE}" />
    @if (contentPlaced()) {
      <ion-content>
        <ion-refresher slot="fixed" (ionRefresh)="refresh($event.target)">
          <ion-refresher-content />
        </ion-refresher>
        <div class="${HOME_CLASS.page}">
          <div class="${HOME_CLASS.categories}">
            @if (items(); as categories) {
              <div class="${HOME_CLASS.grid}">
                @for (category of categories; track category.id) {
                  <button
                    type="button"
                    class="${HOME_TILE.button}"
                    [attr.aria-label]="category.name"
                    (click)="goProducts(category)"
                  >
                    <tile [image]="images.of(category.picture)" [name]="category.name" />
                  </button>
                }
              </div>
            } @else {
              <div class="home-waiting">
                <ion-spinner name="circles" aria-label="در حال بارگذاری" />
              </div>
            }
          </div>
          @if (bannerShown()) {
            <img
              class="${HOME_CLASS.banner}"
              [src]="images.of(bannerPath)"
              alt=""
              width="${BANNER_WIDTH}"
              height="${BANNER_HEIGHT}"
              (error)="bannerShown.set(false)"
            />
          }
        </div>
      </ion-content>
    }
  `,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly categorySvc = inject(CategoryService);
  private readonly navigation = inject(NavigationService);
  protected readonly images = inject(ImageAddress);
  private readonly early = inject(EarlyStart);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild.required(IonContent);
  private readonly inSteps = inject(DRAW_IN_STEPS);

  /** Whether this page's own request has given a list; a spinner shows until then. */
  private readonly listed = signal(false);
  /** The top-level categories as received; null until this page's first reply. */
  protected readonly items = computed(() => (this.listed() ? this.categorySvc.categories() : null));
  protected readonly bannerShown = signal(true);
  /**
   * The page's content is drawn a task after its header, and, where the app draws in steps,
   * its tiles a task after the content, so its first draw holds the browser up for shorter
   * stretches instead of one long one. `contentReady` resolves once the tiles may come
   * (Angular's drawing, asked for by the change, comes before the timer after it).
   */
  protected readonly contentPlaced = signal(false);
  private readonly contentReady = nextTimerTask().then(() => {
    this.contentPlaced.set(true);
    return this.inSteps ? nextTimerTask() : undefined;
  });
  protected readonly bannerPath = BANNER_PATH;

  private watch: Promise<PluginListenerHandle> | undefined;
  /** The early front page goes once this page is on screen and shows its tiles. */
  private readonly takeOver = this.early.frontPageTakeOver((handed) => this.carryOut(handed));

  ngOnInit(): void {
    this.showCategories(this.categorySvc.loadForFrontPage());
    defineRefresherWhenIdle();
  }

  /** Each entry starts the network watch; it lasts until the page is left. */
  ionViewWillEnter(): void {
    this.startWatching();
  }

  ionViewDidEnter(): void {
    this.takeOver.entered();
  }

  ionViewWillLeave(): void {
    this.stopWatching();
  }

  ngOnDestroy(): void {
    this.stopWatching();
    // left before it could take the early page over (the connection went meanwhile): the
    // early page must not stay over whatever comes next
    this.takeOver.left();
  }

  /** `early`: the page drawn early covers the screen, so the new page need not slide in. */
  goProducts(category: Category, early = false): void {
    void this.navigation.push(
      'ProductsPage',
      { id: category.id, title: category.name },
      early && this.early.drew('ProductsPage'),
    );
  }

  /**
   * The shopper pulled the page down: the categories are asked again, as at the first load,
   * and replace the tiles (or the spinner) when they come; a failure keeps what is shown and
   * says nothing, like the first load. Without a connection the pull leads where a lost
   * connection leads.
   */
  async refresh(refresher: EventTarget | null): Promise<void> {
    const status = await Network.getStatus().catch(() => ({ connected: true }));
    if (!status.connected) {
      endRefresh(refresher);
      if (this.watch) this.connectionLost();
      return;
    }
    const read = this.categorySvc.reload();
    this.showCategories(read);
    void read.then(() => endRefresh(refresher));
  }

  /**
   * Once the categories' reply has been read, the tiles it gave are drawn; the tiles stay as
   * they are until then, and a reply that is not a list changes nothing.
   */
  private showCategories(read: Promise<boolean>): void {
    void Promise.all([read, this.contentReady]).then(([listed]) => {
      // a reply that comes after the page went (the connection went meanwhile) draws nothing
      if (this.destroyRef.destroyed) return;
      if (listed) {
        this.listed.set(true);
        afterNextRender(() => this.takeOver.drawn(), { injector: this.injector });
      }
      this.keepConnectionPageAtHand();
    });
  }

  /**
   * The early front page of index.html stays over this one until this one shows the same
   * tiles; then it goes, its scroll is kept and a tile tapped on it is opened now (the
   * tapped category's page, drawn early in its place, stays for that page to take over).
   */
  private carryOut(handed: HandOver): void {
    if (handed.scrollTop > 0) void this.content().scrollToPoint(0, handed.scrollTop, 0);
    const tapped = handed.tap && this.items()?.[handed.tap.index];
    // the tapped category's page drawn early covers the screen until that page takes it over
    if (tapped && tapped.id === handed.tap?.id) this.goProducts(tapped, true);
    else this.early.discard();
  }

  /**
   * Offline, the connection page could no longer be downloaded (outside the installed app
   * and its cache), so it is fetched once the first screen has had its turn.
   */
  private keepConnectionPageAtHand(): void {
    whenIdle(() => this.navigation.preload('ConnectionErrorPage'));
  }

  private startWatching(): void {
    this.stopWatching();
    const watch = Network.addListener('networkStatusChange', (status) => {
      if (!this.watch) return; // left meanwhile
      if (status.connected) this.showCategories(this.categorySvc.reload());
      else this.connectionLost();
    });
    this.watch = watch;
    // entering while the device already reports no connection counts as losing it
    void Network.getStatus().then((status) => {
      if (this.watch === watch && !status.connected) this.connectionLost();
    });
  }

  private connectionLost(): void {
    this.stopWatching();
    void this.navigation.setRoot('ConnectionErrorPage', { page: 'HomePage' });
  }

  private stopWatching(): void {
    void this.watch?.then((handle) => handle.remove());
    this.watch = undefined;
  }
}
