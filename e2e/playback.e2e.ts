/*
 * Plays the station stream in a real page and checks the Play and Pause controls, the toasts, the
 * media session and the media element itself. Tests replace the status feed, and some the stream,
 * with routes set before the page opens. `watchMediaElements` also has to run before that, since
 * the element is read from `window.mediaElements`. `streamElement` takes one snapshot of it, and
 * the sound and stop checks are built on those snapshots.
 */
import { Page } from '@playwright/test';
import { watchMediaElements } from './page-probes';
import { expect, StationDocument, test } from './fixtures';

const TRACK = 'Lighthouse Keepers - Harbour Lights';
const STREAM = '**/station/listen';

interface StreamElement {
  time: number;
  paused: boolean;
  /** Downloading, or holding any of the stream: a stopped element does neither. */
  holding: boolean;
}

/**
 * Copies plain values out of the page, because a media element can't be returned from `evaluate`.
 * Gives null while the page has no media element, which callers must allow for before playback
 * starts.
 */
async function streamElement(page: Page): Promise<StreamElement | null> {
  return page.evaluate(() => {
    const element = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements[0];
    return element
      ? {
          time: element.currentTime,
          paused: element.paused,
          holding:
            element.networkState === HTMLMediaElement.NETWORK_LOADING ||
            element.readyState !== HTMLMediaElement.HAVE_NOTHING,
        }
      : null;
  });
}

/** The status feed as the test wants it: on the air with a fixed track, or off the air. */
async function serveStatus(page: Page, onAir: () => boolean): Promise<void> {
  // `onAir` is called for every request, so a test can change its variable midway and the next
  // status answer follows.
  await page.route('**/station/status.json', (route) =>
    route.fulfill({
      json: onAir() ? { streamingStatus: true, currentTrack: TRACK } : { streamingStatus: false },
    }),
  );
}

/** A short PCM WAV file: a stream that ends after `seconds`. */
function shortWav(seconds: number, rate = 8000): Buffer {
  // Each sample takes two bytes after a 44-byte header: 1.5 seconds at 8000 Hz is 12000 samples
  // and a buffer of 24044 bytes.
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes of the file: 24036 for a buffer of 24044.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, followed by one channel. The byte rate and block size below must
  // agree with mono 16-bit samples: 16000 bytes a second and 2 bytes a sample at 8000 Hz.
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  // A sine of about 212 Hz at the default rate; its peak of 4000 stays well inside the signed
  // 16-bit range.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(Math.sin(i / 6) * 4000), 44 + i * 2);
  return wav;
}

/**
 * Checks twice, since one time above zero doesn't show that playback goes on. If the first poll is
 * followed by a reading of 0.4, the second waits for more than 0.9. A missing element counts as 0
 * in the first poll, so it keeps waiting.
 */
async function expectSoundMoving(page: Page): Promise<void> {
  await expect
    .poll(async () => (await streamElement(page))?.time ?? 0, { timeout: 10000 })
    .toBeGreaterThan(0.3);
  const before = (await streamElement(page))!.time;
  await expect.poll(async () => (await streamElement(page))!.time).toBeGreaterThan(before + 0.5);
}

test.describe('listening to the stream', () => {
  test.beforeEach(async ({ page }) => {
    await watchMediaElements(page);
  });

  test('Play starts the live stream, the media controls name the track, and Pause stops it', async ({
    page,
  }) => {
    await serveStatus(page, () => true);
    await page.goto('/');
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Play' }).click();

    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });
    await expectSoundMoving(page);
    // Polled because the page learns the track from the status feed, whose answer may come after
    // the sound starts.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(TRACK);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await home.getByRole('button', { name: 'Pause' }).click();
    await expect(home.getByRole('button', { name: 'Play' })).toBeVisible();
    const stopped = await streamElement(page);
    // `paused` alone isn't enough: a paused element may go on downloading or keep its buffered
    // stream.
    expect(stopped).toMatchObject({ paused: true, holding: false });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  });

  test('the station going off the air stops the stream', async ({ page }) => {
    let onAir = true;
    // Installed before the page opens so that the app's timers run on this clock and can be jumped
    // later.
    await page.clock.install();
    await serveStatus(page, () => onAir);
    await page.goto('/');
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Play' }).click();
    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });
    await expectSoundMoving(page);

    onAir = false;
    // The flag changes first, so a status request that falls due in this jump already gets the
    // off-air answer.
    await page.clock.fastForward(30000);
    await expect(home.getByRole('img', { name: 'Station off the air' })).toBeVisible();
    await expect.poll(() => streamElement(page)).toMatchObject({ paused: true, holding: false });
  });

  test('a stream that breaks off is tried once more, then the listener is told; Play works again', async ({
    page,
  }) => {
    let requests = 0;
    await serveStatus(page, () => true);
    await page.route(STREAM, (route) => {
      requests++;
      // The first stream ends after a moment; the reconnect finds no stream at all.
      if (requests === 1) return route.fulfill({ contentType: 'audio/wav', body: shortWav(1.5) });
      return route.abort('connectionfailed');
    });
    await page.goto('/');
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Play' }).click();
    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });

    await expect(page.getByText('Trying to reconnect')).toBeVisible({ timeout: 10000 });
    await expect(page.getByText('Connection problem, try again later')).toBeVisible({ timeout: 10000 });
    await expect(home.getByRole('button', { name: 'Play' })).toBeVisible();
    // One request for the first start and one for the reconnect; a third would mean that the app
    // kept retrying.
    expect(requests).toBe(2);

    // With the handler gone, the stream address answers as it does in the first test, so Play can
    // get real sound again.
    await page.unroute(STREAM);
    await home.getByRole('button', { name: 'Play' }).click();
    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });
    await expectSoundMoving(page);
  });

  // `prepare` also receives the `stationDocument` fixture because the last case changes the
  // document instead of routing the stream.
  const unplayable: {
    name: string;
    prepare: (page: Page, stationDocument: StationDocument) => Promise<unknown>;
  }[] = [
    {
      name: 'a stream address that answers with an error',
      prepare: (page: Page) => page.route(STREAM, (route) => route.fulfill({ status: 404, body: 'gone' })),
    },
    {
      name: 'a stream that is not audio',
      // The content type claims audio, so the failure comes from decoding the body and not from
      // the status or the type.
      prepare: (page: Page) =>
        page.route(STREAM, (route) => route.fulfill({ contentType: 'audio/wav', body: 'not a sound' })),
    },
    {
      name: 'no stream address at all',
      // Copies the document and its `streamActions`, so just `listen` changes and the other
      // actions stay as served.
      prepare: (_page: Page, stationDocument: StationDocument) =>
        stationDocument((document) => ({
          ...document,
          streamActions: { ...(document['streamActions'] as object), listen: '' },
        })),
    },
  ];
  for (const { name, prepare } of unplayable) {
    test(`${name} ends the start with the connection toast and the Play control`, async ({
      page,
      stationDocument,
    }) => {
      await serveStatus(page, () => true);
      // Must come before the page opens, as the app could otherwise load the unchanged station
      // document.
      await prepare(page, stationDocument);
      await page.goto('/');
      const home = page.locator('page-home');
      await home.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByText('Connection problem, try again later')).toBeVisible({ timeout: 15000 });
      await expect(home.getByRole('button', { name: 'Play' })).toBeVisible();
      // Looked at after the final toast has appeared: a start that fails goes to that toast
      // without leaving a reconnect message.
      await expect(page.getByText('Trying to reconnect')).toHaveCount(0);
    });
  }
});
