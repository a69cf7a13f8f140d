import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IconComponent } from '../icon.component';
import { IonFieldValueDirective } from '../ion-field-value.directive';

// The text fields load with the account pages, not at start-up; bound as custom elements.
defineInput();
defineTextarea();

/**
 * One field of an account form: a text box with its floating label (led by an icon when
 * one is named), the invalid style while `invalid` holds, and its message under it while
 * `showMessage` holds. The host draws no box of its own, so the form lays out the field.
 */
@Component({
  selector: 'account-field',
  imports: [ReactiveFormsModule, IonFieldValueDirective, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  template: `
    @if (multiline()) {
      <ion-textarea
        [formControl]="control()"
        [label]="label()"
        label-placement="floating"
        fill="outline"
        [autoGrow]="true"
        [class.ion-invalid]="invalid()"
        [class.ion-touched]="invalid()"
      />
    } @else {
      <!-- a label led by an icon goes in the label slot -->
      <ion-input
        [formControl]="control()"
        [type]="type()"
        [attr.inputmode]="inputmode() ?? null"
        [attr.readonly]="readonly() ? '' : null"
        [label]="icon() ? undefined : label()"
        label-placement="floating"
        fill="outline"
        [class.ion-invalid]="invalid()"
        [class.ion-touched]="invalid()"
      >
        @if (icon()) {
          <div slot="label"><ion-icon [attr.name]="icon()" aria-hidden="true" /> {{ label() }}</div>
        }
      </ion-input>
    }
    @if (showMessage()) {
      <span class="field-message">{{ message() }}</span>
    }
  `,
})
export class AccountFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  readonly type = input<'text' | 'tel' | 'password' | 'email'>('text');
  readonly inputmode = input<'numeric' | undefined>(undefined);
  readonly readonly = input(false);
  /** A text box of several lines that grows with its text. */
  readonly multiline = input(false);
  /** The name of an icon that stands before the label. */
  readonly icon = input<string | undefined>(undefined);
  readonly invalid = input(false);
  readonly message = input('');
  readonly showMessage = input(false);
}
