// Ionic ships its own copy of the icon element without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines ion-icon, unless an icon element is defined already. */
  export const defineCustomElement: () => void;
}
