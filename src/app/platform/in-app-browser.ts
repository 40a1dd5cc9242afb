import { InjectionToken } from '@angular/core';
import { ListenerHandle } from './listener-handle';

/** "_system" opens the phone's own browser outside the app; "_blank" an in-app window. */
export type BrowserTarget = '_system' | '_blank';

export type BrowserWindowEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserWindowEventData {
  type: BrowserWindowEvent;
  url?: string;
  message?: string;
}

/** An in-app window, for sign-in pages that hand a result back to the app. */
export interface BrowserWindow {
  on(event: BrowserWindowEvent, handler: (data: BrowserWindowEventData) => void): ListenerHandle;
  /** Runs a script of the app's own in the window and delivers its results. */
  executeScript(code: string): Promise<unknown[]>;
  close(): void;
}

export interface InAppBrowser {
  /** `options` uses the familiar comma list, e.g. "location=no". */
  open(url: string, target: BrowserTarget, options?: string): BrowserWindow | null;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
