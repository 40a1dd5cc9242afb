/*
 * Renders the chat screen on a fake platform and checks its frame address, stored token, overlay
 * and sign-in window. A shared opening step puts the token in the fake store, starts the station,
 * renders the screen and returns helpers that read the current state at each call. Tests then act
 * as the chat page by posting messages, as the clock by advancing fake time, or as the sign-in
 * window by emitting its events. Promises must be flushed before results are read, because the
 * token read and window calls answer asynchronously.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../../core/app-config';
import { PlatformName } from '../../platform/platform-info';
import { captureWarnings } from '../../testing/console-capture';
import { FakeBrowserWindow, FakePlatform } from '../../testing/fake-platform';
import { postToApp, PostedMessage, renderScreen, startStation } from '../../testing/station-frame-helpers';
import { flushPromises, useFakeTimersPerTest } from '../../testing/test-bed';
import {
  CHAT_LOAD_MS,
  chatFrameAddress,
  ChatPage,
  PAGE_ADDRESS_SCRIPT,
  SIGN_IN_GUARD_MS,
  TOKEN_SCRIPT,
} from './chat.page';

/**
 * The token stands in two places so that a replacement of the first one only would show; {rand}
 * lets a test tell one load from the next.
 */
const CHAT = 'https://chat.station.test/room?token={token}&r={rand}&again={token}';
/**
 * Three groups of eight hex digits, not the usual 8-4-4-4-12 form.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/;
const SIGN_IN = 'https://www.facebook.com/dialog/oauth?client_id=1';
/**
 * An address without the sign-in domain in it, so the screen goes on to ask this page for the
 * token.
 */
const CHAT_SERVER_DONE = 'https://chat.station.test/auth/done';

/**
 * The state readers are functions because a load or a message changes their answers; the frame
 * element itself stays the same for the life of the screen.
 */
interface Chat {
  platform: FakePlatform;
  fixture: ComponentFixture<ChatPage>;
  element: HTMLElement;
  frame: HTMLIFrameElement;
  post(message: PostedMessage | object): Promise<void>;
  /** The overlay as the listener sees it. */
  overlay(): 'spinner' | 'problem' | 'none';
  /**
   * Throws while the frame has no address, so tests of a station without a chat page read the src
   * attribute instead.
   */
  address(): URL;
  stored(): unknown;
  windows(): FakeBrowserWindow[];
}

async function openChat(
  stored?: string,
  name: PlatformName = 'android',
  station: Record<string, unknown> = { chatFrameUrl: CHAT },
): Promise<Chat> {
  const platform = new FakePlatform(name);
  // Has to happen before the screen is rendered, since the screen reads the store once at its
  // start. Without a token the key stays absent, which is not the same as an empty text.
  if (stored !== undefined) platform.secureStore.data.set('chat::token', stored);
  await startStation(station, { platform });
  const { fixture, element } = renderScreen(ChatPage);
  // The token arrives through a promise, and the change detection after it lets the effect load
  // the frame. Without both, the frame would still have no address.
  await flushPromises();
  fixture.detectChanges();
  const frame = element.querySelector<HTMLIFrameElement>('iframe.chat-frame')!;
  return {
    platform,
    fixture,
    element,
    frame,
    async post(message) {
      // An object with a data key goes through as it is, so a test can set origin or source; any
      // other object is wrapped, so { type: 'ready' } becomes { data: { type: 'ready' } }.
      postToApp(frame, 'data' in message ? (message as PostedMessage) : { data: message });
      await flushPromises();
      fixture.detectChanges();
    },
    overlay() {
      // Timers change the signals without a redraw here, so the template is brought up to date
      // before it is read.
      fixture.detectChanges();
      const overlay = element.querySelector('.chat-overlay');
      if (!overlay) return 'none';
      if (overlay.querySelector('.loading-problem')) {
        expect(overlay.textContent).toContain(
          'Unable to connect to the chat, check your connection and try again.',
        );
        return 'problem';
      }
      expect(overlay.querySelector('ion-spinner')).not.toBeNull();
      return 'spinner';
    },
    address: () => new URL(frame.src),
    stored: () => platform.secureStore.data.get('chat::token'),
    windows: () => platform.browserWindows,
  };
}

/** What the sign-in window's pages answer to the app's two scripts. */
function pagesAnswer(window: FakeBrowserWindow, address: string, token: string | Error = 'false'): void {
  // The answer depends on which script is run. A second call of this function sets the answers for
  // the next page the window reaches.
  window.recorder.answer('executeScript', (code: string) => {
    if (code === PAGE_ADDRESS_SCRIPT) return { results: [address] };
    // An Error here ends in the catch around the token script, which carries on with an empty
    // token.
    if (code === TOKEN_SCRIPT) return token instanceof Error ? token : { results: [token] };
    return new Error(`unexpected script ${code}`);
  });
}

describe('chat screen', () => {
  useFakeTimersPerTest();

  it('builds the address with the token percent-encoded in every {token} and a fresh {rand}', () => {
    // The token holds characters that would break a query. The é becomes two bytes, %C3%A9, and
    // the closing $&, which a text replacement could read as a pattern, becomes %24%26.
    expect(chatFrameAddress('https://c.test/?t={token}&u={token}&r={rand}', 'a b&c=d/é$&', 'r1')).toBe(
      'https://c.test/?t=a%20b%26c%3Dd%2F%C3%A9%24%26&u=a%20b%26c%3Dd%2F%C3%A9%24%26&r=r1',
    );
    // A placeholder the app has no value for stays in the address unchanged.
    expect(chatFrameAddress('https://c.test/{rand}/{name}', 'false', 'r2')).toBe('https://c.test/r2/{name}');
  });

  it('first opening with nothing stored loads the chat with "false" from the protected store', async () => {
    const chat = await openChat();
    expect(chat.address().searchParams.get('token')).toBe('false');
    expect(chat.address().searchParams.get('again')).toBe('false');
    expect(chat.address().searchParams.get('r')).toMatch(UUID);
    // One read and no write: the token just read is kept in memory without being stored again.
    expect(chat.platform.secureStore.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['get', 'chat::token'],
    ]);
    expect(chat.platform.store.calls.filter((c) => c.args[0] === 'chat::token')).toEqual([]);
    expect(chat.overlay()).toBe('spinner');
  });

  it('starts with the stored token, and every load asks for a new address', async () => {
    const chat = await openChat('tok en/1');
    const first = chat.address();
    // Reading the parameter decodes it, so the space and the slash come back as they were stored.
    expect(first.searchParams.get('token')).toBe('tok en/1');
    await chat.post({ type: 'reload-chat' });
    expect(chat.address().searchParams.get('token')).toBe('tok en/1');
    expect(chat.address().searchParams.get('r')).not.toBe(first.searchParams.get('r'));
  });

  // Each row: a chat signed in with "tok-1" whose page has loaded, then one message from it.
  it.each([
    { message: { type: 'ready' }, overlay: 'none', reloaded: false, stored: 'tok-1', token: 'tok-1' },
    { message: { type: 'disconnect' }, overlay: 'spinner', reloaded: true, stored: 'false', token: 'false' },
    {
      message: { type: 'facebook-clear-token' },
      overlay: 'none',
      reloaded: false,
      stored: 'false',
      token: 'tok-1',
    },
    { message: { type: 'reload-chat' }, overlay: 'spinner', reloaded: true, stored: 'tok-1', token: 'tok-1' },
    { message: { type: 'take-a-selfie' }, overlay: 'none', reloaded: false, stored: 'tok-1', token: 'tok-1' },
    { message: { kind: 'disconnect' }, overlay: 'none', reloaded: false, stored: 'tok-1', token: 'tok-1' },
  ])('"$message.type" shows the overlay $overlay, reloaded: $reloaded', async (row) => {
    const chat = await openChat('tok-1');
    // Takes the spinner away first, so a spinner after the message under test can only come from a
    // reload.
    await chat.post({ type: 'ready' });
    const before = chat.frame.src;
    await chat.post(row.message);
    expect(chat.overlay()).toBe(row.overlay);
    // Each load gets a new {rand}, so a changed address means a reload even when the token is the
    // same.
    expect(chat.frame.src !== before).toBe(row.reloaded);
    expect(chat.stored()).toBe(row.stored);
    // Clearing the token does not reload: the store then holds "false" while the frame's address
    // still carries the old token.
    expect(chat.address().searchParams.get('token')).toBe(row.token);
  });

  it('ignores messages from other senders and data that is not the JSON text of an object', async () => {
    const chat = await openChat('tok-1');
    const other = document.createElement('iframe');
    // A frame has a contentWindow only while it is in the document.
    document.body.append(other);
    const before = chat.frame.src;
    for (const data of [{ type: 'disconnect' }, { type: 'ready' }]) {
      // The first two posts have a wrong origin, the second differing only in its scheme; the last
      // two come from another frame and from the app's own window.
      await chat.post({ data, origin: 'https://evil.test' });
      await chat.post({ data, origin: 'http://chat.station.test' });
      await chat.post({ data, source: other.contentWindow });
      await chat.post({ data, source: window });
    }
    // These come from the right sender. The array and null are valid JSON, but not an object with
    // a type.
    for (const data of ['', 'disconnect', '{"type":"disconnect"', '["disconnect"]', 'null', 7])
      await chat.post({ data });
    // Origin and source are right, but the data is an object rather than JSON text. It is
    // dispatched directly to keep it in that form.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'disconnect' },
        origin: chat.address().origin,
        source: chat.frame.contentWindow,
      }),
    );
    other.remove();
    // An accepted "ready" would have removed the spinner, and an accepted "disconnect" would have
    // changed both the address and the stored token.
    expect(chat.overlay()).toBe('spinner');
    expect(chat.frame.src).toBe(before);
    expect(chat.stored()).toBe('tok-1');
    expect(chat.windows()).toEqual([]);
  });

  it('shows the problem text 20000 ms after a load without "ready"; "Try again" shows the spinner again', async () => {
    const chat = await openChat();
    // At 19999 ms the wait is still running; one more millisecond ends it.
    vi.advanceTimersByTime(CHAT_LOAD_MS - 1);
    expect(chat.overlay()).toBe('spinner');
    vi.advanceTimersByTime(1);
    expect(chat.overlay()).toBe('problem');
    const before = chat.frame.src;
    chat.element.querySelector<HTMLElement>('.chat-overlay ion-button')!.click();
    expect(chat.overlay()).toBe('spinner');
    expect(chat.frame.src).not.toBe(before);
    // The new attempt has a full wait of its own, counted from the click.
    vi.advanceTimersByTime(CHAT_LOAD_MS);
    expect(chat.overlay()).toBe('problem');
    // A late "ready" still takes the problem text away.
    await chat.post({ type: 'ready' });
    expect(chat.overlay()).toBe('none');
  });

  // An empty address would put the app's own start page in the frame: a second app inside the first.
  it.each([
    { case: 'empty', station: { chatFrameUrl: '' } },
    { case: 'blank', station: { chatFrameUrl: '  ' } },
    { case: 'absent', station: {} },
    { case: 'not a web page', station: { chatFrameUrl: 'javascript:alert(1)//{token}' } },
  ])(
    'a station whose chat address is $case loads nothing and shows the problem at once',
    async ({ station }) => {
      // Set up before the screen opens, because the first load already gives the warning.
      const warnings = captureWarnings();
      const chat = await openChat(undefined, 'android', station);
      expect(chat.frame.getAttribute('src')).toBeNull();
      expect(chat.overlay()).toBe('problem');
      // Trying again meets the same refusal, so the problem stays without a spinner in between.
      chat.element.querySelector<HTMLElement>('.chat-overlay ion-button')!.click();
      expect(chat.overlay()).toBe('problem');
      expect(chat.frame.getAttribute('src')).toBeNull();
      vi.advanceTimersByTime(CHAT_LOAD_MS);
      expect(chat.overlay()).toBe('problem');
      expect(warnings).toHaveBeenCalled();
    },
  );

  it('a reload restarts the wait: "ready" within 20000 ms of the reload shows no problem', async () => {
    const chat = await openChat();
    vi.advanceTimersByTime(15000);
    await chat.post({ type: 'reload-chat' });
    // This is 34999 ms after the first load but 19999 ms after the reload. Had the first timer
    // been left running, the problem would have shown 5000 ms after the reload.
    vi.advanceTimersByTime(CHAT_LOAD_MS - 1);
    expect(chat.overlay()).toBe('spinner');
    await chat.post({ type: 'ready' });
    vi.advanceTimersByTime(CHAT_LOAD_MS);
    expect(chat.overlay()).toBe('none');
  });

  it('signs in: the window stays on the network, then hands the token from the chat server and closes', async () => {
    const chat = await openChat();
    await chat.post({ type: 'facebook-login-request', url: SIGN_IN });
    expect(chat.platform.fake('InAppBrowser').callsOf('open')).toEqual([
      [{ url: SIGN_IN, target: '_blank', windowOptions: 'location=no' }],
    ]);
    const [window] = chat.windows();

    // A subdomain still contains the sign-in domain, so the window counts as being on the network.
    pagesAnswer(window, 'https://m.facebook.com/login.php?next=1');
    window.emit('loadstop');
    await flushPromises();
    // Only the address was asked for: the network's own pages never get the token script.
    expect(window.recorder.callsOf('executeScript')).toEqual([[PAGE_ADDRESS_SCRIPT]]);
    expect(window.closed).toBe(false);

    pagesAnswer(window, CHAT_SERVER_DONE, 'tok-new');
    window.emit('loadstop');
    await flushPromises();
    chat.fixture.detectChanges();
    // Skips the call made for the first page. The address is checked before the token is asked
    // for.
    expect(window.recorder.callsOf('executeScript').slice(1)).toEqual([
      [PAGE_ADDRESS_SCRIPT],
      [TOKEN_SCRIPT],
    ]);
    expect(window.closed).toBe(true);
    expect(chat.stored()).toBe('tok-new');
    expect(chat.address().searchParams.get('token')).toBe('tok-new');
    expect(chat.overlay()).toBe('spinner');
  });

  it.each(['false', '', new Error('no such function')])(
    'a sign-in ending with %s closes the window and keeps the token and the chat as they were',
    async (answer) => {
      const chat = await openChat('tok-1');
      // With the overlay gone, an unwanted reload would show as a spinner as well as a new
      // address.
      await chat.post({ type: 'ready' });
      const before = chat.frame.src;
      await chat.post({ type: 'facebook-login-request', url: SIGN_IN });
      const [window] = chat.windows();
      pagesAnswer(window, CHAT_SERVER_DONE, answer);
      window.emit('loadstop');
      await flushPromises();
      expect(window.closed).toBe(true);
      expect(chat.stored()).toBe('tok-1');
      expect(chat.frame.src).toBe(before);
      expect(chat.overlay()).toBe('none');
    },
  );

  it('opens one sign-in window per 2000 ms; a later one replaces the one still open', async () => {
    const chat = await openChat();
    const request = { type: 'facebook-login-request', url: SIGN_IN };
    await chat.post(request);
    vi.advanceTimersByTime(1000);
    await chat.post(request);
    expect(chat.windows()).toHaveLength(1);
    // Brings the clock to 1999 ms after the first request. The refused requests do not extend the
    // guard, so the one at 2000 ms opens a window.
    vi.advanceTimersByTime(SIGN_IN_GUARD_MS - 1000 - 1);
    await chat.post(request);
    expect(chat.windows()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await chat.post(request);
    expect(chat.windows()).toHaveLength(2);
    const [first, second] = chat.windows();
    // The earlier window is closed only when the next one has opened.
    expect([first.closed, second.closed]).toEqual([true, false]);
  });

  it('a page that fails to load closes the window and shows the error as a long toast in the centre', async () => {
    const chat = await openChat();
    await chat.post({ type: 'facebook-login-request', url: SIGN_IN });
    const [window] = chat.windows();
    window.emit('loaderror', { url: SIGN_IN, message: 'net::ERR_NAME_NOT_RESOLVED' });
    await flushPromises();
    expect(window.closed).toBe(true);
    expect(chat.platform.fake('NativeToast').callsOf('show')).toEqual([
      [{ text: 'Error, please try again later', duration: 'long', position: 'center' }],
    ]);
  });

  it('a window that does not open shows the same toast', async () => {
    const chat = await openChat();
    const warnings = captureWarnings();
    chat.platform.fake('InAppBrowser').answer('open', new Error('The browser blocked the pop-up'));
    await chat.post({ type: 'facebook-login-request', url: 'javascript:alert(1)' });
    expect(warnings).toHaveBeenCalledWith('page-chat: the sign-in window did not open', expect.any(Error));
    expect(chat.platform.fake('NativeToast').callsOf('show')).toHaveLength(1);
  });

  it('a window the listener closed is forgotten: leaving the screen does not close it again', async () => {
    const chat = await openChat();
    await chat.post({ type: 'facebook-login-request', url: SIGN_IN });
    const [window] = chat.windows();
    // The exit event makes the screen drop its reference, so destroying the screen finds no window
    // to close.
    window.emit('exit');
    chat.fixture.destroy();
    expect(window.recorder.callsOf('close')).toEqual([]);
  });

  it('leaving the screen closes the sign-in window, stops listening and cancels the wait', async () => {
    const chat = await openChat('tok-1');
    await chat.post({ type: 'facebook-login-request', url: SIGN_IN });
    const [window] = chat.windows();
    const frame = chat.frame;
    chat.fixture.destroy();
    expect(window.closed).toBe(true);
    // Goes past the whole load wait, so a timer that survived the screen would fire here.
    vi.advanceTimersByTime(CHAT_LOAD_MS);
    postToApp(frame, { data: { type: 'disconnect' } });
    await flushPromises();
    // A "disconnect" that was still heard would have stored "false".
    expect(chat.stored()).toBe('tok-1');
  });

  it('left before the stored token is read, loads no chat page', async () => {
    // The shared opening helper is not used here: it waits for the token read, and the screen must
    // be left before that.
    await startStation({ chatFrameUrl: CHAT });
    const { fixture, element } = renderScreen(ChatPage);
    const frame = element.querySelector<HTMLIFrameElement>('iframe.chat-frame')!;
    fixture.destroy();
    await flushPromises();
    // Gives any effect still waiting a chance to run, so the missing address shows that the load
    // was really dropped.
    TestBed.tick();
    expect(frame.getAttribute('src')).toBeNull();
  });

  it('tests the address against the domain the build names', async () => {
    // Must come before the station starts, while providers can still be set. The mixed case checks
    // that domain and address are compared without regard to case.
    TestBed.configureTestingModule({
      providers: [{ provide: BUILD_SETTINGS, useValue: { CHAT_SIGN_IN_DOMAIN: 'Social.Example' } }],
    });
    const chat = await openChat();
    await chat.post({ type: 'facebook-login-request', url: 'https://social.example/login' });
    const [window] = chat.windows();
    // With another domain configured, this host counts as having left the network, so its token is
    // taken.
    pagesAnswer(window, 'https://www.facebook.com/done', 'tok-2');
    window.emit('loadstop');
    await flushPromises();
    expect(chat.stored()).toBe('tok-2');

    await chat.post({ data: { type: 'disconnect' } });
    // Lets the guard from the first request run out; otherwise the second request would be
    // ignored.
    vi.advanceTimersByTime(SIGN_IN_GUARD_MS);
    await chat.post({ type: 'facebook-login-request', url: 'https://social.example/login' });
    const [, second] = chat.windows();
    pagesAnswer(second, 'https://login.social.example/step-2', 'tok-3');
    second.emit('loadstop');
    await flushPromises();
    expect(second.recorder.callsOf('executeScript').at(-1)).toEqual([PAGE_ADDRESS_SCRIPT]);
    expect(second.closed).toBe(false);
  });

  it('never writes the token to a log, even when storing it and closing the window fail', async () => {
    const lines: unknown[][] = [];
    const keep = (...args: unknown[]) => lines.push(args);
    // Replaced before the screen opens, so lines written during its start are kept too.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(keep);
    const chat = await openChat('tok-old-secret');
    // Switched on after the stored token was read, so only the new token's write fails.
    chat.platform.secureStore.failWrites = true;
    await chat.post({ type: 'facebook-login-request', url: SIGN_IN });
    const [window] = chat.windows();
    pagesAnswer(window, CHAT_SERVER_DONE, 'tok-new-secret');
    window.recorder.answer('close', new Error('already gone'));
    window.emit('loadstop');
    await flushPromises();
    // The token is kept in memory before it is stored, so the chat still loads with it when the
    // write fails.
    expect(chat.address().searchParams.get('token')).toBe('tok-new-secret');
    // Without a logged line, the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    // Errors are reduced to their message, so a token inside an error text would be found as well.
    const logged = lines.map((args) =>
      args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '),
    );
    // Both tokens contain this word, so one pattern covers the old and the new.
    for (const line of logged) expect(line).not.toMatch(/secret/);
  });
});
