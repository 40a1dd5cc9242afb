/*
 * Drives the in-app window class against a fake plugin that really evaluates the generated script,
 * so sealing, posting, matching and unsealing run end to end. A test opens a window, sets what the
 * fake page answers or emits plugin events by hand, then checks both what the caller receives and
 * what crossed the bridge. The fake's call list, bridge log and listener sets are created anew
 * with each opened window, so nothing carries over between tests. The last block checks the
 * unsealing function alone.
 */
import { BrowserWindow, BrowserWindowEventData } from '../in-app-browser';
import { PluginListenerHandle } from '../listener-handle';
import { flushPromises } from '../../testing/test-bed';
import {
  CapacitorInAppBrowser,
  SCRIPT_ANSWER_MS,
  SCRIPT_RESULT_LIMIT,
  unsealResult,
  WebViewPlugin,
} from './capacitor-in-app-browser';

type Listener = (event: Record<string, unknown>) => void;

/**
 * Capgo's plugin as the phone runs it: a web view per window, and a page in it whose bridge hands
 * every posted object to the app as Android does (its keys, plus the window's id). Everything that
 * crosses the bridge is kept, as the system log would keep it.
 */
class FakeWebViews {
  readonly calls: unknown[][] = [];
  readonly bridgeLog: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  /** What the page in the window is and offers. */
  page = { href: 'https://www.facebook.com/login', token: (): unknown => 'false', answers: true };

  readonly plugin: WebViewPlugin = {
    openWebView: async (options) => {
      this.calls.push(['openWebView', options]);
      return { id: 'w1' };
    },
    // Resolves without waiting for the script's value: as with the plugin, the result comes only
    // as a later "messageFromWebview" event, never as this call's return value.
    executeScript: async ({ code, id }) => {
      this.calls.push(['executeScript', id]);
      // Returning here leaves the call successful but posts no message, so only the window's own
      // timer can end the wait.
      if (!this.page.answers) return;
      const mobileApp = {
        postMessage: (message: object) => {
          // The round trip through JSON keeps only what survives as text, and the same text goes
          // to the log, so a check of the log covers everything the page posted.
          const text = JSON.stringify(message);
          this.bridgeLog.push(text);
          this.emit('messageFromWebview', { ...JSON.parse(text), id });
        },
      };
      // The two parameter names shadow the globals the script refers to, so `window` and
      // `getFacebookAccessToken` mean this fake page, while TextEncoder and Promise are the real
      // ones.
      const run = new Function('window', 'getFacebookAccessToken', code);
      run({ mobileApp, location: { href: this.page.href } }, () => this.page.token());
    },
    close: async (options) => {
      this.calls.push(['close', options]);
    },
    addListener: (async (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(eventName) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(eventName, set);
      return { remove: async () => void set.delete(listener) };
    }) as unknown as WebViewPlugin['addListener'],
  };

  emit(eventName: string, event: Record<string, unknown>): void {
    // Iterates over a copy, so a listener that removes itself or others while being called does
    // not disturb the loop.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/**
 * The opening call is already in `views.calls` when this returns, so tests count from one, not
 * from zero.
 */
async function openWindow(views = new FakeWebViews()) {
  const system: string[] = [];
  const browser = new CapacitorInAppBrowser(
    async (url) => void system.push(url),
    async () => ({ plugin: views.plugin }),
  );
  const { window } = await browser.open({
    url: 'https://www.facebook.com/dialog/oauth?x=1',
    target: '_blank',
    windowOptions: 'location=no',
  });
  return { views, browser, system, window: window as BrowserWindow };
}

describe('in-app windows on the phone', () => {
  afterEach(() => vi.useRealTimers());

  it('opens web pages in a web view without an address bar that keeps sign-ins inside; other targets go to the system', async () => {
    const { views, browser, system } = await openWindow();
    expect(views.calls).toEqual([
      [
        'openWebView',
        { url: 'https://www.facebook.com/dialog/oauth?x=1', toolbarType: 'compact', preventDeeplink: true },
      ],
    ]);
    for (const url of ['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', ''])
      await expect(browser.open({ url, target: '_blank' })).rejects.toThrow();
    await expect(browser.open({ url: 'tel:+155501', target: '_system' })).resolves.toEqual({ window: null });
    expect(system).toEqual(['tel:+155501']);
    // Still the one call made by openWindow: neither the refused addresses nor the system one
    // reached the plugin.
    expect(views.calls).toHaveLength(1);
  });

  it('hands back what a script gives, without the text ever crossing the bridge in clear', async () => {
    const { views, window } = await openWindow();
    views.page.href = 'https://chat.station.test/auth/done';
    views.page.token = () => 'tok-ünï-secret';
    expect(await window.executeScript({ code: 'window.location.href' })).toEqual({
      results: ['https://chat.station.test/auth/done'],
    });
    // The script returns the value from inside a promise chain, so a promised value is awaited
    // before it is sealed. The non-ASCII letters show that the pad is applied to UTF-8 bytes, not
    // to characters.
    views.page.token = () => Promise.resolve('tok-ünï-secret');
    expect(await window.executeScript({ code: 'getFacebookAccessToken()' })).toEqual({
      results: ['tok-ünï-secret'],
    });
    expect(views.calls.filter(([method]) => method === 'executeScript')).toEqual([
      ['executeScript', 'w1'],
      ['executeScript', 'w1'],
    ]);
    expect(views.bridgeLog).toHaveLength(2);
    // Run id and sealed text are both hex digits, so neither readable words nor percent-encoding
    // can appear in a line.
    for (const line of views.bridgeLog) expect(line).not.toMatch(/secret|chat\.station|%/);
  });

  // Both end as a `failed` message. In the second, 4097 bytes need 8194 hex digits and the pad has
  // 8192, so the script refuses before sealing.
  it.each([
    { name: 'a script that throws', token: (): unknown => Promise.reject(new Error('no')) },
    { name: 'a result longer than the limit', token: (): unknown => 'x'.repeat(SCRIPT_RESULT_LIMIT + 1) },
  ])('fails for $name', async ({ token }) => {
    const { views, window } = await openWindow();
    views.page.token = token;
    await expect(window.executeScript({ code: 'getFacebookAccessToken()' })).rejects.toThrow();
  });

  it('ignores answers that are not its own, and gives up on a page that never answers', async () => {
    vi.useFakeTimers();
    const { views, window } = await openWindow();
    views.page.answers = false;
    let outcome = 'waiting';
    window.executeScript({ code: 'window.location.href' }).then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    );
    // Lets the pending promises run, so that the listener is registered and the answer timer
    // started before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    // The first message names a run that is not pending, the second carries no detail at all;
    // either one settling the wait would change the outcome before the time is up.
    views.emit('messageFromWebview', { id: 'w1', detail: { scriptRun: 'guess', sealed: '00' } });
    views.emit('messageFromWebview', { id: 'w1', rawMessage: 'hello' });
    await vi.advanceTimersByTimeAsync(SCRIPT_ANSWER_MS - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
  });

  it("reports this window's loads, load errors and closing, and nothing once it is closed", async () => {
    const { views, window } = await openWindow();
    const events: BrowserWindowEventData[] = [];
    for (const type of ['loadstop', 'loaderror', 'exit'] as const)
      await window.addListener(type, (event) => events.push(event));
    views.emit('browserPageLoaded', { id: 'w1' });
    views.emit('browserPageLoaded', { id: 'other' });
    views.emit('pageLoadError', { id: 'w1' });
    // The address in this event is not passed on: an exit is reported with its type alone.
    views.emit('closeEvent', { id: 'w1', url: 'https://chat.station.test/' });
    views.emit('browserPageLoaded', { id: 'w1' });
    expect(events).toEqual([{ type: 'loadstop' }, { type: 'loaderror' }, { type: 'exit' }]);
    // The handles are removed as their promises settle: no clock is involved.
    await flushPromises();
    // Three plugin listeners existed: the closing one made by the constructor, and one each for
    // loadstop and loaderror. Exit listeners are kept in the window itself.
    expect(views.listenerCount()).toBe(0);
    await window.close();
    expect(views.calls.filter(([method]) => method === 'close')).toEqual([]);
  });

  it('closes its own web view, after which no event and no script comes through', async () => {
    const { views, window } = await openWindow();
    const events: BrowserWindowEventData[] = [];
    await window.addListener('exit', (event) => events.push(event));
    await window.addListener('loadstop', (event) => events.push(event));
    await window.close();
    // The window marks itself ended before it asks the plugin to close, so a closing event that
    // follows its own close() is not reported as an exit.
    views.emit('closeEvent', { id: 'w1' });
    views.emit('browserPageLoaded', { id: 'w1' });
    expect(events).toEqual([]);
    expect(views.calls.at(-1)).toEqual(['close', { id: 'w1' }]);
    await expect(window.executeScript({ code: 'window.location.href' })).rejects.toThrow();
  });
});

describe('sealed script results', () => {
  // With this pad "tök", bytes 74 c3 b6 6b, seals to d16613ce. The other pad turns the first byte
  // into 8b, which cannot start a UTF-8 character, so decoding fails and gives null.
  it('open only with their own pad', () => {
    const pad = 'a5'.repeat(8);
    const sealed = [...new TextEncoder().encode('tök')]
      .map((b, i) => (b ^ parseInt(pad.slice(i * 2, i * 2 + 2), 16)).toString(16).padStart(2, '0'))
      .join('');
    expect(unsealResult(sealed, pad)).toBe('tök');
    expect(unsealResult(sealed, '5a'.repeat(8))).not.toBe('tök');
    // In turn: not hex, an odd number of digits, two values that are not strings, and 18 digits
    // against a pad of 16.
    for (const bad of ['zz', 'abc', 42, undefined, 'a5'.repeat(9)]) expect(unsealResult(bad, pad)).toBeNull();
  });
});
