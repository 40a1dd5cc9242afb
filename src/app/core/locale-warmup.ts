import { IdlePage, whenLoadedAndIdle } from '../platform/after-load';

/** The worker that loads the browser's date data, and ends itself (public/locale-warmup.js). */
export const LOCALE_WARMUP_URL = 'locale-warmup.js';

/**
 * Has the browser load its date names and patterns in a worker, once the page has loaded and is idle.
 * The first date formatter a page makes loads that data on the spot (a fifth of a second on a slow
 * phone, whatever the language), and the first one is made while a list of dates is drawn; the
 * browser keeps what a worker loaded for the page as well, so the list's own formatter comes at once.
 * Nothing depends on it: without workers, or if one is refused, the first list pays as before.
 */
export function warmLocaleDataLater(page: IdlePage & { Worker?: typeof Worker } = globalThis as never): void {
  const Maker = page.Worker;
  if (!Maker) return;
  whenLoadedAndIdle(page, () => {
    try {
      new Maker(LOCALE_WARMUP_URL);
    } catch {
      // Workers refused here: the first list loads the data itself.
    }
  });
}
