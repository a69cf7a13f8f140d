import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Whether the client runs on an iPhone or iPad. */
export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

/** Hands the number to the phone's own dialer, without a choice of apps. */
export function dialNumber(number: string): void {
  const url = 'tel:' + number;
  if (Capacitor.isNativePlatform()) {
    AppLauncher.openUrl({ url }).catch(() => undefined);
  } else {
    location.href = url;
  }
}

/** Opens the address in the system browser; the client goes on running. */
export function openSystemBrowser(url: string): void {
  if (Capacitor.isNativePlatform()) {
    AppLauncher.openUrl({ url }).catch(() => undefined);
  } else {
    window.open(url, '_blank');
  }
}
