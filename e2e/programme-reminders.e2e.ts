/*
 * Sets a weekly programme reminder from the Monday schedule and moves the page clock to see when
 * notifications appear. Before each test the station document, the notification recorder and the
 * clock are put in place, in that order, and the test then opens the page. The recorder keeps its
 * list on `window`, where `shown` reads it. The programme starts at 09:00, so the expected minute
 * is 08:55, 115 minutes after the clock's start.
 */
import { Page } from '@playwright/test';
import { expect, MONDAY_0700, openMenu, test } from './fixtures';

/** Monday 4 January 2027, 07:00, as the station's clock says too. */
const MONDAY_7 = new Date('2027-01-04T07:00:00Z');
const MIN = 60_000;
const WEEK = 7 * 24 * 60 * MIN;

// UTC makes the page's local time equal to the `Z` times used here, and the granted permission
// avoids a prompt.
test.use({ timezoneId: 'UTC', permissions: ['notifications'] });

/** Records each notification the page shows, with the page clock's time, before the browser shows it. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the
  // recording class from the start. A reload begins with an empty list.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; at: number }[] = [];
    const Real = window.Notification;
    // Extending the real class keeps its static members, such as `permission` and
    // `requestPermission`, available to the app.
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', at: Date.now() });
        // Kept so that a test can send a click to the notification, which the browser shows
        // outside the page.
        (window as unknown as { lastNotification: Notification }).lastNotification = this;
      }
    }
    Object.assign(window, { Notification: Recording, shownNotifications: shown });
  });
}

const shown = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shownNotifications: { title: string; body: string; at: number }[] })
        .shownNotifications,
  );

/**
 * Picks no day tab: the schedule opens on the phone's week day, which the installed clock makes
 * Monday.
 */
async function openMondaySchedule(page: Page) {
  const menu = await openMenu(page);
  await menu.locator('.menu-page', { hasText: 'Schedules' }).click();
  return page.locator('page-scheduling page-day-scheduling-list:visible');
}

test.describe('programme reminders', () => {
  test.beforeEach(async ({ page, stationDocument }) => {
    await stationDocument({ currentTime: MONDAY_0700 });
    await recordNotifications(page);
    await page.clock.install({ time: MONDAY_7 });
  });

  test('a reminder shows five minutes before the programme, once a week at that minute, and a tap opens home', async ({
    page,
  }) => {
    await page.goto('/');
    const day = await openMondaySchedule(page);
    const bell = day.getByRole('button', { name: 'Remind me of Vantellis News Hour' });
    await expect(bell).toHaveAttribute('aria-pressed', 'false');
    await bell.click();
    await expect(bell).toHaveAttribute('aria-pressed', 'true');

    // Stops about five seconds short, near 08:54:55, to show that nothing comes early. The next
    // ten seconds cross 08:55. `runFor` fires the timers along the way, as real time would.
    await page.clock.runFor(115 * MIN - 5000);
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor(10_000);
    const first = await shown(page);
    expect(first).toEqual([
      {
        title: 'Vantellis News Hour starts in 5 minutes',
        body: 'On the air at 09:00: tap to listen.',
        at: expect.any(Number),
      },
    ]);
    // Matches to the second and leaves the milliseconds open.
    expect(new Date(first[0].at).toISOString()).toMatch(/^2027-01-04T08:55:00/);

    await page.evaluate(() =>
      (window as unknown as { lastNotification: Notification }).lastNotification.dispatchEvent(
        new Event('click'),
      ),
    );
    await expect(page.locator('page-home')).toBeVisible();

    // From about 08:55:05 this reaches 08:45:05 on the next Monday, with still one notification;
    // the last ten minutes bring the second.
    await page.clock.runFor(WEEK - 10 * MIN);
    expect(await shown(page)).toHaveLength(1);
    await page.clock.runFor(10 * MIN);
    const weekly = await shown(page);
    expect(weekly).toHaveLength(2);
    expect(new Date(weekly[1].at).toISOString()).toMatch(/^2027-01-11T08:55:00/);
  });

  test('a reminder switched off shows nothing', async ({ page }) => {
    await page.goto('/');
    const day = await openMondaySchedule(page);
    const bell = day.getByRole('button', { name: 'Remind me of Vantellis News Hour' });
    await bell.click();
    await expect(bell).toHaveAttribute('aria-pressed', 'true');
    await bell.click();
    await expect(bell).toHaveAttribute('aria-pressed', 'false');
    // Runs to 09:00, past the minute when the reminder would have shown.
    await page.clock.runFor(2 * 60 * MIN);
    expect(await shown(page)).toEqual([]);
  });

  test('a reminder survives a reload', async ({ page }) => {
    await page.goto('/');
    const bell = (await openMondaySchedule(page)).getByRole('button', {
      name: 'Remind me of Vantellis News Hour',
    });
    await bell.click();
    await expect(bell).toHaveAttribute('aria-pressed', 'true');

    // The reload opens the schedule again by its address, with the reminder read back from the store.
    await page.reload();
    const day = page.locator('page-scheduling page-day-scheduling-list:visible');
    await expect(day.getByRole('button', { name: 'Remind me of Vantellis News Hour' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The recorder's list started afresh with the reload, so the single entry expected below comes
    // from the reloaded page.
    await page.clock.runFor(115 * MIN + 5000);
    expect(await shown(page)).toEqual([
      expect.objectContaining({ title: 'Vantellis News Hour starts in 5 minutes' }),
    ]);
  });
});
