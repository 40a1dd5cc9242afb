import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localePt from '@angular/common/locales/pt';

/** Month names for dates in the app's three languages; English comes with Angular. */
export function registerLocales(): void {
  registerLocaleData(localePt, 'pt-br');
  registerLocaleData(localeEs, 'es-es');
}
