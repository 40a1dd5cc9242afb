/*
 * Runs the sleep timer on Playwright's controlled clock and checks the button's text together with
 * the real media element's volume and state. `stream` reads the first entry of
 * `window.mediaElements`, so the hook calls `watchMediaElements` before any page is opened. Each
 * test installs the clock before `page.goto`, so that the app's timers follow it, and then moves
 * it with `runFor`. Assertion timeouts still run on real time.
 */
import { Page } from '@playwright/test';
import { watchMediaElements } from './page-probes';
import { expect, MONDAY_0700, openMenu, test } from './fixtures';

const TRACK = 'Lighthouse Keepers - Harbour Lights';
const MIN = 60_000;

function stream(page: Page) {
  // Returns a plain snapshot, because the element itself cannot leave the browser. It throws while
  // the list is empty, so call it only after Play.
  return page.evaluate(() => {
    const element = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements[0];
    return {
      volume: element.volume,
      paused: element.paused,
      // Downloading, or holding any of the stream: a stopped element does neither.
      holding:
        element.networkState === HTMLMediaElement.NETWORK_LOADING ||
        element.readyState !== HTMLMediaElement.HAVE_NOTHING,
    };
  });
}

test.describe('sleep timer', () => {
  test.beforeEach(async ({ page }) => {
    await watchMediaElements(page);
    await page.route('**/station/status.json', (route) =>
      route.fulfill({ json: { streamingStatus: true, currentTrack: TRACK } }),
    );
  });

  test('fades the stream out over the last 30 s, stops it as a listener would, and the next Play is at full level', async ({
    page,
    stationDocument,
  }) => {
    await stationDocument({ currentTime: MONDAY_0700 });
    await page.clock.install();
    await page.goto('/');
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Play' }).click();
    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });

    // `exact` matters: names match by substring otherwise, and a running timer's name starts with
    // the same words.
    await home.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'End of this program' })).toBeVisible();
    await sheet.getByRole('button', { name: '15 minutes' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Sleep timer: the radio stops in 15 min' })).toBeVisible();

    // It goes on with the listener on another screen: the footer shows it there.
    const menu = await openMenu(page);
    await menu.getByText('Schedules').click();
    const footer = page.locator('page-scheduling radio-control-footer');
    await expect(
      footer.getByRole('button', { name: /Sleep timer: the radio stops in 15 min/ }),
    ).toBeVisible();

    // Leaves 45 s of the 15 minutes, before the fade begins. The clock also runs by itself between
    // steps, so the label is accepted anywhere from 40 to 49 s.
    await page.clock.runFor(14 * MIN + 15_000);
    expect(await stream(page)).toMatchObject({ volume: 1, paused: false });
    await expect(footer.getByRole('button', { name: /stops in 4\d s/ })).toBeVisible();

    // Two-second steps until it stops: full level until the last 30 s, then ever lower.
    const levels: number[] = [];
    // Thirty steps cover 60 s, more than the time left, so a timer that never stops ends in a
    // failed check below instead of an endless loop.
    for (let step = 0; step < 30 && !(await stream(page)).paused; step++) {
      levels.push((await stream(page)).volume);
      await page.clock.runFor(2000);
    }
    // A 30 s fade read every 2 s gives about 15 readings; the bounds leave room for time passing
    // between steps.
    const fade = levels.filter((level) => level < 1);
    expect(fade.length).toBeGreaterThanOrEqual(13);
    expect(fade.length).toBeLessThanOrEqual(16);
    // Strictly lower each time: a repeated level fails as well as a rise.
    expect(fade.every((level, i) => i === 0 || level < fade[i - 1])).toBe(true);
    // The last reading can come up to 2 s before the stop, where an even fall would still give 2 /
    // 30, about 0.07. The bound therefore asks for a curve that is nearly silent by then.
    expect(fade.at(-1)).toBeLessThan(0.02);
    expect(await stream(page)).toMatchObject({ paused: true, holding: false });
    await expect(footer.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(footer.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
    // A listener's stop: no reconnect after the reconnect delay, no toast.
    await page.clock.runFor(5000);
    expect(await stream(page)).toMatchObject({ paused: true, holding: false });
    await expect(page.getByText('Trying to reconnect')).toHaveCount(0);
    await expect(page.getByText('Connection problem, try again later')).toHaveCount(0);

    await footer.getByRole('button', { name: 'Play' }).click();
    await expect(footer.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });
    // The fade left the volume near zero, so this fails if it is not restored.
    expect(await stream(page)).toMatchObject({ volume: 1, paused: false });
  });

  test('a running timer is changed or turned off from the same control', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: '90 minutes' }).click();
    await expect(sheet).toHaveCount(0);
    await page.clock.runFor(MIN);
    const running = home.getByRole('button', { name: 'Sleep timer: the radio stops in 89 min' });
    await expect(running).toBeVisible();

    await running.click();
    // The mark follows the length chosen, although only 89 minutes are left.
    await expect(sheet.getByRole('button', { name: '90 minutes' })).toHaveAttribute('aria-current', 'true');
    await sheet.getByRole('button', { name: '30 minutes' }).click();
    await expect(sheet).toHaveCount(0);
    // The new choice counts from now and replaces the 89 minutes instead of adding to them.
    await expect(home.getByRole('button', { name: 'Sleep timer: the radio stops in 30 min' })).toBeVisible();

    // The colon appears only in a running timer's name, so this finds it whatever time is left.
    await home.getByRole('button', { name: /Sleep timer:/ }).click();
    await sheet.getByRole('button', { name: 'Turn the timer off' }).click();
    await expect(home.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  });
});
