import { expect, MONDAY_0700, test } from './fixtures';
import {
  CONTACT_TOUR,
  FRAMES_TOUR,
  SHARE_TOUR,
  OPENABLE,
  skipAnimations,
  TOURS,
  trapScripts,
  withListPayloads,
  withSinglePayload,
  XSS_PAYLOADS,
} from './xss';

const PER_ROUND = 10;
const ROUNDS = Array.from({ length: Math.ceil(XSS_PAYLOADS.length / PER_ROUND) }, (_, round) =>
  XSS_PAYLOADS.slice(round * PER_ROUND, (round + 1) * PER_ROUND),
);

test.describe('station texts and addresses with script in them', () => {
  test.beforeEach(async ({ page }) => {
    await skipAnimations(page);
    await page.clock.install();
  });

  for (const [round, payloads] of ROUNDS.entries()) {
    const numbers = `${round * PER_ROUND + 1} to ${round * PER_ROUND + payloads.length}`;

    test(`run none of payloads ${numbers}, in every list, track and cover, whatever is tapped`, async ({
      page,
      baseURL,
      stationDocument,
      openedTabs,
    }) => {
      // Ten payloads through every screen, the about screen opened once for each: a long walk.
      test.setTimeout(90_000);
      const trap = await trapScripts(page, baseURL!);
      await stationDocument((document) => ({
        ...withListPayloads(document, payloads),
        currentTime: MONDAY_0700,
        showMusicTrack: true,
        showMusicTrackCover: true,
      }));
      let polls = 0;
      await page.route('**/station/status.json', (route) =>
        route.fulfill({ json: { streamingStatus: true, currentTrack: payloads[polls++ % payloads.length] } }),
      );
      let covers = 0;
      await page.route('**/station/cover?*', (route) =>
        route.fulfill({ json: { cover: payloads[covers++ % payloads.length] } }),
      );
      await page.goto('/');
      const home = page.locator('page-home');
      await expect(home.getByText('Listening now')).toBeVisible();
      // Each payload as the track, shown as it came.
      for (const payload of payloads) {
        await expect.poll(() => home.locator('.track-line .marquee-line').textContent()).toBe(payload);
        await page.clock.fastForward(30000);
      }
      for (const tour of TOURS) await test.step(tour.name, () => tour.run(page, payloads));

      expect((await openedTabs()).filter((url) => !OPENABLE.test(url))).toEqual([]);
      expect(await trap.findings()).toEqual([]);
    });

    test(`run none of payloads ${numbers} as the phone number, website and addresses, whatever is tapped`, async ({
      page,
      baseURL,
      stationDocument,
      openedTabs,
    }) => {
      // Ten payloads, each with a fresh start of the app and four screens: a long walk too.
      test.setTimeout(90_000);
      const trap = await trapScripts(page, baseURL!);
      let payload = '';
      await stationDocument((document) => withSinglePayload(document, payload));
      for (payload of payloads) {
        // On a loaded machine the last walk's frames and popups can still be navigating as this one
        // starts, and Chromium then reports it aborted: it is started once more.
        await page.goto('/').catch(async (error: unknown) => {
          if (!String(error).includes('net::ERR_ABORTED')) throw error;
          await page.goto('/');
        });
        await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
        // The places a single payload goes to are used by sharing, the phone sheet, the website and
        // the studio camera's and chat's frames.
        for (const tour of [SHARE_TOUR, CONTACT_TOUR, FRAMES_TOUR]) await tour.run(page, [payload]);
        // What each load opened: a new page starts a new record.
        expect(
          (await openedTabs()).filter((url) => !OPENABLE.test(url)),
          JSON.stringify(payload),
        ).toEqual([]);
        expect(await trap.findings(), JSON.stringify(payload)).toEqual([]);
      }
    });
  }
});
