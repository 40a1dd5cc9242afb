/** The worker that loads the browser's date data, and ends itself (public/locale-warmup.js). */
export const LOCALE_WARMUP_URL = 'locale-warmup.js';

const warmed = new Set<string>();

type WarmupPage = Pick<typeof globalThis, 'setTimeout'> & {
  addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void;
  Worker?: typeof Worker;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  document: Pick<Document, 'readyState'>;
};

/**
 * Has the browser load its date names and patterns for LOCALE ("pt-BR") in a worker, once the page has
 * loaded and is idle. The first date formatter a page makes loads that data on the spot (a fifth of a
 * second on a slow phone), and the first one is made while a list of dates is drawn; the browser keeps
 * what a worker loaded for the page as well, so the list's own formatter then comes at once. Nothing
 * depends on it: without workers, or if it fails, the first list pays as before.
 */
export function warmLocaleData(locale: string, page: WarmupPage = globalThis as WarmupPage): void {
  const Maker = page.Worker;
  if (!Maker || warmed.has(locale)) return;
  warmed.add(locale);
  const start = (): void => {
    try {
      new Maker(LOCALE_WARMUP_URL, { name: locale });
    } catch {
      // Workers refused here: the first list loads the data itself.
    }
  };
  const whenIdle = (): void => {
    if (page.requestIdleCallback) page.requestIdleCallback(start, { timeout: 10_000 });
    else page.setTimeout(start, 0);
  };
  if (page.document.readyState === 'complete') whenIdle();
  else page.addEventListener('load', whenIdle, { once: true });
}

/** Forgets which languages were warmed (tests). */
export function resetLocaleWarmup(): void {
  warmed.clear();
}
