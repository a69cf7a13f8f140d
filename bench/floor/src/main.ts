// The framework's floor: a bare Ionic + Angular page with the pieces every screen of the
// store needs (two side menus, a navigation host, a header, a grid, a spinner, icons) and
// nothing of the store. The benchmark compares the client's start-up bytes with this.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonRow,
  IonSpinner,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, search } from 'ionicons/icons';

@Component({
  selector: 'floor-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button menu="rightMenu" /></ion-buttons>
        <ion-title>floor</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="cart"><ion-icon name="cart" /></ion-button>
          <ion-button aria-label="search"><ion-icon name="search" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-spinner name="circles" />
      <ion-grid>
        <ion-row>
          @for (n of [1, 2, 3]; track n) {
            <ion-col size="4">{{ n }}</ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
class FloorPage {
  constructor() {
    addIcons({ cart, search });
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, IonContent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <ion-app>
      <ion-menu side="start" menuId="rightMenu" contentId="main"><ion-content /></ion-menu>
      <ion-menu side="end" menuId="leftMenu" contentId="main"><ion-content /></ion-menu>
      <ion-nav id="main" [root]="root" />
    </ion-app>
  `,
})
class FloorRoot {
  protected readonly root = FloorPage;
}

bootstrapApplication(FloorRoot, { providers: [provideIonicAngular({})] }).catch((e) =>
  console.error(e),
);
