import {
  allowedAddress,
  BrowserOpenOptions,
  BrowserOpenResult,
  BrowserScriptResult,
  BrowserWindow,
  BrowserWindowEvent,
  BrowserWindowEventData,
  InAppBrowser,
  SYSTEM_SCHEMES,
  WINDOW_SCHEMES,
} from '../in-app-browser';
import { PluginListenerHandle } from '../listener-handle';
import { missing } from '../stand-ins';

/** How often a pop-up is checked for having been closed; a browser has no event for it. */
export const POPUP_CLOSED_CHECK_MS = 500;

const POPUP_FEATURES = 'popup,width=520,height=680';

/**
 * A browser has tabs and pop-ups, not in-app windows. "_system" opens a new tab that gets no handle
 * on the app's window. "_blank" opens a pop-up the app can close and watch for its closing; the page
 * in it is another site's, so the app learns nothing of its loads and cannot run scripts in it.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Window = window) {}

  async open(options: BrowserOpenOptions): Promise<BrowserOpenResult> {
    if (options.target === '_system') {
      const url = allowedAddress(options.url, SYSTEM_SCHEMES);
      if (!url) throw new Error('Only web, phone and mail addresses are opened');
      this.win.open(url, '_blank', 'noopener,noreferrer');
      return { window: null };
    }
    const url = allowedAddress(options.url, WINDOW_SCHEMES);
    if (!url) throw new Error('Only web pages open in a window');
    // Opened blank first, so that the pop-up can be cut off from the app's window before the other
    // site's page arrives in it: that page must not reach back and navigate the app.
    const popup = this.win.open('about:blank', '_blank', POPUP_FEATURES);
    if (!popup) throw new Error('The browser blocked the pop-up');
    popup.opener = null;
    popup.location.replace(url);
    return { window: new BrowserPopup(popup) };
  }
}

class BrowserPopup implements BrowserWindow {
  private readonly exitListeners = new Set<(event: BrowserWindowEventData) => void>();
  private watch: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly popup: Window) {
    this.watch = setInterval(() => {
      if (this.popup.closed) this.closedByListener();
    }, POPUP_CLOSED_CHECK_MS);
  }

  async addListener(
    eventName: BrowserWindowEvent,
    listenerFunc: (event: BrowserWindowEventData) => void,
  ): Promise<PluginListenerHandle> {
    // Loads in another site's page are not the app's to see; only the closing is.
    if (eventName !== 'exit') return { remove: async () => undefined };
    this.exitListeners.add(listenerFunc);
    return { remove: async () => void this.exitListeners.delete(listenerFunc) };
  }

  executeScript(): Promise<BrowserScriptResult> {
    return Promise.reject(missing('InAppBrowser', 'unavailable', 'executeScript'));
  }

  async close(): Promise<void> {
    this.stopWatching();
    this.exitListeners.clear();
    this.popup.close();
  }

  private closedByListener(): void {
    this.stopWatching();
    const listeners = [...this.exitListeners];
    this.exitListeners.clear();
    for (const listener of listeners) listener({ type: 'exit' });
  }

  private stopWatching(): void {
    clearInterval(this.watch);
    this.watch = undefined;
  }
}
