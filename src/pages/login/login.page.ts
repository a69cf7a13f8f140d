import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { key } from '../../components/icons/key';
import { person } from '../../components/icons/person';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { NavigationService } from '../../navigation/navigation.service';
import { isPageName } from '../../navigation/page-names';
import { ACCOUNT_FORM } from '../../components/account-field/account-form';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { watchKeyboard } from '../../services/keyboard-visibility';
import { UserService } from '../../services/user.service';

// The footer loads with this page, not at start-up; bound as a custom element.
defineFooter();

/** Log-in with mobile number and password; leads on to registration and password reset. */
@Component({
  selector: 'page-login',
  imports: [IonContent, TitleBarComponent, ACCOUNT_FORM],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <title-bar title="ورود به سیستم" />
    <ion-content class="ion-padding">
      <form class="account-form" [formGroup]="loginForm" (ngSubmit)="login()">
        <account-field
          [control]="loginForm.controls.username"
          type="tel"
          icon="person"
          label="شماره موبایل"
        />
        <account-field
          [control]="loginForm.controls.password"
          type="password"
          icon="key"
          label="رمزعبور"
        />
        <ion-button type="submit" expand="block" shape="round" [disabled]="!canLogin()">
          ورود
        </ion-button>
      </form>
      <ion-button expand="block" shape="round" fill="clear" (click)="forgotPassword()">
        فراموشی رمز عبور
      </ion-button>
    </ion-content>
    @if (isKeyboardHide()) {
      <ion-footer>
        <ion-button expand="full" (click)="goRegister()">ثبت نام</ion-button>
      </ion-footer>
    }
  `,
})
export class LoginPage {
  private readonly userSvc = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /** The page to open after a successful login instead of the home page. */
  readonly page = input<unknown>();

  protected readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  private readonly typed = toSignal(this.loginForm.valueChanges, {
    initialValue: this.loginForm.getRawValue(),
  });
  protected readonly canLogin = computed(() => !!this.typed().username && !!this.typed().password);

  private readonly keyboardHidden = signal(true);
  /** The footer with the register button steps aside while the keyboard is shown. */
  readonly isKeyboardHide = this.keyboardHidden.asReadonly();

  constructor() {
    addIcons({ person, key });
    const stop = watchKeyboard((shown) => this.keyboardHidden.set(!shown));
    this.destroyRef.onDestroy(stop);
  }

  /** Sends the fields as typed; once logged in, goes on. */
  login(): void {
    if (!this.canLogin()) return;
    this.userSvc
      .logIn(this.loginForm.getRawValue())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.continue());
  }

  forgotPassword(): void {
    void this.navigation.push('ForgotPasswordPage');
  }

  /**
   * The registration page takes this page's place; `page` is not handed on. Once: a second
   * tap before the page has gone would pop the page under it too.
   */
  goRegister(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.navigation.pop().then(() => this.navigation.push('RegisterPage'));
  }

  /** The page is giving way to the registration page. */
  private leaving = false;

  private continue(): void {
    const next = this.page();
    if (isPageName(next)) {
      void this.navigation.pop().then(() => this.navigation.push(next));
    } else {
      void this.navigation.setRoot('HomePage');
    }
  }
}
