/*
 * Records what the home screen fetches and draws from the first navigation on. The recorders go in
 * before `goto`, as request listeners in the test and as init scripts in the page, because a
 * passing spinner or an early request cannot be seen afterwards. The tests then compare request
 * paths, layout shifts, the picture's size and the content at the first paint. The last group sets
 * a device scale factor of 1, where the banner and the icon have to come as data addresses.
 */
import { Page } from '@playwright/test';
import { expect, serveStationDocument, test } from './fixtures';

/** The stream picture's side and the media area it sits in, read in one frame. */
function pictureInArea(page: Page) {
  return page.locator('page-home .media-area').evaluate((area) => {
    const box = area.getBoundingClientRect();
    const picture = area.querySelector('.stream-picture')!.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      side: picture.width,
      square: picture.height === picture.width,
    };
  });
}

test.describe('first load', () => {
  test('fetches the banner once, before the app asks for its station, and no icon from the network', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    // An empty day shows the schedule's placeholder icon.
    await serveStationDocument(page, {
      schedulings: [],
      socialNetworks: [1, 2, 3, 4].map((n) => ({
        icon: 'facebook',
        label: `Net ${n}`,
        url: `https://n${n}.test/`,
      })),
    });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();

    const banners = requests.filter((path) => path.startsWith('/assets/img/banner'));
    expect(banners).toHaveLength(1);
    expect(banners[0]).toMatch(/^\/assets\/img\/banner-\d+\.webp$/);
    // Compares first occurrences. Had the station never been asked for, its index would be -1 and
    // the check would fail.
    expect(requests.indexOf(banners[0])).toBeLessThan(requests.indexOf('/station/info.json'));
    expect(
      await page.locator('page-home .banner img').evaluate((img: HTMLImageElement) => img.complete),
    ).toBe(true);

    // Every screen registers the icons it shows: none is looked up as a file.
    const openMenu = () => page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
    await openMenu();
    await page.locator('ion-menu .menu-page', { hasText: 'Schedules' }).click();
    await expect(page.getByText('There is no schedule for today')).toBeVisible();
    await openMenu();
    await page.getByRole('button', { name: 'More social networks' }).click();
    await expect(page.locator('page-social-networks ion-item')).toHaveCount(5);
    // Read at the end, so it covers the home screen, the schedule, the menu and the list of social
    // networks together.
    expect(requests.filter((path) => path.endsWith('.svg'))).toEqual([]);
  });

  test('draws without a layout shift and sizes the stream picture from its area, through rotations', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          // The browser marks shifts that closely follow a user's input; those are expected and
          // left out.
          if (!entry.hadRecentInput) shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    // Late resources are a usual cause of shifts, so the list is read once the network has gone
    // quiet.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);

    // The first size comes back as the third, which tests the turn back to portrait as well. The
    // last one is large enough for the picture to reach its upper limit.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
      { width: 390, height: 844 },
      { width: 1280, height: 1600 },
    ]) {
      await page.setViewportSize(viewport);
      // The next frame has the new size: nothing waits for a timer to measure it.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const { width, height, side, square } = await pictureInArea(page);
      expect(square).toBe(true);
      // The smallest of the three decides: an area 390 wide and 300 high wants a side of 300, one
      // of 800 by 900 wants 356. The result may be off by less than half a pixel.
      expect(side).toBeCloseTo(Math.min(width, height, 356), 0);
    }
    expect((await pictureInArea(page)).side).toBe(356);
  });

  test('draws the home screen whole at its first paint, with no spinner before it, asking for the station once and for no texts', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    // Whatever the page shows when it first paints, and whether a spinner was ever put on screen.
    await page.addInitScript(() => {
      const seen = { spinner: false, firstPaint: '' };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        // Set once and never cleared, so a spinner that has gone by the time the test looks still
        // counts. The observer runs after a script's changes: a spinner added and removed within
        // one script goes unseen, but it was never painted either.
        if (document.querySelector('page-home center-content.loading')) seen.spinner = true;
      }).observe(document, { childList: true, subtree: true });
      // Looks at each frame until the paint's entry exists, then judges the page once and stops
      // asking for frames.
      requestAnimationFrame(function frame() {
        if (performance.getEntriesByName('first-contentful-paint').length) {
          seen.firstPaint = document.querySelector('page-home main-container') ? 'home' : 'other';
        } else requestAnimationFrame(frame);
      });
    });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    // The paint's entry is reported a little after the paint itself.
    const seen = () => page.evaluate(() => (window as unknown as { seen: { firstPaint: string } }).seen);
    // An empty string means that no paint has been judged yet, so the poll waits for either
    // verdict.
    await expect.poll(async () => (await seen()).firstPaint).not.toBe('');
    expect(await seen()).toEqual({ spinner: false, firstPaint: 'home' });
    expect(requests.filter((path) => path === '/station/info.json')).toHaveLength(1);
    expect(requests.filter((path) => path.startsWith('/assets/i18n/'))).toEqual([]);
  });
});

test.describe('first load on a screen of one or two device pixels per CSS pixel', () => {
  test.use({ deviceScaleFactor: 1 });

  test('draws the banner and the icon from the start page itself, with no request for either', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();

    const banner = page.locator('page-home .banner img');
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // `currentSrc` gives the address the browser actually chose, which `src` alone would not show
    // if there were several candidates.
    expect(await banner.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /^data:image\/webp;base64,/,
    );
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/png;base64,/);
    expect(
      requests.filter((path) => path.startsWith('/assets/img/banner') || path.includes('favicon')),
    ).toEqual([]);
  });
});
