// The toolkit's per-component element modules come without declarations of their own.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines `ion-icon` unless it is defined already. */
  export function defineCustomElement(): void;
}
declare module '@ionic/core/components/ion-back-button.js' {
  /** Defines `ion-back-button` unless it is defined already. */
  export function defineCustomElement(): void;
}
