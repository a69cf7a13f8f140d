import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { isPageName } from '../../app/page-registry';

/**
 * Shown as the only page when the connection is lost on the front page; when the device
 * reports a connection again, the page that sent the shopper here becomes the root.
 */
@Component({
  selector: 'page-connection-error',
  imports: [IonContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="centre" role="alert">
        <ion-icon name="wifi" aria-hidden="true" />
        <p>خطا در اتصال به اینترنت</p>
        <ion-button expand="block" shape="round" color="secondary" (click)="doRetry()">
          تلاش مجدد
        </ion-button>
      </div>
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
      font-size: 5em;
      color: var(--ion-color-medium);
    }
    ion-button {
      align-self: stretch;
    }
  `,
})
export class ConnectionErrorPage {
  private readonly navigation = inject(NavigationService);
  private watch: Promise<PluginListenerHandle> | undefined;

  /** The page to make root when the connection returns; the front page when absent. */
  readonly page = input<unknown>();

  constructor() {
    addIcons({ wifi });
  }

  /** The page only leaves when the device reports a connection again. */
  doRetry(): void {
    // nothing to do: the connected event brings the shopper back
  }

  /** Watches the network only while this is the active page. */
  ionViewWillEnter(): void {
    this.stopWatching();
    this.watch = Network.addListener('networkStatusChange', (status) => {
      if (status.connected) this.reconnected();
    });
  }

  ionViewWillLeave(): void {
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
