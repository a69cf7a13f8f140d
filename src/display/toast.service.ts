import { inject, Injectable, InjectionToken } from '@angular/core';
import { NoticeStack } from './notice-stack';

export const TOAST_DURATION_MS = 4000;

/** What a notice is made of. */
export interface ToastOptions {
  readonly message: string;
  readonly duration: number;
  readonly position: 'bottom';
  readonly cssClass: 'error-toast' | 'success-toast';
  /** How a screen reader reads it out: an "alert" interrupts, a "status" waits its turn. */
  readonly liveRole: 'alert' | 'status';
  readonly buttons: readonly {
    text: string;
    role: 'cancel';
    htmlAttributes: Readonly<Record<string, string>>;
  }[];
}

/**
 * Shows one notice. Ionic's notice element is loaded with the first notice rather than
 * with the app, so it costs nothing at start-up.
 */
export const TOAST_PRESENTER = new InjectionToken<(options: ToastOptions) => Promise<void>>(
  'TOAST_PRESENTER',
  { providedIn: 'root', factory: () => presentIonToast },
);

/** The notices on screen: a new one sits above the others instead of over them. */
const noticeStack = new NoticeStack();

async function presentIonToast({ liveRole, ...options }: ToastOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = document.createElement('ion-toast');
  // as Ionic's own overlay controller does: the notice removes itself once dismissed
  toast.classList.add('overlay-hidden');
  Object.assign(toast, { ...options, buttons: [...options.buttons], hasController: true });
  await noticeStack.put(toast, async (above) => {
    // Ionic lays a bottom notice just above the element it is anchored to
    if (above) toast.positionAnchor = above;
    (document.querySelector('ion-app') ?? document.body).appendChild(toast);
    await customElements.whenDefined('ion-toast');
    announceAs(await liveRegionOf(toast), liveRole);
    await toast.present();
  });
}

/**
 * The notice's live region: Ionic renders it, empty to a screen reader, on the notice's first
 * frame, and puts the message in it once the notice has slid in, which is when it is read.
 */
async function liveRegionOf(toast: HTMLElement): Promise<Element | null> {
  for (let frame = 0; frame < 10; frame++) {
    const region = toast.shadowRoot?.querySelector('[part="content"]');
    if (region) return region;
    await new Promise((next) => requestAnimationFrame(next));
  }
  return null;
}

/** Ionic reads every notice out politely; an error must interrupt, so it becomes an alert. */
function announceAs(region: Element | null, role: ToastOptions['liveRole']): void {
  region?.setAttribute('role', role);
  region?.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite');
}

/** The notice's close button reads "x"; a screen reader says "بستن" (close). */
const CLOSE_BUTTON: ToastOptions['buttons'][number] = {
  text: 'x',
  role: 'cancel',
  htmlAttributes: { 'aria-label': 'بستن' },
};

/**
 * Short notices at the bottom of the screen: red for failures and invalid input, read out at
 * once; green for everything else, read out when the screen reader is idle. Each call shows its
 * own notice; those already shown stay, and the new one is laid above them.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly present = inject(TOAST_PRESENTER);

  showToast(message: string, isError = false): void {
    this.present({
      message,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      cssClass: isError ? 'error-toast' : 'success-toast',
      liveRole: isError ? 'alert' : 'status',
      buttons: [CLOSE_BUTTON],
    }).catch((error: unknown) => console.warn('Notice not shown:', error));
  }
}
