import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';
import {
  allowedAddress,
  BrowserOpenOptions,
  BrowserOpenResult,
  BrowserScriptOptions,
  BrowserScriptResult,
  BrowserWindow,
  BrowserWindowEvent,
  BrowserWindowEventData,
  InAppBrowser,
  WINDOW_SCHEMES,
} from '../in-app-browser';
import { PluginListenerHandle } from '../listener-handle';
import { inAppBrowserPlugin, Loaded } from './plugins';

/** The part of the in-app browser plugin this app uses. */
export type WebViewPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'executeScript' | 'close' | 'addListener'
>;

/** The longest result a script can hand back, in bytes of its UTF-8 text. */
export const SCRIPT_RESULT_LIMIT = 4096;

/** A script that never answers (a page without the plugin's bridge) is given up after this long. */
export const SCRIPT_ANSWER_MS = 10000;

/** The plugin event behind each window event. */
const PLUGIN_EVENTS: Record<BrowserWindowEvent, string> = {
  loadstart: 'urlChangeEvent',
  loadstop: 'browserPageLoaded',
  loaderror: 'pageLoadError',
  exit: 'closeEvent',
};

interface WindowEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The script as it runs in the window: the code's value, as text, comes back through the bridge the
 * plugin gives every page. The plugin writes every message of that bridge to the system log, and a
 * result may be a credential, so the text travels sealed with a one-time pad that only this run
 * knows; the log sees noise.
 */
function sealedScript(code: string, run: string, pad: string): string {
  return `(function () {
  var run = ${JSON.stringify(run)}, pad = ${JSON.stringify(pad)};
  function send(detail) { window.mobileApp.postMessage({ detail: detail }); }
  Promise.resolve().then(function () { return (${code}); }).then(function (value) {
    var bytes = new TextEncoder().encode(value === undefined || value === null ? '' : String(value));
    if (bytes.length * 2 > pad.length) { send({ scriptRun: run, failed: true }); return; }
    var sealed = '';
    for (var i = 0; i < bytes.length; i++) {
      var b = bytes[i] ^ parseInt(pad.slice(i * 2, i * 2 + 2), 16);
      sealed += (b < 16 ? '0' : '') + b.toString(16);
    }
    send({ scriptRun: run, sealed: sealed });
  }, function () { send({ scriptRun: run, failed: true }); });
})();`;
}

/** The text a sealed result stands for, or null when it is not one this pad sealed. */
export function unsealResult(sealed: unknown, pad: string): string | null {
  if (typeof sealed !== 'string' || !/^(?:[0-9a-f]{2})*$/.test(sealed) || sealed.length > pad.length)
    return null;
  const bytes = new Uint8Array(sealed.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = parseInt(sealed.slice(i * 2, i * 2 + 2), 16) ^ parseInt(pad.slice(i * 2, i * 2 + 2), 16);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * In-app windows on Capgo's in-app browser, which reports page loads and load errors and runs
 * scripts in the page; "_system" hands the address to the system.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(
    private readonly openWithSystem: (url: string) => Promise<void>,
    private readonly loadPlugin: () => Promise<Loaded<WebViewPlugin>> = inAppBrowserPlugin,
  ) {}

  async open(options: BrowserOpenOptions): Promise<BrowserOpenResult> {
    if (options.target === '_system') {
      await this.openWithSystem(options.url);
      return { window: null };
    }
    const url = allowedAddress(options.url, WINDOW_SCHEMES);
    if (!url) throw new Error('Only web pages open in a window');
    const { plugin } = await this.loadPlugin();
    const noAddressBar = /(?:^|,)\s*location\s*=\s*no\s*(?:,|$)/i.test(options.windowOptions ?? '');
    const settings: OpenWebViewOptions = {
      url,
      toolbarType: (noAddressBar ? 'compact' : 'navigation') as OpenWebViewOptions['toolbarType'],
      // A sign-in must finish in this window, not in the network's own app.
      preventDeeplink: true,
    };
    const { id } = await plugin.openWebView(settings);
    return { window: new CapgoWindow(plugin, id) };
  }
}

class CapgoWindow implements BrowserWindow {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly exitListeners = new Set<(event: BrowserWindowEventData) => void>();
  private readonly pending = new Map<string, { pad: string; settle: (result: string | null) => void }>();
  private answers: Promise<PluginListenerHandle> | undefined;
  private ended = false;

  constructor(
    private readonly plugin: WebViewPlugin,
    private readonly id: string,
  ) {
    this.handles.push(
      this.on('closeEvent', () => {
        const listeners = [...this.exitListeners];
        this.end();
        for (const listener of listeners) listener({ type: 'exit' });
      }),
    );
  }

  async addListener(
    eventName: BrowserWindowEvent,
    listenerFunc: (event: BrowserWindowEventData) => void,
  ): Promise<PluginListenerHandle> {
    if (eventName === 'exit') {
      this.exitListeners.add(listenerFunc);
      return { remove: async () => void this.exitListeners.delete(listenerFunc) };
    }
    const handle = this.on(PLUGIN_EVENTS[eventName], (event) =>
      listenerFunc({ type: eventName, ...(event.url !== undefined ? { url: event.url } : {}) }),
    );
    this.handles.push(handle);
    return handle;
  }

  async executeScript(options: BrowserScriptOptions): Promise<BrowserScriptResult> {
    if (this.ended) throw new Error('The window is closed');
    this.answers ??= this.on('messageFromWebview', (event) => this.answered(event.detail));
    await this.answers;
    const run = randomHex(16);
    const pad = randomHex(SCRIPT_RESULT_LIMIT);
    const result = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => settle(null), SCRIPT_ANSWER_MS);
      const settle = (value: string | null) => {
        clearTimeout(timer);
        this.pending.delete(run);
        resolve(value);
      };
      this.pending.set(run, { pad, settle });
    });
    try {
      await this.plugin.executeScript({ code: sealedScript(options.code, run, pad), id: this.id });
    } catch (error) {
      this.pending.get(run)?.settle(null);
      throw error;
    }
    const text = await result;
    if (text === null) throw new Error('The script gave no result');
    return { results: [text] };
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.end();
    await this.plugin.close({ id: this.id });
  }

  private answered(detail: Record<string, unknown> | undefined): void {
    const run = typeof detail?.['scriptRun'] === 'string' ? detail['scriptRun'] : undefined;
    const waiting = run === undefined ? undefined : this.pending.get(run);
    if (!waiting) return;
    waiting.settle(detail?.['failed'] === true ? null : unsealResult(detail?.['sealed'], waiting.pad));
  }

  /** Nothing more comes from this window, and scripts still waiting give up. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.exitListeners.clear();
    for (const { settle } of [...this.pending.values()]) settle(null);
    for (const handle of [...this.handles, ...(this.answers ? [this.answers] : [])])
      void handle.then((h) => h.remove());
  }

  /** A plugin event of this window only: the plugin reports all its windows on one channel. */
  private on(eventName: string, handler: (event: WindowEvent) => void): Promise<PluginListenerHandle> {
    const addListener = this.plugin.addListener as unknown as (
      eventName: string,
      listenerFunc: (event: WindowEvent) => void,
    ) => Promise<PluginListenerHandle>;
    return addListener.call(this.plugin, eventName, (event) => {
      if (this.ended) return;
      if (event?.id !== undefined && event.id !== this.id) return;
      handler(event ?? {});
    });
  }
}
