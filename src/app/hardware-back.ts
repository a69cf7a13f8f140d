import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { NavigationService } from '../navigation/navigation.service';

/** The Android back button pops the stack; on the root page it leaves the app. */
export function followHardwareBack(platform: Platform, navigation: NavigationService): void {
  if (!Capacitor.isNativePlatform()) return;
  // open menus and dialogs take the press first (they listen with higher priorities)
  platform.backButton.subscribeWithPriority(10, async () => {
    if (await navigation.canGoBack()) await navigation.pop();
    else await App.exitApp();
  });
}
