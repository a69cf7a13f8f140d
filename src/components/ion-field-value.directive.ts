import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** What the form needs of Ionic's text fields, bound as plain custom elements. */
interface IonicTextField extends HTMLElement {
  value?: string | number | null;
  disabled: boolean;
}

/**
 * Connects Ionic's text fields, defined by the pages that use them (so they stay out of
 * the start-up bundle), to Angular's reactive forms: typing sets the control's text,
 * leaving the field marks it touched. An emptied field gives the empty text.
 */
@Directive({
  selector:
    'ion-input[formControlName], ion-input[formControl], ion-textarea[formControlName], ion-textarea[formControl]',
  host: {
    '(ionInput)': 'typed($any($event).detail?.value)',
    '(ionBlur)': 'left()',
  },
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => IonFieldValueDirective),
      multi: true,
    },
  ],
})
export class IonFieldValueDirective implements ControlValueAccessor {
  private readonly field = inject<ElementRef<IonicTextField>>(ElementRef).nativeElement;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.field.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  protected typed(value: unknown): void {
    this.onChange(value === null || value === undefined ? '' : String(value));
  }

  protected left(): void {
    this.onTouched();
  }
}
