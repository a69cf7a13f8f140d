/*
 * Draws the drawer from the signals of the injected BasketDrawerState and keeps no state of its
 * own. Reading those signals in the template is what refreshes this OnPush view when the basket or
 * the delivery settings change. The unit count alone picks the branch, and the footer takes its
 * three figures from one reading of the sums, so they belong together. Rows are tracked by entry
 * id, so ids have to be unique for a row to keep its element while others come and go. A fee of 0
 * shows the word for free instead of an amount.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter } from '@ionic/angular';
import { BasketItemComponent } from '../../components/basket-item/basket-item.component';
import { AmountPipe } from '../../display/amount';
import { BasketDrawerState } from './basket-drawer-state';

/**
 * The basket drawer's content on the left-hand side: the empty state while the basket
 * holds no units, otherwise its rows scrolling above a footer with the count, the sum, the
 * delivery fee and the pay button beside the total.
 */
@Component({
  selector: 'basket-drawer',
  imports: [IonContent, IonFooter, IonButton, BasketItemComponent, AmountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (drawer.basketCount() === 0) {
      <ion-content>
        <div class="empty">
          <img src="./assets/imgs/empty.png" alt="سبد خرید خالی است" />
          <p tabindex="-1" data-page-focus>سبد خرید شما خالی است</p>
        </div>
      </ion-content>
    } @else {
      @let sums = drawer.basketSums();
      <ion-content>
        <div class="rows" role="list" aria-label="کالاهای سبد خرید">
          @for (item of drawer.basketItems(); track item.id) {
            <basket-item role="listitem" [product]="item" />
          }
        </div>
      </ion-content>
      <ion-footer class="sums">
        <div class="line">
          <span>تعداد</span>
          <bdi class="units">{{ drawer.basketCount() | amount }}</bdi>
        </div>
        <div class="line">
          <span>جمع فاکتور :</span>
          <span class="sum"
            ><bdi>{{ sums.factorSum | amount }}</bdi> تومان</span
          >
        </div>
        <div class="line">
          <span>هزینه تحویل :</span>
          @if (sums.postPrice > 0) {
            <span class="fee"
              ><bdi>{{ sums.postPrice | amount }}</bdi> تومان</span
            >
          } @else {
            <span class="fee free">رایگان</span>
          }
        </div>
        <div class="line pay">
          <ion-button (click)="drawer.goPay()">تایید نهایی و پرداخت</ion-button>
          <span class="total"
            ><bdi>{{ sums.factorTotal | amount }}</bdi> تومان</span
          >
        </div>
      </ion-footer>
    }
  `,
  styles: `
    /* the menu lays its content out as a column; the rows scroll above the footer */
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-block-size: 100%;
      text-align: center;
      color: var(--ion-color-medium);
    }
    .empty img {
      inline-size: 60%;
      max-inline-size: 180px;
    }
    .sums {
      padding-block: 0.25rem;
      padding-inline: 0.75rem;
      background: var(--ion-background-color, #fff);
      border-block-start: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .line {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding-block: 0.2rem;
    }
    .free {
      color: var(--ion-color-success);
      font-weight: bold;
    }
    .total {
      font-weight: bold;
    }
  `,
})
export class BasketDrawerComponent {
  /**
   * The state class is not provided in root, and this component lists no providers, so an injector
   * above it has to supply the instance; without one, creating the component fails. Adding it to
   * the providers here would give the drawer a separate instance from the one its owner holds.
   * Protected is enough for the template to reach it while keeping it out of the class's public
   * face.
   */
  protected readonly drawer = inject(BasketDrawerState);
}
