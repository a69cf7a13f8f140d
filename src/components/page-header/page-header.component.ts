import {
  booleanAttribute,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, menu, search } from 'ionicons/icons';
import { NavigationService } from '../../navigation/navigation.service';
import { PersianDigitsPipe } from '../../display/persian-digits.pipe';
import { shortText } from '../../display/short-text';
import { BasketService } from '../../services/basket.service';
import { DRAW_IN_STEPS } from '../../scheduling/draw-in-steps';
import { nextTimerTask } from '../../scheduling/later';
import { BackButtonComponent } from '../back-button.component';
import { IconComponent } from '../icon.component';

/** How long the badge counts as bouncing after an accepted change. */
export const BOUNCE_RESET_MS = 500;

/**
 * The header bar of the catalogue pages, and their page header (it wraps the
 * `ion-header`): the main menu's toggle on a root page (the back button "بازگشت" above the
 * root, see styles.scss), the title, the basket button with the unit count, and search.
 */
@Component({
  selector: 'page-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonButton,
    IconComponent,
    IonBadge,
    IonTitle,
    PersianDigitsPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button class="root-only" menu="rightMenu" aria-label="منوی اصلی">
            <ion-icon name="menu" aria-hidden="true" />
          </ion-menu-button>
        </ion-buttons>
        <ion-title tabindex="-1"
          ><span class="title-text">{{ shownTitle() }}</span></ion-title
        >
        <ion-buttons slot="end">
          @if (endPlaced()) {
            <ion-button
              class="basket-button"
              aria-label="سبد خرید"
              data-opens-menu
              (click)="toggleBasket()"
            >
              <ion-icon slot="icon-only" name="cart" aria-hidden="true" />
              @if (basketCount() > 0) {
                <ion-badge class="basket-badge" color="light" [class.animated]="animated()">
                  {{ basketCount() | persianDigits }}
                </ion-badge>
              }
            </ion-button>
            @if (showSearch()) {
              <ion-button class="search-button" aria-label="جستجو" (click)="goSearch()">
                <ion-icon slot="icon-only" name="search" aria-hidden="true" />
              </ion-button>
            }
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    .basket-button {
      position: relative;
    }
    /* in the cart's upper outer corner, leaving the cart visible */
    .basket-badge {
      position: absolute;
      top: -2px;
      inset-inline-end: -8px;
      min-width: 1.1rem;
      padding: 2px 4px;
      font-size: 0.65rem;
      border-radius: 999px;
      pointer-events: none;
    }
    .basket-badge.animated {
      animation: badge-bounce 450ms linear both;
    }
    /* for a shopper who asks for less motion the new count fades in, without bouncing */
    @media (prefers-reduced-motion: reduce) {
      .basket-badge.animated {
        animation-name: badge-fade-in;
      }
    }
    @keyframes badge-fade-in {
      from {
        opacity: 0;
      }
    }
    @keyframes badge-bounce {
      0% {
        opacity: 0;
        transform: scale(0.3);
      }
      50% {
        opacity: 0.9;
        transform: scale(1.1);
      }
      80% {
        opacity: 1;
        transform: scale(0.89);
      }
      100% {
        opacity: 1;
        transform: scale(1);
      }
    }
  `,
})
export class PageHeaderComponent {
  private readonly basketSvc = inject(BasketService);
  private readonly menus = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = input('');
  /** The title as the bar shows it: cut short as the app cuts any text it shows. */
  protected readonly shownTitle = computed(() => shortText(this.title()));
  /** Yes unless the page writes showSearch="false". */
  readonly showSearch = input(true, { transform: booleanAttribute });

  /** The count the badge shows: the basket's. */
  protected readonly basketCount = this.basketSvc.count;
  /** While yes, the badge bounces. */
  readonly animated = signal(false);
  /**
   * Whether the buttons at the bar's end (basket, search) are drawn: where the app draws in
   * steps, a task after the bar with its start's buttons and its title (which the focus
   * goes to as the page arrives), so the first draw of a page holds the browser up for two
   * shorter stretches. Nothing drawn moves as they come: they only end the title's room.
   */
  protected readonly endPlaced = signal(!inject(DRAW_IN_STEPS));

  constructor() {
    addIcons({ cart, menu, search });
    this.subscribeBasket();
    if (!this.endPlaced()) this.placeEnd();
  }

  private placeEnd(): void {
    const changes = inject(ChangeDetectorRef);
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    void nextTimerTask().then(() => {
      if (destroyed) return;
      this.endPlaced.set(true);
      changes.detectChanges();
    });
  }

  /** Bounces the badge on each notified count that differs from the one notified before. */
  subscribeBasket(): void {
    let before = this.basketSvc.count();
    this.basketSvc.sfUpdate$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((count) => {
      if (count === before) return;
      before = count;
      this.animated.set(true);
      // never cancelled: any reset that comes due ends the bounce
      setTimeout(() => this.animated.set(false), BOUNCE_RESET_MS);
    });
  }

  goSearch(): void {
    void this.navigation.push('SearchPage');
  }

  protected toggleBasket(): void {
    void this.menus.toggle('leftMenu');
  }
}
