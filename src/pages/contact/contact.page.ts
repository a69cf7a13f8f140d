import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { defineCustomElement as defineInput, IonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { ToastService } from '../../display/toast.service';
import { ContactService } from '../../services/contact.service';
import { breaksRule, ContactField, isEmail } from './contact-rules';
import { ContactMessage } from '../../store-api';

// Form fields are used only by pages that load later: defined here, they stay out of the
// start-up bundle (Angular's Ionic wrappers would pull them in). Bound as custom elements.
defineInput();
defineTextarea();

const FIELDS: readonly ContactField[] = ['name', 'email', 'tell', 'subject', 'text'];

/** A message from the shopper to the store. Nobody needs to be logged in. */
@Component({
  selector: 'page-contact',
  imports: [IonContent, IonButton, TitleBarComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage implements OnInit {
  private readonly contactSvc = inject(ContactService);
  private readonly toasts = inject(ToastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nameInput = viewChild.required<ElementRef<IonInput>>('nameInput');

  /** The message being written; its fields follow the inputs as the shopper types. */
  contact: ContactMessage = { tell: '', name: '', email: '', subject: '', text: '' };

  private readonly values = signal<Record<ContactField, string | null>>({ ...this.contact });
  private readonly left = signal<ReadonlySet<ContactField>>(new Set());
  /** Whether a send has been tried since the page opened or since the last successful send. */
  protected readonly attempted = signal(false);

  private readonly broken = computed(() => {
    const values = this.values();
    return new Set(FIELDS.filter((field) => breaksRule(field, values[field])));
  });

  protected readonly emailMessage = computed(() => {
    const email = this.values().email ?? '';
    return email !== '' && !isEmail(email);
  });

  protected readonly mobileMessage = computed(
    () => this.broken().has('tell') && this.left().has('tell'),
  );

  ngOnInit(): void {
    const timer = setTimeout(() => {
      // a shopper who has already tapped into a field keeps typing there
      if (this.host.nativeElement.contains(document.activeElement)) return;
      void this.nameInput().nativeElement.setFocus();
    }, 150);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** The value a field shows (an emptied mobile field holds null, shown as nothing). */
  protected value(field: ContactField): string {
    return this.values()[field] ?? '';
  }

  /** The mobile field is framed as soon as it breaks its rule; the others after a try. */
  protected marked(field: ContactField): boolean {
    return this.broken().has(field) && (field === 'tell' || this.attempted());
  }

  protected typed(field: ContactField, value: string | null | undefined): void {
    const text = value ?? '';
    this.contact[field] = text;
    this.values.update((values) => ({ ...values, [field]: text }));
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
    this.contactSvc.send(this.contact).subscribe((reply) => {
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
    this.contact = { tell: null, name: '', email: '', subject: '', text: '' };
    this.values.set({ ...this.contact });
    this.left.set(new Set());
  }
}
