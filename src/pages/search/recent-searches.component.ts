/*
 * Lists the words held by RecentSearchesService and draws nothing while there are none. The
 * component keeps no copy of the list, so what is on screen follows the service. The two buttons
 * of a row take different paths: a tap on the word only emits `choose` and leaves the search to
 * the parent, while the cross calls `forget` on the service directly and tells the parent nothing.
 * Rows are tracked by the word itself, so the list should not hold the same word twice.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from '../../components/icons/close';
import { time } from '../../components/icons/time';
import { IconComponent } from '../../components/icon.component';
import { RecentSearchesService } from '../../services/recent-searches.service';

/**
 * The shopper's last searched words, shown under an empty search bar: a tap on a word
 * searches it again, the cross beside it removes it. Nothing is sent to the store until a
 * word is chosen.
 */
@Component({
  selector: 'recent-searches',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (recent.words().length > 0) {
      <section class="recent" aria-labelledby="recent-title">
        <h2 id="recent-title">جستجوهای اخیر</h2>
        <ul>
          @for (word of recent.words(); track word) {
            <li>
              <button type="button" class="word" (click)="choose.emit(word)">
                <ion-icon name="time" aria-hidden="true" />
                <bdi>{{ word }}</bdi>
              </button>
              <button
                type="button"
                class="remove"
                [attr.aria-label]="'حذف ' + word + ' از جستجوهای اخیر'"
                (click)="recent.forget(word)"
              >
                <ion-icon name="close" aria-hidden="true" />
              </button>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    .recent {
      padding: 8px 12px;
      border-block-end: 1px solid var(--ion-color-light-shade);
    }
    h2 {
      margin: 4px 0;
      font-size: 0.95rem;
      color: var(--ion-color-medium);
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      align-items: center;
    }
    button {
      min-block-size: 44px;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .word {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 8px;
      text-align: start;
      overflow-wrap: anywhere;
    }
    .word ion-icon {
      flex: none;
      color: var(--ion-color-medium);
    }
    .remove {
      min-inline-size: 44px;
      font-size: 1.2rem;
    }
  `,
})
export class RecentSearchesComponent {
  /**
   * Protected rather than private, because the template reads `words()` and calls `forget()` on
   * it.
   */
  protected readonly recent = inject(RecentSearchesService);
  /** A word tapped to be searched again. */
  readonly choose = output<string>();

  constructor() {
    // The keys of this object are the names the template's icons ask for, "close" and "time";
    // renaming an import here without the template would leave that icon undrawn. Registering in
    // the constructor puts both in place before the first render.
    addIcons({ close, time });
  }
}
