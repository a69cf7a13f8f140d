import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';

export const TOAST_DURATION_MS = 4000;

/**
 * Short notices at the bottom of the screen: red for failures and invalid input, green for
 * everything else. Each call shows its own notice; those already shown stay.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  showToast(message: string, isError = false): void {
    void this.toasts
      .create({
        message,
        duration: TOAST_DURATION_MS,
        position: 'bottom',
        cssClass: isError ? 'error-toast' : 'success-toast',
        buttons: [{ text: 'x', role: 'cancel' }],
      })
      .then((toast) => toast.present());
  }
}
