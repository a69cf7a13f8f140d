import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { ToastService } from '../../display/toast.service';
import { APP_CONFIG } from '../../services/app-config';
import { productLink, shareCancelled, SharedProduct, sharedProduct } from './product-share';

/** Where products are shared to: the device's share sheet, or the browser's. */
export interface ShareTarget {
  /** The address in front of a product's deep link; null when nothing can be shared. */
  readonly appAddress: string | null;
  /** Shares, or resolves "copied" when the link went to the clipboard instead. */
  share(product: SharedProduct): Promise<'shared' | 'copied'>;
}

/** The device's share sheet, through Capacitor's plugin; links point at the web build. */
function deviceTarget(shareUrl: string | undefined): ShareTarget {
  return {
    appAddress: shareUrl ?? null,
    share: async ({ title, text, url }) => {
      await Share.share({ title, text, url, dialogTitle: 'اشتراک‌گذاری' });
      return 'shared';
    },
  };
}

/**
 * The browser's share sheet where it has one (the Web Share API), else the clipboard; links
 * point at the address the app was opened from.
 */
function webTarget(win: Window): ShareTarget {
  return {
    appAddress: win.location.href,
    share: async (product) => {
      const nav = win.navigator as Navigator & { share?: Navigator['share'] };
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ ...product });
          return 'shared';
        } catch (error) {
          // a sheet the shopper closed stays closed; one the browser refused copies instead
          if (shareCancelled(error)) throw error;
        }
      }
      await nav.clipboard.writeText(product.url);
      return 'copied';
    },
  };
}

export const SHARE_TARGET = new InjectionToken<ShareTarget>('SHARE_TARGET', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? deviceTarget(inject(APP_CONFIG).shareUrl) : webTarget(window),
});

/**
 * Shares a product's name and link. The shopper closing the share sheet gets no notice; a
 * copied link gets a success notice, a share or copy that failed an error notice.
 */
@Injectable({ providedIn: 'root' })
export class ProductShareService {
  private readonly target = inject(SHARE_TARGET);
  private readonly toastSvc = inject(ToastService);

  /** Whether sharing is offered: not on a device whose settings name no web address. */
  readonly available = this.target.appAddress !== null;

  async share(product: { id: number | string; name?: unknown }): Promise<void> {
    const address = this.target.appAddress;
    if (address === null) return;
    try {
      const done = await this.target.share(
        sharedProduct(product.name, productLink(address, product.id)),
      );
      if (done === 'copied') this.toastSvc.showToast('پیوند محصول کپی شد');
    } catch (error) {
      if (!shareCancelled(error)) this.toastSvc.showToast('اشتراک‌گذاری انجام نشد', true);
    }
  }
}
