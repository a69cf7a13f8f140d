import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular';
import { APP_CONFIG } from '../../services/app-config';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { shortText } from '../../display/short-text';
import { STORE } from '../../display/store-identity';
import { SettingService } from '../../services/setting.service';
import { SystemBrowser } from '../../services/system-browser';

/**
 * The most characters of the About text the page takes: an absurdly long reply (megabytes
 * of a broken store) would keep the page from answering while it is read as HTML.
 */
const ABOUT_LIMIT = 100_000;

/** The store's own description, kept on its server, and the makers' credit line. */
@Component({
  selector: 'page-about',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="درباره ما" />
    <ion-content class="ion-padding">
      <div class="about">
        <img class="picture" src="./assets/imgs/1.png" alt="" width="600" height="450" />
        <!-- Angular's sanitiser removes scripts and other active content from the text -->
        <div class="text" [innerHTML]="about()"></div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="credits">
        <ion-button expand="full" fill="clear" color="dark" (click)="goKaspiro()">
          {{ credit }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .about {
      text-align: center;
    }
    .picture {
      width: 50%;
      height: auto;
    }
    .text {
      line-height: 1.8;
      text-align: start;
    }
    .credits {
      --background: var(--ion-color-step-100, var(--ion-background-color-step-100, #eeeeee));
    }
  `,
})
export class AboutPage implements OnInit {
  private readonly settingSvc = inject(SettingService);
  private readonly browser = inject(SystemBrowser);
  private readonly config = inject(APP_CONFIG);

  /** The makers' credit line, the store file's words. */
  protected readonly credit = STORE.aboutCredit;

  /** The About text as received, an HTML fragment; empty until it arrives. */
  protected readonly about = signal('');

  ngOnInit(): void {
    this.loadAbout();
  }

  /** Asked anew for every page instance; nothing is cached. */
  loadAbout(): void {
    this.settingSvc.getAbout().subscribe((text) => this.about.set(shortText(text, ABOUT_LIMIT)));
  }

  goKaspiro(): void {
    this.browser.open(this.config.makersUrl);
  }
}
