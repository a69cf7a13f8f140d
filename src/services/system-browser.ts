import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens addresses outside the app: the system browser, and the phone dialer. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  /** Opens a web address in the system browser; the app goes on running. */
  open(url: string): void {
    if (Capacitor.isNativePlatform()) {
      void AppLauncher.openUrl({ url }).catch(() => undefined);
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  /** Asks the default phone application to call the number at once. */
  dial(number: string): void {
    const url = 'tel:' + number;
    if (Capacitor.isNativePlatform()) {
      void AppLauncher.openUrl({ url }).catch(() => undefined);
    } else {
      location.href = url;
    }
  }
}
