/*
 * Runs the app in a browser against a station document for today and compares the address of the
 * pictures on the home screen, the schedule and the footer with the expected ones. Station picture
 * requests are let through, answered badly or left hanging by a route that must be in place before
 * the app opens. The two probes read the page at one moment without waiting, so most checks poll
 * them until the fallback has settled.
 */
import { Page, Route } from '@playwright/test';
import { expect, serveStationDocument, test } from './fixtures';

const DAY = 86400;
const HOUR = 3600;
/**
 * Needs `/station/` before the folder name, so the app's own `/assets/img/` files don't match and
 * the fallback pictures can still load while station pictures fail.
 */
const STATION_PICTURES = /\/station\/(assets|covers)\//;

/**
 * Today on the phone, 07:00: Morning Harbour (its own picture) is on air, Drive Home (its own picture)
 * comes next, and Midday Mixtape has only its broadcaster's.
 */
async function serveDay(page: Page): Promise<void> {
  // A blank page is enough to ask the browser for its week day. That day follows the browser's
  // time zone, which may differ from the test runner's.
  await page.goto('about:blank');
  const today = await page.evaluate(() => new Date().getDay());
  // Seconds since Sunday 00:00: on a Wednesday (day 3), 07:00 gives 3 * 86400 + 7 * 3600 = 284400.
  const at = (hours: number) => today * DAY + hours * HOUR;
  await serveStationDocument(page, {
    currentTime: at(7),
    schedulings: [
      { programId: 1, startTime: at(6), endTime: at(9) },
      { programId: 5, startTime: at(9), endTime: at(10) },
      { programId: 3, startTime: at(12), endTime: at(13) },
    ],
  });
}

/** Pictures the page shows that did not load: what a listener would see as a broken-image icon. */
function brokenPictures(page: Page): Promise<string[]> {
  // A picture still loading counts as broken too, because `complete` is false until it ends. One
  // hidden with `display: none` is left out by `checkVisibility()`.
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.checkVisibility() && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.getAttribute('src') || '(no address)'),
  );
}

/** Where each station picture is, or "hidden" where it was taken away. */
function shown(page: Page, selector: string): Promise<string[]> {
  // Looks at the image's own `display`, so an image inside a hidden parent still reports its path;
  // the schedule selectors add `:visible` for that reason. No match gives an empty list, not an
  // error.
  return page
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.map((img) =>
        getComputedStyle(img).display === 'none' ? 'hidden' : new URL((img as HTMLImageElement).src).pathname,
      ),
    );
}

async function openSchedule(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu .menu-page', { hasText: 'Schedules' }).click();
  await expect(page.locator('page-scheduling ion-title')).toHaveText('Schedules');
}

test.describe('station pictures', () => {
  test('are shown where the station serves them', async ({ page }) => {
    await serveDay(page);
    await page.goto('/');
    await expect(page.locator('page-home .next-program-line')).toHaveText(/Drive Home/);
    await expect
      .poll(() => shown(page, 'page-home .next-program-image'))
      .toEqual(['/station/assets/program/drive-home.webp']);
    // Cover or programme picture may be here, so the check accepts any path under `/station/`.
    await expect
      .poll(() => shown(page, 'page-home .picture'))
      .toEqual([expect.stringMatching(/^\/station\//)]);
    await openSchedule(page);
    await expect
      .poll(() => shown(page, 'page-scheduling page-day-scheduling-list:visible .avatar img'))
      .toEqual([
        '/station/assets/program/morning-harbour.webp',
        '/station/assets/program/drive-home.webp',
        '/station/assets/broadcaster/priya-lindqvist.webp',
      ]);
    await expect
      .poll(() => shown(page, 'radio-control-footer .program-image'))
      .toEqual(['/station/assets/program/morning-harbour.webp']);
    expect(await brokenPictures(page)).toEqual([]);
  });

  for (const { name, answer } of [
    { name: 'answer 404', answer: (route: Route) => route.fulfill({ status: 404, body: 'Not found' }) },
    {
      name: 'answer with something that is no picture',
      answer: (route: Route) => route.fulfill({ contentType: 'text/html', body: '<h1>Maintenance</h1>' }),
    },
  ]) {
    test(`that ${name} fall back like missing ones, never showing a broken picture`, async ({ page }) => {
      await serveDay(page);
      // Playwright tries the newest matching route first, so this answer wins over an earlier
      // route for the same address.
      await page.route(STATION_PICTURES, answer);
      await page.goto('/');
      await expect(page.locator('page-home .next-program-line')).toHaveText(/Drive Home/);
      // Cover and programme picture failed: the app's own picture.
      await expect.poll(() => shown(page, 'page-home .picture')).toEqual(['/assets/img/icon-mini.png']);
      await expect.poll(() => shown(page, 'page-home .next-program-image')).toEqual(['hidden']);
      await expect.poll(() => brokenPictures(page)).toEqual([]);

      await openSchedule(page);
      await expect
        .poll(() => shown(page, 'page-scheduling page-day-scheduling-list:visible .avatar img'))
        .toEqual(Array(3).fill('/assets/img/no-image-square.png'));
      await expect.poll(() => shown(page, 'radio-control-footer .program-image')).toEqual(['hidden']);
      await expect.poll(() => brokenPictures(page)).toEqual([]);
    });
  }

  test('that never answer give way after ten seconds each', async ({ page }) => {
    await page.clock.install();
    await serveDay(page);
    // The handler neither answers nor continues the request, which leaves it pending.
    await page.route(STATION_PICTURES, () => undefined);
    // Pending pictures can hold back the load event, so waiting for it could hang here.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('page-home .next-program-line')).toHaveText(/Drive Home/);
    await expect
      .poll(() => shown(page, 'page-home .picture'))
      .toEqual([expect.stringMatching(/^\/station\//)]);
    // The cover, then the programme picture, each given ten seconds.
    await page.clock.fastForward(10000);
    // A jump fires the timers already due. The wait for the second picture begins during the first
    // jump, so it needs a jump of its own.
    await page.clock.fastForward(10000);
    await expect.poll(() => shown(page, 'page-home .picture')).toEqual(['/assets/img/icon-mini.png']);
    await expect.poll(() => shown(page, 'page-home .next-program-image')).toEqual(['hidden']);
  });
});
