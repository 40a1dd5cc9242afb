import { whenLoadedAndIdle } from '../after-load';
import { isNativePlatform } from '../provide-platform';

/**
 * The offline worker: the one the builder writes beside the app (ngsw-config.json), wrapped so that
 * the live stream never passes through it (public/offline-worker.js). The phones' builds have none.
 */
export const SERVICE_WORKER_URL = 'offline-worker.js';

/**
 * Registers the offline worker once the page has loaded and the browser is idle: its first install
 * fetches the whole app shell, which must not compete with the first load. A new version is fetched
 * in the background and taken at the next start.
 */
export function registerServiceWorkerLater(page: Window & typeof globalThis = globalThis as never): void {
  const workers = page.navigator?.serviceWorker;
  if (!workers || isNativePlatform()) return;
  const register = (): void => {
    workers
      .register(SERVICE_WORKER_URL, { scope: './' })
      .catch((error: unknown) => console.warn('offline start is not available', error));
  };
  whenLoadedAndIdle(page, register);
}
