import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular';
import { BasketItemComponent } from '../../components/basket-item/basket-item.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { UserService } from '../../services/user.service';
import { BasketItem } from '../../store-api/catalogue';
import { recordsIn } from '../../store-api/records';

/**
 * The products of one past order, as basket rows without + and −: nothing here touches
 * the basket.
 */
@Component({
  selector: 'page-history-content',
  imports: [IonContent, TitleBarComponent, BasketItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="محتوای سبد خرید" />
    <ion-content>
      @for (line of basketItems(); track $index) {
        <basket-item [product]="line" [editable]="false" />
      }
    </ion-content>
  `,
})
export class HistoryContentPage implements OnInit {
  private readonly userSvc = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  /** The order's id, as the history sent it. */
  readonly id = input<unknown>();

  /** The order's lines as the server sent them; every page instance starts empty. */
  protected readonly basketItems = signal<BasketItem[]>([]);

  ngOnInit(): void {
    void this.getBasketItems();
  }

  /** Once per page instance; nobody logged in means no request and no rows. */
  async getBasketItems(): Promise<void> {
    const orderId = this.id();
    await this.userSvc.ready;
    const user = this.userSvc.user();
    if (!user) return;
    // a failed request or a reply that is not JSON leaves the page without rows
    this.userSvc
      .getBasketItems(user.id, orderId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // each line carries the product fields a basket row shows, and its `count`
      .subscribe((reply) => this.basketItems.set(recordsIn(reply) as unknown as BasketItem[]));
  }
}
