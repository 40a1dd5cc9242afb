/*
 * Tells callers when the page's document has been parsed, answering at once if parsing is over or
 * no document exists.
 */
import { PlatformInfo } from '../platform-info';

export class BrowserPlatformInfo implements PlatformInfo {
  readonly name = 'core' as const;

  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
