import { ChildProcess, spawn } from 'node:child_process';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A demo station of its own with a 2,000-slot week and a 1,000-message wall in batches of 250: the
// lists draw only the rows on screen, and must still reach their last row and card.
const WEEK_SLOTS = 2000;
const WALL_MESSAGES = 1000;
const WALL_PAGE = 250;

let station: ChildProcess | undefined;
let stationUrl = '';

test.beforeAll(async () => {
  station = spawn(
    process.execPath,
    [
      'demo-station/server.mjs',
      '--app',
      'dist/app/browser',
      '--port',
      '0',
      '--week-slots',
      String(WEEK_SLOTS),
      '--wall-messages',
      String(WALL_MESSAGES),
      '--wall-page',
      String(WALL_PAGE),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  stationUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    station?.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = / at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    station?.once('exit', (code) => reject(new Error(`the demo station exited with ${code}`)));
  });
});

test.afterAll(() => {
  station?.kill();
});

/** Scrolls the screen's content to its end until CONDITION holds, as a listener flicking down would. */
async function scrollToEndUntil(page: Page, screen: string, condition: () => Promise<boolean>) {
  for (let tries = 0; tries < 60 && !(await condition()); tries++) {
    await page.locator(`${screen} ion-content`).evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
}

/**
 * Opens the schedule with the page's idle moments held back: rows that wait for one are drawn only
 * when the test calls `idle`.
 */
async function openScheduleHoldingIdle(page: Page) {
  await page.goto(stationUrl);
  const menuButton = page.locator('page-home').getByRole('button', { name: 'Open menu' });
  await expect(menuButton).toBeVisible();
  await page.evaluate(() => {
    const held: (IdleRequestCallback | null)[] = [];
    Object.assign(window, {
      requestIdleCallback: (callback: IdleRequestCallback) => held.push(callback),
      cancelIdleCallback: (id: number) => (held[id - 1] = null),
      idle: () => {
        const due = held.splice(0);
        for (const callback of due) callback?.({ didTimeout: false, timeRemaining: () => 50 });
      },
    });
  });
  await menuButton.click();
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.locator('ion-menu .menu-page', { hasText: 'Schedules' }).click();
  const schedule = page.locator('page-scheduling');
  const shown = schedule.locator('page-day-scheduling-list:visible');
  await expect(shown.locator('.schedule-item').first()).toBeVisible();
  const day = await shown.getAttribute('aria-label');
  return {
    schedule,
    firstDay: schedule.locator(`page-day-scheduling-list[aria-label="${day}"]`),
    idle: () => page.evaluate(() => (window as unknown as { idle(): void }).idle()),
  };
}

/** How far a day's drawn rows reach below the screen's bottom, in screen heights. */
const reachBelowScreen = (day: Locator) =>
  day.evaluate((list) => {
    const screen = list
      .closest('ion-content')!
      .shadowRoot!.querySelector('.inner-scroll')!
      .getBoundingClientRect();
    const last = [...list.querySelectorAll('.schedule-item')].at(-1)!.getBoundingClientRect();
    return (last.bottom - screen.bottom) / screen.height;
  });

test.describe('long lists', () => {
  test.setTimeout(90_000);

  test('a day left before its rows are all drawn draws none while hidden, and the rest once shown again', async ({
    page,
  }) => {
    const { schedule, firstDay, idle } = await openScheduleHoldingIdle(page);
    const rows = firstDay.locator('.schedule-item');
    // The screenful comes without an idle moment; nothing more does.
    await expect.poll(() => reachBelowScreen(firstDay)).toBeGreaterThanOrEqual(0);
    const screenful = await rows.count();
    await page.waitForTimeout(300);
    expect(await rows.count()).toBe(screenful);

    const tabs = schedule.locator('ion-segment-button');
    const today = await schedule
      .locator('ion-segment-button.segment-button-checked')
      .evaluate((tab) => [...tab.parentElement!.children].indexOf(tab));
    await tabs.nth((today + 1) % 7).click();
    await expect(firstDay).toBeHidden();
    await expect(schedule.locator('page-day-scheduling-list:visible .schedule-item').first()).toBeVisible();
    for (let turn = 0; turn < 5; turn++) {
      await idle();
      await page.waitForTimeout(100);
    }
    expect(await rows.count()).toBe(screenful);

    await tabs.nth(today).click();
    await expect(firstDay).toBeVisible();
    // Shown again, it draws the rest of its window: a screen below the one on view.
    for (let turn = 0; turn < 20 && (await reachBelowScreen(firstDay)) < 0.9; turn++) {
      await idle();
      await page.waitForTimeout(100);
    }
    expect(await reachBelowScreen(firstDay)).toBeGreaterThanOrEqual(0.9);
    expect(await rows.count()).toBeGreaterThan(screenful);
  });

  test('a day scrolled before its rows are all drawn fills the screen without waiting for an idle moment', async ({
    page,
  }) => {
    const { firstDay } = await openScheduleHoldingIdle(page);
    await expect.poll(() => reachBelowScreen(firstDay)).toBeGreaterThanOrEqual(0);
    // Two screens down, where the first drawing has drawn nothing yet; the page is never idle.
    await page.locator('page-scheduling ion-content').evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = 2 * scroller.clientHeight;
    });
    await expect.poll(() => reachBelowScreen(firstDay)).toBeGreaterThanOrEqual(0);
    await expect
      .poll(() =>
        firstDay.evaluate((day) => {
          const screen = day
            .closest('ion-content')!
            .shadowRoot!.querySelector('.inner-scroll')!
            .getBoundingClientRect();
          return [...day.querySelectorAll('.schedule-item')].some((row) => {
            const box = row.getBoundingClientRect();
            return box.top <= screen.top && box.bottom > screen.top;
          });
        }),
      )
      .toBe(true);
  });

  test("the schedule's last row and the wall's last card are reached, with a screenful drawn", async ({
    page,
  }) => {
    await page.goto(stationUrl);
    const info = await (await page.request.get(`${stationUrl}station/info.json`)).json();
    const slots: { programId: number; startTime: number }[] = info.schedulings;
    expect(slots).toHaveLength(WEEK_SLOTS);
    const last = slots.at(-1)!;
    const lastProgram = info.programs[last.programId];

    // The schedule, on the week's last day: its last slot closes the list.
    await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu')).toBeFocused();
    await page.locator('ion-menu .menu-page', { hasText: 'Schedules' }).click();
    const schedule = page.locator('page-scheduling');
    await schedule.locator('ion-segment-button').nth(6).click();
    const day = schedule.locator('page-day-scheduling-list:visible');
    await expect(day.locator('.schedule-item').first()).toBeVisible();
    const rows = day.locator('.schedule-item');
    const lastRowShown = async () =>
      (await rows.last().locator('.program-name').textContent()) === lastProgram.name &&
      (await rows.last().isVisible());
    await scrollToEndUntil(page, 'page-scheduling', lastRowShown);
    const lastRow = rows.last();
    await expect(lastRow).toBeInViewport();
    await expect(lastRow.locator('.program-name')).toHaveText(lastProgram.name);
    await expect(lastRow.locator('.broadcaster-name')).toHaveText(
      info.broadcasters[lastProgram.broadcasterId].name,
    );
    const minutes = Math.floor((last.startTime % 86400) / 60);
    const clock = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    await expect(lastRow.locator('.start-time')).toHaveText(clock);
    // A day of about 286 slots, of which only a few screenfuls are drawn.
    expect(await rows.count()).toBeLessThan(60);

    // The wall, batch after batch down to its oldest message.
    await schedule.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu')).toBeFocused();
    await page.locator('ion-menu .menu-page', { hasText: 'Messages' }).click();
    const wall = page.locator('page-message');
    const cards = wall.locator('.message');
    await expect(cards.first().locator('.sender-name')).toHaveText(`Listener ${WALL_MESSAGES}`);
    const lastCardShown = async () =>
      (await cards.last().locator('.sender-name').first().textContent()) === 'Listener 1';
    await scrollToEndUntil(page, 'page-message', lastCardShown);
    const lastCard = cards.last();
    await expect(lastCard).toBeInViewport();
    await expect(lastCard.locator('.sender-name')).toHaveText('Listener 1');
    await expect(lastCard.locator('.content')).toHaveText('Message number 1.');
    // The one before it answered by the studio, two up from the end.
    await expect(cards.nth(-3).locator('.reply .content')).toHaveText('Thanks for message 3!');
    expect(await cards.count()).toBeLessThan(40);
  });
});
