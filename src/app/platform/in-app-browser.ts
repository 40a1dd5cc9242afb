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
  /** An expression; its value, awaited when it is a promise, is the result. */
  code: string;
}

export interface BrowserScriptResult {
  /** The value as text. */
  results: string[];
}

/** An in-app window, for sign-in pages that hand a result back to the app. */
export interface BrowserWindow {
  addListener(
    eventName: BrowserWindowEvent,
    listenerFunc: (event: BrowserWindowEventData) => void,
  ): Promise<PluginListenerHandle>;
  /** Runs a script of the app's own in the window and delivers its results. */
  executeScript(options: BrowserScriptOptions): Promise<BrowserScriptResult>;
  /** Closes the window; no event follows, "exit" included. */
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

/** What the system may be handed: web pages, the dialer and the mail app. */
export const SYSTEM_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/** What an in-app window may show: web pages only. */
export const WINDOW_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * The address in full when it is an absolute address of one of these kinds, else null. The station
 * names these addresses, and anything else ("javascript:", an Android intent, an app's own scheme)
 * would run code or start something the listener never asked for.
 */
export function allowedAddress(url: unknown, schemes: readonly string[]): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return schemes.includes(parsed.protocol) ? parsed.href : null;
}
