import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChildren,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { ContactFieldComponent } from '../../components/contact-field/contact-field.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { ToastService } from '../../display/toast.service';
import { ContactService } from '../../services/contact.service';
import { breaksRule, ContactField, isEmail } from './contact-rules';
import { ContactMessage } from '../../store-api/contact';

/** How a field of the form looks and what it is for; the form shows them in this order. */
interface FieldLook {
  readonly field: ContactField;
  readonly label: string;
  readonly type?: 'email' | 'tel';
  readonly autocomplete?: string;
  /** An e-mail address or a number, typed left to right. */
  readonly latin?: boolean;
  readonly multiline?: boolean;
  /** What the field says under it while its rule is broken, if it says anything. */
  readonly message?: string;
}

const FORM: readonly FieldLook[] = [
  { field: 'name', label: 'نام', autocomplete: 'name' },
  {
    field: 'email',
    label: 'ایمیل',
    type: 'email',
    autocomplete: 'email',
    latin: true,
    message: 'فرمت ایمیل صحیح نیست',
  },
  {
    field: 'tell',
    label: 'موبایل',
    type: 'tel',
    autocomplete: 'tel',
    latin: true,
    message: 'شماره موبایل صحیح نیست',
  },
  { field: 'subject', label: 'موضوع' },
  { field: 'text', label: 'متن', multiline: true },
];

const FIELDS: readonly ContactField[] = FORM.map((look) => look.field);

/** A message with every field empty; the fields go out in this order. */
function emptyMessage(tell: '' | null): ContactMessage {
  return { tell, name: '', email: '', subject: '', text: '' };
}

/** A message from the shopper to the store. Nobody needs to be logged in. */
@Component({
  selector: 'page-contact',
  imports: [IonContent, IonButton, TitleBarComponent, ContactFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage implements OnInit {
  private readonly contactSvc = inject(ContactService);
  private readonly toasts = inject(ToastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The fields in the form's order: the name first. */
  private readonly fields = viewChildren(ContactFieldComponent);
  protected readonly form = FORM;

  /** The message being written, replaced as the shopper types; it goes out as a copy. */
  private readonly draft = signal<ContactMessage>(emptyMessage(''));
  private readonly left = signal<ReadonlySet<ContactField>>(new Set());
  /** Whether a send has been tried since the page opened or since the last successful send. */
  protected readonly attempted = signal(false);

  private readonly broken = computed(() => {
    const message = this.draft();
    return new Set(FIELDS.filter((field) => breaksRule(field, message[field])));
  });

  private readonly emailMessage = computed(() => {
    const email = this.draft().email;
    return email !== '' && !isEmail(email);
  });

  private readonly mobileMessage = computed(
    () => this.broken().has('tell') && this.left().has('tell'),
  );

  /** The e-mail's message shows while it is typed wrong, the mobile's once it is left so. */
  protected messageShown(field: ContactField): boolean {
    if (field === 'email') return this.emailMessage();
    return field === 'tell' && this.mobileMessage();
  }

  ngOnInit(): void {
    const timer = setTimeout(() => {
      // a shopper who has already tapped into a field keeps typing there
      if (this.host.nativeElement.contains(document.activeElement)) return;
      this.fields()[0]?.focus();
    }, 150);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** The value a field shows (an emptied mobile field holds null, shown as nothing). */
  protected value(field: ContactField): string {
    return this.draft()[field] ?? '';
  }

  /** The mobile field is framed as soon as it breaks its rule; the others after a try. */
  protected marked(field: ContactField): boolean {
    return this.broken().has(field) && (field === 'tell' || this.attempted());
  }

  protected typed(field: ContactField, value: string | null | undefined): void {
    const text = value ?? '';
    this.draft.update((message) => ({ ...message, [field]: text }));
  }

  protected leave(field: ContactField): void {
    if (!this.left().has(field)) this.left.update((left) => new Set([...left, field]));
  }

  sendMessage(): void {
    this.attempted.set(true);
    if (this.broken().size > 0) {
      this.toasts.showToast('لطفا فرم را کامل پر کنید', true);
      return;
    }
    this.contactSvc.send({ ...this.draft() }).subscribe((reply) => {
      if (reply === 'ok') {
        this.toasts.showToast('پیغام شما ارسال شد');
        this.clearForm();
      } else {
        this.toasts.showToast('خطا در ارسال پیغام', true);
      }
    });
  }

  /** Every field empty, unmarked and not yet left; a mobile left empty now goes as null. */
  private clearForm(): void {
    this.attempted.set(false);
    this.draft.set(emptyMessage(null));
    this.left.set(new Set());
  }
}
