import { registerLocaleData } from '@angular/common';

/** Month and day names of the app's languages besides English, which comes with Angular. */
const LOCALE_DATA: Readonly<Record<string, () => Promise<unknown>>> = {
  'pt-br': () => import('@angular/common/locales/pt').then((m) => m.default),
  'es-es': () => import('@angular/common/locales/es').then((m) => m.default),
};

const loads = new Map<string, Promise<void>>();

/**
 * Loads and registers the date names of a language, once: they come with the language rather than with
 * the app's first load. Resolves when dates can be written in it, at once for English. A load that
 * failed is tried again on the next call.
 */
export function loadLocale(language: string): Promise<void> {
  const load = LOCALE_DATA[language];
  if (!load) return Promise.resolve();
  let pending = loads.get(language);
  if (!pending) {
    pending = load().then(
      (data) => registerLocaleData(data, language),
      (error: unknown) => {
        loads.delete(language);
        throw error;
      },
    );
    loads.set(language, pending);
  }
  return pending;
}
