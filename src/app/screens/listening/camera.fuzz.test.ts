import fc from 'fast-check';
import {
  FRAME_STATION_DOCUMENT,
  Post,
  postedMessage,
  postRuns,
  VALID_CAMERA_MESSAGES,
} from '../../testing/frame-arbitraries';
import { FuzzApp, postToWindow, rawValuesIn } from '../../testing/fuzz-app';
import { TRACKS, validStatus } from '../../testing/station-arbitraries';
import { CAMERA_LOAD_MS, CameraPage, CameraView, cameraView } from './camera.page';

/** Addresses the system may be handed. */
const OPENABLE = /^(https?:|tel:|mailto:)/;

/** What the camera area shows. */
function shownView(element: HTMLElement): string {
  if (element.querySelector('.loading-info')) return 'loading';
  if (element.querySelector('.offline-badge')) return 'offline';
  if (element.querySelector('.unplayable-view')) return 'box';
  if (!element.querySelector('.playable-view')?.classList.contains('hidden')) return 'frame';
  return 'nothing';
}

/**
 * What the camera screen must show after the posts the camera page sent, as the listener sees it: a
 * flag counts only when it is `true`, and a fallback link only when it is one the system may open.
 */
class CameraModel {
  loaded = false;
  live = false;
  playable = true;
  /** The fallback link: none, one known to be good, or one the app may or may not take. */
  fallback: { kind: 'none' } | { kind: 'good'; url: string } | { kind: 'unknown' } = { kind: 'none' };
  private timerDue: number | null = CAMERA_LOAD_MS;

  timePassed(now: number): void {
    if (this.timerDue !== null && now >= this.timerDue) {
      this.timerDue = null;
      this.loaded = true;
      this.live = false;
    }
  }

  /** Applies one message; `opened` is what the app handed the system meanwhile, if anything. */
  take(message: Record<string, unknown>, opened: string | undefined): string | null {
    switch (message['type']) {
      case 'ready':
        this.timerDue = null;
        this.loaded = true;
        this.live = message['isBroadcasting'] === true;
        break;
      case 'set-broadcast-status':
        this.live = message['isBroadcasting'] === true;
        break;
      case 'set-as-playable':
        this.playable = message['canPlayFormat'] === true;
        break;
      case 'set-fallback-url':
        this.fallback = fallbackOf(message['url']);
        break;
      case 'open-fallback':
        return this.openFallback(opened);
    }
    return opened === undefined ? null : `opened ${opened} on a "${String(message['type'])}"`;
  }

  private openFallback(opened: string | undefined): string | null {
    if (opened !== undefined && !OPENABLE.test(opened)) return `opened ${JSON.stringify(opened)}`;
    if (this.fallback.kind === 'good') {
      return opened === this.fallback.url ? null : `opened ${opened} instead of ${this.fallback.url}`;
    }
    if (this.fallback.kind === 'none' && opened !== undefined) return `opened ${opened} without a link`;
    // Without a link to open, the camera is shown as off the air.
    if (opened === undefined) this.live = false;
    return null;
  }

  get view(): CameraView {
    return cameraView(this.loaded, this.live, this.playable);
  }
}

const GOOD_FALLBACKS: Readonly<Record<string, string>> = {
  'https://cam.station.test/watch.html': 'https://cam.station.test/watch.html',
  // Relative to the camera page.
  'watch.html?hd=1': 'https://cam.station.test/watch.html?hd=1',
};

function fallbackOf(url: unknown): CameraModel['fallback'] {
  if (typeof url !== 'string' || url === '') return { kind: 'none' };
  if (Object.hasOwn(GOOD_FALLBACKS, url)) return { kind: 'good', url: GOOD_FALLBACKS[url] };
  return { kind: 'unknown' };
}

/**
 * Opens the camera screen on the valid station document, then plays the posts: each after its wait,
 * from its sender. After each, the screen must show what the model says, hand the system only web,
 * phone and mail addresses, and show no raw value. Returns everything wrong.
 */
async function runCamera(posts: readonly Post[]): Promise<string[]> {
  const app = await FuzzApp.start();
  try {
    await app.answerStationDocument({ document: FRAME_STATION_DOCUMENT });
    await app.answerPending(() => ({ document: validStatus(TRACKS[0]) }));
    const { element, screen } = app.openScreen(CameraPage);
    const [frame] = app.frameWindows(element);
    screen.ionViewDidEnter();
    // The set-up runs in change detection: once before the wait for the platform, once after it.
    await app.redrawSettled();
    await app.advance(0);
    const model = new CameraModel();
    const faults: string[] = [];
    let now = 0;
    for (const [index, post] of posts.entries()) {
      await app.advance(post.waitMs);
      now += post.waitMs;
      model.timePassed(now);
      const openedBefore = app.opened().length;
      postToWindow(frame, post.data, post.sender);
      await app.advance(0);
      app.redraw();
      const opened = app.opened().slice(openedBefore);
      const message = postedMessage(post);
      const fault = message
        ? model.take(message, opened[0]?.url)
        : opened.length > 0
          ? `opened ${opened[0].url} on a message it must ignore`
          : null;
      if (fault) faults.push(`post ${index + 1}: ${fault}`);
      if (opened.some((options) => options.target !== '_system'))
        faults.push(`post ${index + 1}: opened a fallback inside the app`);
      const shown = shownView(element);
      if (shown !== model.view) faults.push(`post ${index + 1}: shows ${shown} instead of ${model.view}`);
      faults.push(...rawValuesIn(element).map((raw) => `post ${index + 1}: ${raw}`));
    }
    // The phone's orientation is left alone in a desktop browser, full screen or not.
    const locks = app.platform.fake('ScreenOrientation').callsOf('lock');
    if (locks.length > 0) faults.push(`locked the orientation ${JSON.stringify(locks)}`);
    await app.settle();
    return [...app.problems, ...faults];
  } finally {
    await app.stop();
  }
}

describe('messages the camera page posts', () => {
  it('never break the camera screen, and only a web, phone or mail fallback is opened', async () => {
    await fc.assert(
      fc.asyncProperty(postRuns(VALID_CAMERA_MESSAGES), async (posts) => {
        expect(await runCamera(posts)).toEqual([]);
      }),
      { seed: 1404, numRuns: 500 },
    );
  }, 180000);
});
