import { expect, Locator, Page } from '@playwright/test';
import { animationsSettled, seriousAxeFindings, settled } from './page-probes';

/** Monday 06:58 on the phone's clock (UTC, see `timezoneId`): a new alarm clock starts at 06:58, on Monday. */
export const MONDAY_0658 = new Date('2025-03-03T06:58:00Z');

export async function openAlarmClocks(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
  // A tap while the menu still slides in is lost: the menu ignores a close during its opening.
  await animationsSettled(page);
  await page.locator('ion-menu .menu-page', { hasText: 'Alarm clock' }).click();
  const list = page.locator('page-alarm-clock');
  await expect(list.locator('ion-title')).toHaveText('Alarm clock');
  return list;
}

/** Adds an alarm clock at 06:58 plus `hours`, `minutes` later (each on its own wheel), on Monday and the days given. */
export async function addAlarmClock(
  page: Page,
  hours: number,
  minutes: number,
  days: string[] = [],
): Promise<void> {
  await page.locator('page-alarm-clock').getByRole('button', { name: 'Add' }).click();
  const form = page.locator('page-alarm-clock-form');
  await expect(form.locator('ion-title')).toHaveText('New alarm clock');
  for (let i = 0; i < hours; i++) await form.getByRole('button', { name: 'One hour later' }).click();
  for (let i = 0; i < minutes; i++) await form.getByRole('button', { name: 'One minute later' }).click();
  for (const day of days) await form.locator('ion-checkbox', { hasText: day }).click();
  await form.getByRole('button', { name: 'Add' }).click();
  await expect(form).toHaveCount(0);
}

/** The list as shown: time and days line of each alarm clock, top first. */
export async function listed(page: Page): Promise<string[]> {
  return page
    .locator('page-alarm-clock .alarm-clock-item')
    .evaluateAll((items) =>
      items.map((item) =>
        [item.querySelector('.alarm-time'), item.querySelector('.alarm-days')]
          .map((part) => part?.textContent?.replace(/\s+/g, ' ').trim())
          .join(' '),
      ),
    );
}

/** Swipes an item to the left, as a finger would, to show its options. */
export async function slide(item: Locator): Promise<void> {
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  await item.page().mouse.move(box.x + box.width - 20, y);
  await item.page().mouse.down();
  await item.page().mouse.move(box.x + box.width - 220, y, { steps: 12 });
  await item.page().mouse.up();
  await expect(item.locator('ion-item-option').first()).toBeInViewport();
}

export async function expectAccessible(page: Page, scope: string): Promise<void> {
  await settled(page, { screen: scope });
  expect(await seriousAxeFindings(page, scope)).toEqual([]);
}
