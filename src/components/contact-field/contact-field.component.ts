import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineInput, IonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

// Form fields are used only by pages that load later: defined here, they stay out of the
// start-up bundle (Angular's Ionic wrappers would pull them in). Bound as custom elements.
defineInput();
defineTextarea();

/**
 * One field of the message form: a text box with its floating label showing `value`,
 * framed in red while `invalid` holds, and its message under it while `showMessage` holds.
 * It tells what is typed and when the shopper leaves it; the page keeps the value. The host
 * draws no box of its own, so the form lays out the field.
 */
@Component({
  selector: 'contact-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  template: `
    <div class="field">
      @if (multiline()) {
        <ion-textarea
          [label]="label()"
          labelPlacement="floating"
          fill="outline"
          rows="5"
          [class.ion-invalid]="invalid()"
          [class.ion-touched]="invalid()"
          [value]="value()"
          (ionInput)="typed.emit($any($event).detail.value)"
          (ionBlur)="left.emit()"
        />
      } @else {
        <ion-input
          #box
          [label]="label()"
          labelPlacement="floating"
          fill="outline"
          [type]="type()"
          [attr.inputmode]="inputmode() ?? null"
          [attr.autocomplete]="autocomplete() ?? null"
          [attr.dir]="latin() ? 'ltr' : null"
          [class.ion-invalid]="invalid()"
          [class.ion-touched]="invalid()"
          [value]="value()"
          (ionInput)="typed.emit($any($event).detail.value)"
          (ionBlur)="left.emit()"
        />
      }
      @if (showMessage()) {
        <p class="message">{{ message() }}</p>
      }
    </div>
  `,
  styles: `
    .message {
      margin: 0.3rem 0 0;
      padding-inline-start: 0.75rem;
      color: var(--ion-color-danger);
      font-size: 0.85rem;
    }

    /* a field that breaks its rule is framed in red (Ionic's own invalid style) */
    ion-input.ion-invalid.ion-touched,
    ion-textarea.ion-invalid.ion-touched {
      --border-color: var(--ion-color-danger);
      --highlight-color-invalid: var(--ion-color-danger);
    }
  `,
})
export class ContactFieldComponent {
  private readonly box = viewChild<ElementRef<IonInput>>('box');

  readonly label = input.required<string>();
  readonly value = input.required<string>();
  readonly type = input<'text' | 'email' | 'tel'>('text');
  readonly inputmode = input<'email' | 'tel' | undefined>(undefined);
  readonly autocomplete = input<string | undefined>(undefined);
  /** Typed left to right whatever the page's direction (an e-mail address, a number). */
  readonly latin = input(false);
  /** A text box of several lines. */
  readonly multiline = input(false);
  readonly invalid = input(false);
  readonly message = input('');
  readonly showMessage = input(false);

  /** The field's text as typed; a cleared field may give null. */
  readonly typed = output<string | null | undefined>();
  readonly left = output<void>();

  /** Puts the caret into the one-line text box. */
  focus(): void {
    void this.box()?.nativeElement.setFocus();
  }
}
