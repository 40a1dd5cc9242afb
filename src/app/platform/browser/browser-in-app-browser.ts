import { BrowserOpenOptions, BrowserOpenResult, InAppBrowser } from '../in-app-browser';
import { addressOfKind, OPENABLE_SCHEMES } from '../openable-address';

/**
 * A browser has tabs, not in-app windows: every link opens in a new tab, without giving that page a
 * handle on the app's window. A "javascript:" or "data:" address would run in a tab of the app's own
 * origin, so only web, phone and mail addresses are opened.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Window = window) {}

  async open(options: BrowserOpenOptions): Promise<BrowserOpenResult> {
    const url = addressOfKind(options.url);
    if (url === null) throw new Error(`Only ${OPENABLE_SCHEMES.join(', ')} addresses are opened`);
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return { window: null };
  }
}
