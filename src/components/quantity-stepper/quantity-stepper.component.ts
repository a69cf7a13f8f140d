import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { PersianDigitsPipe } from '../../display/persian-digits.pipe';
import { IconComponent } from '../icon.component';

/**
 * Where a stepper stands: `tile` across the foot of a product tile, `page` among the
 * product page's controls (which lay out its buttons and count), `row` beside a basket row.
 */
export type StepperLook = 'tile' | 'page' | 'row';

/**
 * The + / count / − controls of a product's quantity. It tells of each tap with the tap's
 * event; the place it stands in changes the basket. With `editable` off the buttons are
 * hidden but keep their space.
 */
@Component({
  selector: 'quantity-stepper',
  imports: [IonButton, IconComponent, PersianDigitsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'stepper',
    '[class.on-tile]': "look() === 'tile'",
    '[class.on-page]': "look() === 'page'",
    '[class.on-row]': "look() === 'row'",
    '[class.locked]': '!editable()',
  },
  template: `
    <ion-button
      fill="clear"
      [size]="size()"
      [attr.aria-label]="labels().more"
      (click)="more.emit($event)"
    >
      <ion-icon slot="icon-only" name="add" aria-hidden="true" />
    </ion-button>
    <span class="count">{{ count() | persianDigits }}</span>
    <ion-button
      fill="clear"
      [size]="size()"
      [attr.aria-label]="labels().less"
      (click)="less.emit($event)"
    >
      <ion-icon slot="icon-only" name="remove" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    :host(.on-tile) {
      justify-content: space-between;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
    }
    :host(.on-tile) ion-button {
      --color: var(--ion-color-secondary-contrast);
      margin: 0;
    }
    :host(.on-tile) .count {
      font-size: 1rem;
      font-weight: bold;
    }
    :host(.on-page) {
      display: contents;
    }
    :host(.on-page) .count {
      font-size: 1.2rem;
      font-weight: bold;
    }
    :host(.on-row) {
      flex-direction: column;
      flex: none;
    }
    :host(.on-row) .count {
      font-weight: bold;
      min-inline-size: 1.5rem;
      text-align: center;
    }
    /* hidden, but keeping their place */
    :host(.locked) ion-button {
      visibility: hidden;
    }
  `,
})
export class QuantityStepperComponent {
  readonly count = input.required<number>();
  readonly look = input.required<StepperLook>();
  /** The product's name, when the buttons say whose quantity they change. */
  readonly productName = input<string | null>(null);
  readonly editable = input(true);

  /** + was tapped. */
  readonly more = output<Event>();
  /** − was tapped. */
  readonly less = output<Event>();

  protected readonly size = computed(() => (this.look() === 'page' ? undefined : 'small'));
  protected readonly labels = computed(() => {
    const name = this.productName();
    return name === null
      ? { more: 'افزایش تعداد', less: 'کاهش تعداد' }
      : { more: 'یکی بیشتر از ' + name, less: 'یکی کمتر از ' + name };
  });

  constructor() {
    addIcons({ add, remove });
  }
}
