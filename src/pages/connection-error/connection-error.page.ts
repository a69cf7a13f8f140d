import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  OnDestroy,
  signal,
} from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { IonButton, IonContent } from '@ionic/angular';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { addIcons } from 'ionicons';
import { wifi } from '../../components/icons/wifi';
import { NavigationService } from '../../navigation/navigation.service';
import { isPageName } from '../../navigation/page-names';
import { IconComponent } from '../../components/icon.component';

// The loading indicator is used only by pages that load later: defined here, it stays out
// of the start-up bundle. Bound as a custom element.
defineLoading();

/** How long "در حال بررسی..." shows before the connection is looked at. */
export const CHECK_MS = 2000;

/**
 * Shown as the only page when the connection is lost on the front page; when the device
 * reports a connection again, the page that sent the shopper here becomes the root.
 */
@Component({
  selector: 'page-connection-error',
  imports: [IonContent, IconComponent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="centre" role="alert">
        <ion-icon name="wifi" aria-hidden="true" />
        <p tabindex="-1" data-page-focus>خطا در اتصال به اینترنت</p>
        <ion-button expand="block" shape="round" color="secondary" (click)="doRetry()">
          تلاش مجدد
        </ion-button>
      </div>
      <ion-loading
        message="در حال بررسی..."
        [isOpen]="checking()"
        [duration]="checkMs"
        (didDismiss)="checked()"
      />
    </ion-content>
  `,
  styles: `
    .centre {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    ion-icon {
      font-size: 5rem;
      color: var(--ion-color-medium);
    }
    ion-button {
      align-self: stretch;
    }
  `,
})
export class ConnectionErrorPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private watch: Promise<PluginListenerHandle> | undefined;
  /** While yes, "در حال بررسی..." shows; it closes by itself. */
  protected readonly checking = signal(false);
  protected readonly checkMs = CHECK_MS;

  /** The page to make root when the connection returns; the front page when absent. */
  readonly page = input<unknown>();

  constructor() {
    addIcons({ wifi });
  }

  /**
   * Shows "در حال بررسی..." for a moment, then leaves if the device has a connection by
   * then; offline, the screen stays as it was.
   */
  doRetry(): void {
    this.checking.set(true);
  }

  protected checked(): void {
    this.checking.set(false);
    void Network.getStatus().then((status) => {
      if (status.connected && this.watch) this.reconnected();
    });
  }

  /** Watches the network only while this is the active page. */
  ionViewWillEnter(): void {
    this.stopWatching();
    const watch = Network.addListener('networkStatusChange', (status) => {
      if (status.connected) this.reconnected();
    });
    this.watch = watch;
    // the listener is in place only once the plugin has loaded: a connection back before
    // then came with an event nobody heard, so it counts as coming back now
    void watch
      .then(() => Network.getStatus())
      .then((status) => {
        if (this.watch === watch && status.connected) this.reconnected();
      });
  }

  ionViewWillLeave(): void {
    this.stopWatching();
  }

  ngOnDestroy(): void {
    this.stopWatching();
  }

  private reconnected(): void {
    this.stopWatching();
    const page = this.page();
    void this.navigation.setRoot(isPageName(page) ? page : 'HomePage');
  }

  private stopWatching(): void {
    void this.watch?.then((handle) => handle.remove());
    this.watch = undefined;
  }
}
