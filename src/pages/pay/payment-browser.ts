import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the payment page tells its caller. */
export interface PaymentBrowserEvents {
  /** A page has finished loading, with its whole address. */
  loadStop(url: string): void;
  /** A page failed to load. */
  loadError(): void;
  /** The browser has closed, by the shopper or by `close`. */
  exit(): void;
}

/** A browser window that has been reserved for one payment. */
export interface PaymentWindow {
  /** Shows the gateway's page and starts reporting its events. */
  open(url: string, events: PaymentBrowserEvents): void;
  /** Brings the window in front of the app's. */
  focus(): void;
  close(): void;
}

/** The bits of cordova-plugin-inappbrowser the payment uses. */
interface InAppBrowserRef {
  addEventListener(
    type: 'loadstop' | 'loaderror' | 'exit',
    cb: (e: { url?: string }) => void,
  ): void;
  show?(): void;
  close(): void;
}

interface CordovaWindow {
  cordova?: {
    InAppBrowser?: { open(url: string, target: string, options: string): InAppBrowserRef };
  };
}

const DEVICE_OPTIONS = 'zoom=no,hardwareback=yes,toolbar=yes';
const POLL_MS = 100;

/**
 * The in-app browser that shows the bank gateway's purchase page. On a device it is the
 * Cordova in-app browser. On the web it is a popup window: it must be opened inside the
 * tap (browsers block popups opened later), so `reserve` is called at the tap and the
 * gateway's address is set once the token has arrived. The popup is watched every 100 ms:
 * its address cannot be read while it shows the gateway (another origin) and can once it
 * is back on the store's origin.
 */
@Injectable({ providedIn: 'root' })
export class PaymentBrowser {
  reserve(): PaymentWindow {
    const inAppBrowser = (window as CordovaWindow).cordova?.InAppBrowser;
    if (Capacitor.isNativePlatform() && inAppBrowser) return new DeviceWindow(inAppBrowser);
    return new PopupWindow(withoutOpener(window.open('about:blank', 'payment')));
  }

  /**
   * Whether the window's return to the store server at `api` can be seen: always on a
   * device; on the web only when the app is served from the server's own origin, as a popup
   * on another origin cannot be read.
   */
  readsReturnAt(api: string): boolean {
    if (Capacitor.isNativePlatform()) return true;
    try {
      return new URL(api, location.href).origin === location.origin;
    } catch {
      return false;
    }
  }
}

/**
 * The popup loses its link back to this tab at once, so no page shown in it (the gateway's or
 * one it leads to) can send the shop's own tab elsewhere. The handle the app keeps still
 * watches it. ("noopener" would cut the handle too.)
 */
function withoutOpener(popup: Window | null): Window | null {
  try {
    if (popup) popup.opener = null;
  } catch {
    // a window that is no longer ours to change: it is watched as it is
  }
  return popup;
}

class DeviceWindow implements PaymentWindow {
  private ref: InAppBrowserRef | undefined;

  constructor(
    private readonly plugin: {
      open(url: string, target: string, options: string): InAppBrowserRef;
    },
  ) {}

  open(url: string, events: PaymentBrowserEvents): void {
    const ref = this.plugin.open(url, '_blank', DEVICE_OPTIONS);
    this.ref = ref;
    ref.addEventListener('loadstop', (e) => events.loadStop(e.url ?? ''));
    ref.addEventListener('loaderror', () => events.loadError());
    ref.addEventListener('exit', () => events.exit());
  }

  focus(): void {
    this.ref?.show?.();
  }

  close(): void {
    this.ref?.close();
  }
}

class PopupWindow implements PaymentWindow {
  private timer: ReturnType<typeof setInterval> | undefined;
  private closedByUs = false;

  constructor(private readonly popup: Window | null) {}

  open(url: string, events: PaymentBrowserEvents): void {
    if (!this.popup) {
      events.loadError(); // the browser blocked the popup: the page cannot be shown
      return;
    }
    if (this.popup.closed || this.closedByUs) {
      events.exit(); // the shopper closed it before the token came
      return;
    }
    this.watch(events);
    // A page of another origin tells nothing about its loading, so the gateway is asked
    // first: a server that cannot be reached is a load error, as on a device.
    fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
      () => {
        if (!this.popup!.closed) this.popup!.location.href = url;
      },
      () => {
        if (this.popup!.closed) return;
        this.stop();
        events.loadError();
      },
    );
  }

  focus(): void {
    try {
      this.popup?.focus();
    } catch {
      // a window that is no longer ours: nothing to bring forward
    }
  }

  /** Closes the popup; the watch then reports the exit, as the device browser does. */
  close(): void {
    this.closedByUs = true;
    this.popup?.close();
  }

  private watch(events: PaymentBrowserEvents): void {
    const popup = this.popup!;
    let reported = '';
    this.timer = setInterval(() => {
      if (popup.closed) {
        this.stop();
        events.exit();
        return;
      }
      let href: string;
      try {
        href = popup.location.href;
        if (popup.document.readyState !== 'complete') return;
      } catch {
        reported = ''; // on the gateway's own origin: not readable
        return;
      }
      if (href !== 'about:blank' && href !== reported) {
        reported = href;
        events.loadStop(href);
      }
    }, POLL_MS);
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
