/*
 * Runs the device build of the app beside a simulated phone, which is a panel in the same page.
 * The app's calls to the phone appear as lines in the panel's log, read by requests(), while the
 * panel's buttons play the phone's part: wakeUp() delivers an alarm, and STARTED, ERROR and
 * STOPPED report what the stream player did. An alarm has to be in the list before wakeUp() can
 * pick it, so the setup adds Monday 07:00 first. The tests then check which player the app calls
 * and when the warning screen goes.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEVICE_PORT } from '../playwright.config';
import { addAlarmClock, expectAccessible, MONDAY_0658, openAlarmClocks } from './alarm-helpers';
import { animationsSettled } from './page-probes';

// The simulated Android phone: the device build (npm run build:device) on its own port.
test.use({ baseURL: `http://127.0.0.1:${DEVICE_PORT}/`, timezoneId: 'UTC' });

/** The requests the app made of the phone, as the device panel lists them. */
async function requests(page: Page): Promise<string[]> {
  // Takes the lines as they are at this moment, without waiting, so the tests poll it for a
  // request that is still to come.
  return page.locator('.device-log li').allTextContents();
}

const panel = (page: Page) => page.getByRole('region', { name: 'Simulated device' });

/** One alarm clock for Monday 07:00, then a wake-up for it delivered from the panel. */
async function wakeUp(page: Page): Promise<void> {
  // Picks the first alarm offered, which is the 07:00 one, as no test here adds another. The
  // wake-up comes from the button, so the clock need not reach 07:00; waiting for the screen makes
  // sure later steps find it open.
  await panel(page).getByLabel('Alarm clock').selectOption({ index: 0 });
  await panel(page).getByRole('button', { name: 'Wake up' }).click();
  await expect(page.locator('page-alarm-clock-warn .alarm-time')).toHaveText('07:00');
}

test.describe('alarm clocks on the simulated phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: MONDAY_0658 });
    await openAlarmClocks(page);
    await addAlarmClock(page, 1, 2);
  });

  test('an alarm set for Monday 07:00 is handed to the wake-up timer', async ({ page }) => {
    // Monday 07:00 becomes hour 7, minute 0 and the day name monday. The pattern is tied to the
    // start of the line only, so whatever follows the message is left open.
    await expect
      .poll(() => requests(page))
      .toContainEqual(
        expect.stringMatching(
          /^WakeUpTimer\.setAlarms\(\{"alarms":\[\{"type":"daylist","time":\{"hour":7,"minute":0\},"days":\["monday"\],"message":"07:00h alarm clock"/,
        ),
      );
  });

  test('a wake-up on Wi-Fi plays the stream on the alarm stream; "Close" stops it and the next wake-up opens anew', async ({
    page,
  }) => {
    await wakeUp(page);
    await expect.poll(() => requests(page)).toContain('StreamPlayer.play(4)');
    await panel(page).getByRole('button', { name: 'STARTED' }).click();
    await expectAccessible(page, 'page-alarm-clock-warn');
    await page.getByRole('button', { name: 'Stop the alarm' }).click();
    await expect(page.locator('page-alarm-clock-warn')).toHaveCount(0);
    await expect.poll(() => requests(page)).toContain('StreamPlayer.stop()');
    // Both alarm flags are clear: a new wake-up is not dropped.
    await wakeUp(page);
  });

  test('on mobile data with the Wi-Fi rule on, it plays the ringtone', async ({ page }) => {
    await page.locator('page-alarm-clock').getByRole('button', { name: 'Settings' }).click();
    await page.locator('page-settings .play-only-on-wifi').click();
    await page.locator('page-settings').getByRole('button', { name: 'Back' }).click();
    await panel(page).getByLabel('Mobile data').check();
    await wakeUp(page);
    await expect
      .poll(() => requests(page))
      .toContain(
        'RingtoneService.play({"url":"assets/ringtones/morning-bell.mp3","loop":true,"volume":100,"streamType":4})',
      );
    // Absence proves something only once the app has chosen, so this comes after the ringtone
    // request was seen. The prefix covers a stream started with any argument.
    expect((await requests(page)).filter((line) => line.startsWith('StreamPlayer.play'))).toEqual([]);
  });

  test('the stream failing falls back to the ringtone', async ({ page }) => {
    await wakeUp(page);
    await expect.poll(() => requests(page)).toContain('StreamPlayer.play(4)');
    await panel(page).getByRole('button', { name: 'STARTED' }).click();
    // The error follows a successful start, so this covers a stream that breaks while playing, not
    // one that never begins.
    await panel(page).getByRole('button', { name: 'ERROR' }).click();
    await expect.poll(() => requests(page)).toContainEqual(expect.stringMatching(/^RingtoneService\.play/));
  });

  test('after an alarm stream that stopped by itself, the footer shows Play and its first tap plays', async ({
    page,
  }) => {
    await wakeUp(page);
    await expect.poll(() => requests(page)).toContain('StreamPlayer.play(4)');
    await panel(page).getByRole('button', { name: 'STARTED' }).click();
    await panel(page).getByRole('button', { name: 'STOPPED', exact: true }).click();
    await expect.poll(() => requests(page)).toContainEqual(expect.stringMatching(/^RingtoneService\.play/));
    await page.getByRole('button', { name: 'Stop the alarm' }).click();
    await expect(page.locator('page-alarm-clock-warn')).toHaveCount(0);
    const footer = page.locator('page-alarm-clock radio-control-footer');
    await footer.getByRole('button', { name: 'Play' }).click();
    // The alarm's own request was play(4), so the footer's play(3) cannot be mistaken for a line
    // already in the log.
    await expect.poll(() => requests(page)).toContain('StreamPlayer.play(3)');
    await panel(page).getByRole('button', { name: 'STARTED' }).click();
    await expect(footer.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('after ten minutes the warning screen closes by itself', async ({ page }) => {
    await wakeUp(page);
    // The limit is bracketed: 9:59 leaves the screen open, and two more seconds make 10:01, when
    // it must be gone.
    await page.clock.fastForward('09:59');
    await expect(page.locator('page-alarm-clock-warn')).toHaveCount(1);
    await page.clock.fastForward('00:02');
    await expect(page.locator('page-alarm-clock-warn')).toHaveCount(0);
  });
});

test('the warning screen passes the accessibility check in dark', async ({ page }) => {
  await page.clock.install({ time: MONDAY_0658 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openAlarmClocks(page);
  await addAlarmClock(page, 1, 2);
  await wakeUp(page);
  await expectAccessible(page, 'page-alarm-clock-warn');
  await page.screenshot({ path: 'test-results/alarm-warn-dark.png' });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a refused permission is said each time the list opens, with a way to the settings (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    // The page must be loaded first, because window.device exists only then, and the answer must
    // be in place before the list opens and asks for the permission. The list is then reached
    // through the menu, since a fresh load would build a new window without this answer.
    await page.evaluate(() =>
      (
        window as unknown as {
          device: { wakeUpTimer: { recorder: { answer(method: string, value: unknown): void } } };
        }
      ).device.wakeUpTimer.recorder.answer('checkPermissions', { wakeUp: 'denied' }),
    );
    await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
    await animationsSettled(page);
    await page.locator('ion-menu .menu-page', { hasText: 'Alarm clock' }).click();
    const notice = page.locator('page-alarm-clock').getByRole('alert');
    await expect(notice).toContainText('Alarm clocks cannot ring');
    await expectAccessible(page, 'page-alarm-clock');
    await page.screenshot({ path: `test-results/alarm-permission-${colorScheme}.png` });
    await notice.getByRole('button', { name: 'Open settings' }).click();
    await expect.poll(() => requests(page)).toContain('WakeUpTimer.openSettings()');
    await expect(notice).toHaveCount(0);
  });
}
