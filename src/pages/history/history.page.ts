import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent } from '@ionic/angular';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { NavigationService } from '../../navigation/navigation.service';
import { IconComponent } from '../../components/icon.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { AmountPipe } from '../../display/amount';
import { PersianDigitsPipe } from '../../display/persian-digits.pipe';
import { UserService } from '../../services/user.service';
import { OrderCard, orderCards } from './order-summary';

// Cards are used only by the order history, which loads later: defined here, they stay out
// of the start-up bundle (Angular's Ionic wrappers would pull them in).
defineCard();
defineCardHeader();
defineCardContent();
defineAvatar();

/** The logged-in shopper's past orders, one card each, as the store server lists them. */
@Component({
  selector: 'page-history',
  imports: [IonContent, IonButton, IconComponent, TitleBarComponent, AmountPipe, PersianDigitsPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage implements OnInit {
  private readonly userSvc = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /** The orders of the reply, in reply order; empty until it has arrived. */
  protected readonly items = signal<OrderCard[]>([]);

  ngOnInit(): void {
    void this.getHistory();
  }

  /** Once per page instance; nobody logged in means no request and no cards. */
  async getHistory(): Promise<void> {
    await this.userSvc.ready;
    const user = this.userSvc.user();
    if (!user) return;
    // a failed request or a reply that is not JSON leaves the page without cards
    this.userSvc
      .getHistory(user.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.items.set(orderCards(reply)));
  }

  goDetile(orderId: unknown): void {
    void this.navigation.push('HistoryContentPage', { id: orderId });
  }
}
