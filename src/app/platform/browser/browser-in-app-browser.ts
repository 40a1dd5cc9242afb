import { BrowserOpenOptions, BrowserOpenResult, InAppBrowser } from '../in-app-browser';

/**
 * A browser has tabs, not in-app windows: every link opens in a new tab, without giving that page a
 * handle on the app's window.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Window = window) {}

  async open(options: BrowserOpenOptions): Promise<BrowserOpenResult> {
    this.win.open(options.url, '_blank', 'noopener,noreferrer');
    return { window: null };
  }
}
