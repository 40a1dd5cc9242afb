/*
 * Exercises the device build against a simulated phone, whose panel stands in for the system and
 * whose log lists the native calls the app makes. A test acts in the app, uses the panel to
 * deliver a reminder or change the player's or the app's state, then reads the log to see what was
 * asked of the phone. The browser's clock is under the test's control, so fifteen minutes pass
 * without being waited for.
 */
import { Page } from '@playwright/test';
import { DEVICE_PORT } from '../playwright.config';
import { expect, MONDAY_0700, openMenu, test } from './fixtures';

// The simulated Android phone: the device build (npm run build:device) on its own port.
test.use({ baseURL: `http://127.0.0.1:${DEVICE_PORT}/`, timezoneId: 'UTC' });

const MIN = 60_000;
const panel = (page: Page) => page.getByRole('region', { name: 'Simulated device' });
const requests = (page: Page) => page.locator('.device-log li').allTextContents();

test.describe('the simulated phone', () => {
  test.beforeEach(async ({ page, stationDocument }) => {
    await stationDocument({ currentTime: MONDAY_0700 });
    // Must come before the page loads, so that the app's timers run on the controlled clock. The
    // moment is a Monday at 07:00 UTC, in step with the station's time and the time zone set
    // above.
    await page.clock.install({ time: new Date('2027-01-04T07:00:00Z') });
    await page.route('**/station/status.json', (route) =>
      route.fulfill({ json: { streamingStatus: true, currentTrack: 'Orla Finch - Paper Boats' } }),
    );
    await page.goto('/');
    await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
  });

  test('shows a programme reminder as a notification; tapping it opens home and plays with auto play on', async ({
    page,
  }) => {
    await page.locator('page-home').getByRole('button', { name: 'Settings' }).click();
    await page.locator('page-settings .auto-play').click();
    await page.locator('page-settings').getByRole('button', { name: 'Back' }).click();

    const menu = await openMenu(page);
    await menu.locator('.menu-page', { hasText: 'Schedules' }).click();
    const day = page.locator('page-scheduling page-day-scheduling-list:visible');
    await day.getByRole('button', { name: 'Remind me of Vantellis News Hour' }).click();
    await expect
      .poll(() => requests(page))
      .toContainEqual(expect.stringContaining('"title":"Vantellis News Hour starts in 5 minutes"'));

    // The panel shows the reminder on demand, so the clock need not be moved to five minutes
    // before 09:00.
    await panel(page)
      .getByRole('button', { name: 'Show the reminder "Vantellis News Hour starts in 5 minutes"' })
      .click();
    const notification = page.locator('.device-notification');
    await expect(notification).toContainText('Vantellis News Hour starts in 5 minutes');
    await expect(notification).toContainText('On the air at 09:00: tap to listen.');
    await notification.click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => requests(page)).toContain('StreamPlayer.play(3)');
  });

  test('the sleep timer fades out and stops the stream while the app is in the background', async ({
    page,
  }) => {
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => requests(page)).toContain('StreamPlayer.play(3)');
    // The player's state is reported by hand through the panel, as is STOPPED further down.
    await panel(page).getByRole('button', { name: 'STARTED' }).click();
    await home.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '15 minutes' }).click();

    await panel(page).getByRole('button', { name: 'To background' }).click();
    await expect(panel(page).locator('.app-state')).toHaveText('in the background');
    // Fires the timers that fall due in 15 * 60,000 = 900,000 ms, fade steps included.
    await page.clock.runFor(15 * MIN);
    const log = await requests(page);
    // "StreamPlayer.setVolume(" is 23 characters long, so the slice keeps what stands between the
    // brackets: "StreamPlayer.setVolume(0.5)" gives 0.5.
    const levels = log
      .filter((line) => line.startsWith('StreamPlayer.setVolume'))
      .map((line) => Number(line.slice(23, -1)));
    // More than ten steps make it a fade and not a sudden drop.
    expect(levels.length).toBeGreaterThan(10);
    // The last level is left out because it goes back up to 1; the ones before it must fall
    // strictly.
    expect(levels.slice(0, -1).every((level, i) => i === 0 || level < levels[i - 1])).toBe(true);
    expect(levels.at(-1)).toBe(1);
    // Stopping is the last call but one, which leaves room for the volume to return to 1 after it.
    // In the other order the listener would hear full volume just before the silence.
    expect(log.at(-2)).toBe('StreamPlayer.stop()');

    await panel(page).getByRole('button', { name: 'STOPPED', exact: true }).click();
    await panel(page).getByRole('button', { name: 'To front' }).click();
    await expect(home.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  });
});
