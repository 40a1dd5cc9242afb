import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

/** "_system" opens the phone's own browser outside the app; "_blank" an in-app window. */
export type BrowserTarget = '_system' | '_blank';

export type BrowserWindowEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserWindowEventData {
  type: BrowserWindowEvent;
  url?: string;
  message?: string;
}

export interface BrowserScriptOptions {
  code: string;
}

export interface BrowserScriptResult {
  results: unknown[];
}

/** An in-app window, for sign-in pages that hand a result back to the app. */
export interface BrowserWindow {
  addListener(
    eventName: BrowserWindowEvent,
    listenerFunc: (event: BrowserWindowEventData) => void,
  ): Promise<PluginListenerHandle>;
  /** Runs a script of the app's own in the window and delivers its results. */
  executeScript(options: BrowserScriptOptions): Promise<BrowserScriptResult>;
  close(): Promise<void>;
}

export interface BrowserOpenOptions {
  url: string;
  target: BrowserTarget;
  /** The familiar comma list, e.g. "location=no". */
  windowOptions?: string;
}

export interface BrowserOpenResult {
  /** The in-app window, where the platform gives the app one; null otherwise. */
  window: BrowserWindow | null;
}

export interface InAppBrowser {
  open(options: BrowserOpenOptions): Promise<BrowserOpenResult>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
