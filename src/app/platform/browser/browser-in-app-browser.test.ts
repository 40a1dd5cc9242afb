/*
 * Sets out what is expected of links and pop-ups, using a fake window that records each `open`
 * call. The target chooses the case: `_system` expects a detached tab and a null window, `_blank`
 * expects a window object whose closing can be listened for. Time is faked wherever closing
 * matters, so the interval between checks passes at once.
 */
import { BrowserWindowEventData } from '../in-app-browser';
import { BrowserInAppBrowser, POPUP_CLOSED_CHECK_MS } from './browser-in-app-browser';

/** A pop-up as the app sees it right after window.open: blank, and still tied to the app. */
function fakePopup() {
  // `opener` starts as an object so that a later null proves it was cut, and `closed` can be set
  // by hand to play the listener closing the window.
  return {
    opener: {} as unknown,
    closed: false,
    replaced: [] as string[],
    location: { replace: (_url: string) => undefined },
    close() {
      this.closed = true;
    },
  };
}

function browserWith(popup: ReturnType<typeof fakePopup> | null) {
  const opened: unknown[][] = [];
  if (popup) popup.location.replace = (url: string) => void popup.replaced.push(url);
  const win = {
    open: (...args: unknown[]) => {
      opened.push(args);
      // A real `window.open` also returns null when asked for `noopener`, so null there does not
      // mean the tab was blocked.
      return args[1] === '_blank' && args[2] !== 'noopener,noreferrer' ? popup : null;
    },
  } as unknown as Window;
  return { browser: new BrowserInAppBrowser(win), opened };
}

describe('links and windows in a desktop browser', () => {
  // Fake timers would otherwise leak into the next test, even after a failed assertion.
  afterEach(() => vi.useRealTimers());

  it('opens web, phone and mail addresses in a new tab cut off from the app, and nothing else', async () => {
    const { browser, opened } = browserWith(null);
    for (const url of ['https://radio.test/a?b=1', 'tel:+155501', 'mailto:studio@radio.test'])
      await expect(browser.open({ url, target: '_system' })).resolves.toEqual({ window: null });
    // These are refused before anything opens, which the list below confirms by holding just the
    // three accepted addresses.
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'radio.test', ''])
      await expect(browser.open({ url, target: '_system' })).rejects.toThrow();
    expect(opened).toEqual([
      ['https://radio.test/a?b=1', '_blank', 'noopener,noreferrer'],
      ['tel:+155501', '_blank', 'noopener,noreferrer'],
      ['mailto:studio@radio.test', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('opens a sign-in page in a pop-up that cannot reach back, and tells when the listener closes it', async () => {
    vi.useFakeTimers();
    const popup = fakePopup();
    const { browser, opened } = browserWith(popup);
    const { window } = await browser.open({ url: 'https://social.test/login', target: '_blank' });
    // The window is expected to open blank, so that its opener can be cleared before the outside
    // page is loaded into it.
    expect(opened).toEqual([['about:blank', '_blank', expect.stringContaining('popup')]]);
    expect(popup.opener).toBeNull();
    expect(popup.replaced).toEqual(['https://social.test/login']);

    const events: BrowserWindowEventData[] = [];
    await window!.addListener('exit', (event) => events.push(event));
    await window!.addListener('loadstop', (event) => events.push(event));
    await expect(window!.executeScript({ code: 'window.location.href' })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    vi.advanceTimersByTime(POPUP_CLOSED_CHECK_MS * 3);
    expect(events).toEqual([]);
    popup.closed = true;
    vi.advanceTimersByTime(POPUP_CLOSED_CHECK_MS);
    expect(events).toEqual([{ type: 'exit' }]);
    // No timer may be left once the exit was reported, or the check would run on for a window that
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the pop-up itself without reporting it, and fails when the browser blocks pop-ups', async () => {
    vi.useFakeTimers();
    const popup = fakePopup();
    const { browser } = browserWith(popup);
    const { window } = await browser.open({ url: 'https://social.test/login', target: '_blank' });
    const exits: unknown[] = [];
    await window!.addListener('exit', (event) => exits.push(event));
    await window!.close();
    vi.advanceTimersByTime(POPUP_CLOSED_CHECK_MS);
    // Closing from the app must end the check too, without an exit event.
    expect([popup.closed, exits, vi.getTimerCount()]).toEqual([true, [], 0]);

    await expect(
      browserWith(null).browser.open({ url: 'https://social.test/', target: '_blank' }),
    ).rejects.toThrow('The browser blocked the pop-up');
    await expect(browser.open({ url: 'javascript:alert(1)', target: '_blank' })).rejects.toThrow();
  });
});
