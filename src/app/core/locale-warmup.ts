import { IdlePage, whenLoadedAndIdle } from '../platform/after-load';

/**
 * Has the browser load its date names and patterns in a worker (locale-warmup.worker.ts), once the page
 * has loaded and is idle. The first date formatter a page makes loads that data on the spot (a fifth
 * of a second on a slow phone, whatever the language), and the first one is made while a list of
 * dates is drawn; the browser keeps what a worker loaded for the page as well, so the list's own
 * formatter comes at once. Nothing depends on it: without workers, or if one is refused, the first
 * list pays as before. The builder gives the worker a file of its own under a hashed name, which the
 * browser keeps, so a later visit does not fetch it again.
 */
export function warmLocaleDataLater(page: IdlePage = globalThis as never): void {
  if (typeof Worker === 'undefined') return;
  whenLoadedAndIdle(page, () => {
    try {
      new Worker(new URL('./locale-warmup.worker', import.meta.url), { type: 'module' });
    } catch {
      // Workers refused here: the first list loads the data itself.
    }
  });
}
