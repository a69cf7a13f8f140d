import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular';
import { AccountFieldComponent } from './account-field.component';
import { NameAndPasswordFieldsComponent } from './name-and-password-fields.component';

/** What the templates of the account forms use: the form bindings, fields and buttons. */
export const ACCOUNT_FORM = [
  ReactiveFormsModule,
  IonButton,
  AccountFieldComponent,
  NameAndPasswordFieldsComponent,
] as const;
