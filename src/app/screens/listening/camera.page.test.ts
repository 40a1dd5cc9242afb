/*
 * Drives the camera screen from outside: a station is started on a fake platform, the screen is
 * rendered and entered, and messages are posted in the name of the page inside its iframe. Results
 * are read from the DOM, from the frame's address and from the calls the fake platform recorded.
 * Entry has to finish before a test posts, because the address is set only after the wait for the
 * platform. Time is faked, so the load limit runs out only where a test advances the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PLATFORM_INFO, PlatformName } from '../../platform/platform-info';
import { captureWarnings } from '../../testing/console-capture';
import { FakePlatform } from '../../testing/fake-platform';
import { postToApp, PostedMessage, renderScreen, startStation } from '../../testing/station-frame-helpers';
import { flushPromises, useFakeTimersPerTest } from '../../testing/test-bed';
import { CAMERA_LOAD_MS, CameraPage, unplayableBoxSize } from './camera.page';

/**
 * The placeholder stands here twice so that replacing only the first one would fail the test of
 * the address.
 */
const CAMERA = 'https://cam.station.test/studio.html?r={rand}&again={rand}';
/**
 * Three groups of eight hex digits, which is not the usual 8-4-4-4-12 layout of a UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/;

interface Camera {
  platform: FakePlatform;
  fixture: ComponentFixture<CameraPage>;
  page: CameraPage;
  element: HTMLElement;
  frame: HTMLIFrameElement;
  /** Posts a message as the camera page, or as someone else, and redraws. */
  post(message: PostedMessage | object): void;
  /** Which of the four views the camera area shows. */
  shown(): string;
}

/**
 * Enters the screen as the toolkit would, and lets the wait for the platform come back: the set-up
 * runs in change detection, once before the wait and once after it.
 */
async function enter(fixture: ComponentFixture<CameraPage>): Promise<void> {
  fixture.componentInstance.ionViewDidEnter();
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
}

async function openCamera(name: PlatformName = 'android', cameraFrameUrl = CAMERA): Promise<Camera> {
  const platform = await startStation({ cameraFrameUrl }, { platform: new FakePlatform(name) });
  const { fixture, page, element } = renderScreen(CameraPage);
  const area = element.querySelector<HTMLElement>('.camera-area')!;
  // Gives the area a known size before entry, so the 4:3 box can be checked against exact numbers.
  // Only width and height exist on this object; the cast hides that the other DOMRect fields are
  // undefined.
  area.getBoundingClientRect = () => ({ width: 390, height: 400 }) as DOMRect;
  await enter(fixture);
  const frame = element.querySelector<HTMLIFrameElement>('iframe.camera-frame')!;
  return {
    platform,
    fixture,
    page,
    element,
    frame,
    post(message) {
      // An object with a "data" key is taken as a complete post that may name its own origin or
      // source; anything else becomes the data of a normal post. A camera message with a field
      // called "data" would therefore have to be wrapped by the caller.
      postToApp(frame, 'data' in message ? (message as PostedMessage) : { data: message });
      fixture.detectChanges();
    },
    shown() {
      // Redraws first, since a timer may have changed the state without a redraw. The frame's
      // container is tested last and by its class, because it stays in the DOM while hidden and
      // its presence alone says nothing.
      fixture.detectChanges();
      if (element.querySelector('.loading-info')) return 'Loading...';
      if (element.querySelector('.offline-badge')) return 'OFFLINE';
      if (element.querySelector('.unplayable-view')) return 'box';
      if (!element.querySelector('.playable-view')!.classList.contains('hidden')) return 'frame';
      return 'nothing';
    },
  };
}

/**
 * Each recorded call is its list of arguments; the orientation is taken from the first one, and
 * the order of the calls is kept.
 */
const orientationLocks = (platform: FakePlatform) =>
  platform
    .fake('ScreenOrientation')
    .callsOf('lock')
    .map(([options]) => (options as { orientation: string }).orientation);

describe('studio camera screen', () => {
  useFakeTimersPerTest();

  it('loads the camera page with one fresh identifier in every {rand}, new on each entry', async () => {
    const first = await openCamera();
    const address = new URL(first.frame.src);
    expect(address.origin + address.pathname).toBe('https://cam.station.test/studio.html');
    expect(address.searchParams.get('r')).toMatch(UUID);
    expect(address.searchParams.get('again')).toBe(address.searchParams.get('r'));
    first.fixture.destroy();

    // The second entry uses the same station and address, so a different identifier can only come
    // from entering again.
    const again = renderScreen(CameraPage);
    await enter(again.fixture);
    const frame = again.element.querySelector<HTMLIFrameElement>('iframe.camera-frame')!;
    expect(new URL(frame.src).searchParams.get('r')).toMatch(UUID);
    expect(new URL(frame.src).searchParams.get('r')).not.toBe(address.searchParams.get('r'));
  });

  it('never loads an address that is not a web page', async () => {
    const warnings = captureWarnings();
    const camera = await openCamera('android', 'javascript:parent.document.title="x"//{rand}');
    expect(camera.frame.getAttribute('src')).toBeNull();
    expect(warnings).toHaveBeenCalledWith('page-camera: the camera address is not a web page');
  });

  it.each(['', '   '])(
    'with no camera address (%j) loads nothing, not the app itself, and shows OFFLINE at once',
    async (cameraFrameUrl) => {
      const warnings = captureWarnings();
      const camera = await openCamera('android', cameraFrameUrl);
      expect(camera.frame.getAttribute('src')).toBeNull();
      // No time has been advanced, so OFFLINE here cannot come from the load timer running out.
      expect(camera.shown()).toBe('OFFLINE');
      expect(warnings).toHaveBeenCalledWith('page-camera: the station names no camera address');
    },
  );

  // Each row starts from a fresh screen; the messages come from the camera page in order.
  it.each([
    { messages: [{ type: 'ready', isBroadcasting: true }], shown: 'frame' },
    { messages: [{ type: 'ready', isBroadcasting: false }], shown: 'OFFLINE' },
    { messages: [{ type: 'ready' }], shown: 'OFFLINE' },
    { messages: [{ type: 'set-broadcast-status', isBroadcasting: true }], shown: 'Loading...' },
    {
      messages: [
        { type: 'set-as-playable', canPlayFormat: false },
        { type: 'ready', isBroadcasting: true },
      ],
      shown: 'box',
    },
    {
      messages: [
        { type: 'ready', isBroadcasting: true },
        { type: 'set-as-playable', canPlayFormat: false },
        { type: 'set-as-playable', canPlayFormat: true },
      ],
      shown: 'frame',
    },
    {
      messages: [
        { type: 'ready', isBroadcasting: false },
        { type: 'set-broadcast-status', isBroadcasting: true },
      ],
      shown: 'frame',
    },
    { messages: [{ type: 'ready', isBroadcasting: true }, { type: 'open-fallback' }], shown: 'OFFLINE' },
    { messages: [{ type: 'ready', isBroadcasting: true }, { type: 'tilt-camera' }], shown: 'frame' },
  ])('$messages.0.type … shows $shown', async ({ messages, shown }) => {
    // The rows fix these rules: a missing isBroadcasting counts as not live, a broadcast status
    // alone does not end loading, a playable flag sent before "ready" is kept, and an unknown type
    // changes nothing.
    const camera = await openCamera();
    for (const message of messages) camera.post(message);
    expect(camera.shown()).toBe(shown);
  });

  it('ignores messages from other senders and data that is not the JSON text of an object', async () => {
    const camera = await openCamera();
    const other = document.createElement('iframe');
    // An iframe has a contentWindow only once it is in the document; without this line its row
    // would merely repeat the one with a null source.
    document.body.append(other);
    const ready = { type: 'ready', isBroadcasting: true };
    // Each row gets one thing wrong, the origin or the source. The port is part of an origin, so
    // the right host on 8443 is still a stranger.
    const foreign: PostedMessage[] = [
      { data: ready, origin: 'https://evil.test' },
      { data: ready, origin: 'https://cam.station.test:8443' },
      { data: ready, source: other.contentWindow },
      { data: ready, source: window },
      { data: ready, source: null },
    ];
    for (const message of foreign) camera.post(message);
    // Some of these are not valid JSON, some parse to an array, a string or null instead of an
    // object, and 42 is not text at all.
    for (const data of ['', 'ready', '{"type":"ready"', '["ready"]', '"ready"', 'null', 42])
      camera.post({ data });
    // The object itself rather than its JSON text.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: ready,
        origin: 'https://cam.station.test',
        source: camera.frame.contentWindow,
      }),
    );
    expect(camera.shown()).toBe('Loading...');
    other.remove();

    // The same message from the right sender works, which proves that the listener was running
    // while the others were ignored.
    camera.post(ready);
    expect(camera.shown()).toBe('frame');
  });

  it('shows "Loading..." for 20000 ms without "ready", then OFFLINE, and a late "ready" still goes live', async () => {
    const camera = await openCamera();
    // Stops at 19999 ms, one short of the limit, so the next single millisecond pins the exact
    // moment of the change.
    vi.advanceTimersByTime(CAMERA_LOAD_MS - 1);
    expect(camera.shown()).toBe('Loading...');
    vi.advanceTimersByTime(1);
    expect(camera.shown()).toBe('OFFLINE');
    camera.post({ type: 'ready', isBroadcasting: true });
    expect(camera.shown()).toBe('frame');
  });

  it('"ready" stops the load timer: the camera stays live past 20000 ms', async () => {
    const camera = await openCamera();
    camera.post({ type: 'ready', isBroadcasting: true });
    // Runs to 40000 ms; a timer left running would have switched the view to OFFLINE at 20000.
    vi.advanceTimersByTime(CAMERA_LOAD_MS * 2);
    expect(camera.shown()).toBe('frame');
  });

  it('opens the fallback link in the system browser from the 4:3 box or the page, relative to the page', async () => {
    const camera = await openCamera();
    camera.post({ type: 'set-as-playable', canPlayFormat: false });
    // The leading slash replaces the whole path and query of the camera address, so studio.html
    // and its identifiers do not appear in the opened link.
    camera.post({ type: 'set-fallback-url', url: '/watch/hls.m3u8' });
    camera.post({ type: 'ready', isBroadcasting: true });
    expect(camera.shown()).toBe('box');
    const box = camera.element.querySelector<HTMLElement>('.unplayable-view')!;
    // The width is the limit here: 390 × 3 / 4 = 292.5, which fits into the height of 400.
    expect([box.style.width, box.style.height]).toEqual(['390px', '292.5px']);
    box.click();
    camera.post({ type: 'open-fallback' });
    await flushPromises();
    // One call comes from the tap on the box and one from the message, both with the same resolved
    // address.
    expect(camera.platform.fake('InAppBrowser').callsOf('open')).toEqual([
      [{ url: 'https://cam.station.test/watch/hls.m3u8', target: '_system' }],
      [{ url: 'https://cam.station.test/watch/hls.m3u8', target: '_system' }],
    ]);
    // With a link to open, the camera is not marked as off the air; compare the next test, where
    // no link was accepted.
    expect(camera.shown()).toBe('box');
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 42])(
    'takes a fallback link %s as no link: opening it shows OFFLINE',
    async (url) => {
      const camera = await openCamera();
      camera.post({ type: 'set-fallback-url', url });
      // The camera is live first, so the OFFLINE below can only be the result of "open-fallback".
      camera.post({ type: 'ready', isBroadcasting: true });
      camera.post({ type: 'open-fallback' });
      await flushPromises();
      expect(camera.shown()).toBe('OFFLINE');
      expect(camera.platform.fake('InAppBrowser').callsOf('open')).toEqual([]);
    },
  );

  it.each<{ name: PlatformName; locks: string[] }>([
    { name: 'android', locks: ['landscape', 'portrait', 'landscape', 'portrait'] },
    { name: 'core', locks: [] },
  ])(
    'on $name full screen locks the orientation $locks, portrait again on leaving',
    async ({ name, locks }) => {
      const camera = await openCamera(name);
      camera.post({ type: 'enter-full-screen' });
      camera.post({ type: 'leave-full-screen' });
      camera.post({ type: 'enter-full-screen' });
      // The screen is destroyed while still in full screen, and this causes the fourth lock on
      // Android, back to portrait. On "core" no lock is requested at any step.
      camera.fixture.destroy();
      await flushPromises();
      expect(orientationLocks(camera.platform)).toEqual(locks);
    },
  );

  it('stops listening and cancels the load timer when it is left', async () => {
    const camera = await openCamera();
    const frame = camera.frame;
    camera.fixture.destroy();
    vi.advanceTimersByTime(CAMERA_LOAD_MS);
    // Both the load timer and a "ready" message would set this flag, so false after each shows
    // that neither still reaches the page.
    expect(camera.page.isInfoLoaded()).toBe(false);
    postToApp(frame, { data: { type: 'ready', isBroadcasting: true } });
    expect(camera.page.isInfoLoaded()).toBe(false);
  });

  it('left before the platform is ready, loads no camera page', async () => {
    const warnings = captureWarnings();
    await startStation({ cameraFrameUrl: CAMERA });
    let becomeReady!: () => void;
    // The promise is resolved by hand, which holds the set-up at its wait for the platform. The
    // executor runs at once, so becomeReady is assigned before it is called.
    const ready = new Promise<void>((resolve) => (becomeReady = resolve));
    // Has to come before the screen is entered, or the set-up would wait on the real promise and
    // be done before the test destroys it.
    vi.spyOn(TestBed.inject(PLATFORM_INFO), 'ready').mockReturnValue(ready);
    const { fixture, page, element } = renderScreen(CameraPage);
    page.ionViewDidEnter();
    fixture.detectChanges();
    await flushPromises();
    const frame = element.querySelector<HTMLIFrameElement>('iframe.camera-frame')!;
    fixture.destroy();
    becomeReady();
    await flushPromises();
    // Runs change detection once more, so that any set-up still scheduled after the wait would
    // show itself in the checks below.
    TestBed.tick();
    expect(frame.getAttribute('src')).toBeNull();
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each([
    { width: 390, height: 400, box: { width: 390, height: 292.5 } },
    { width: 800, height: 300, box: { width: 400, height: 300 } },
    { width: 400, height: 300, box: { width: 400, height: 300 } },
  ])('a $width × $height area gives a $box.width × $box.height box', ({ width, height, box }) => {
    // In the 800 × 300 row the full width would need a height of 600, so the height decides: 300 ×
    // 4 / 3 = 400. An area that is already 4:3 is filled completely.
    expect(unplayableBoxSize(width, height)).toEqual(box);
  });
});
