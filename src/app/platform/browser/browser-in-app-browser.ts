import { BrowserTarget, BrowserWindow, InAppBrowser } from '../in-app-browser';

/**
 * A browser has tabs, not in-app windows: every link opens in a new tab, without giving that page a
 * handle on the app's window.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Window = window) {}

  open(url: string, _target: BrowserTarget, _options?: string): BrowserWindow | null {
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return null;
  }
}
