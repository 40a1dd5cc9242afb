import { expect, test } from './fixtures';
import {
  addAlarmClock,
  expectAccessible,
  listed,
  MONDAY_0658,
  openAlarmClocks,
  slide,
} from './alarm-helpers';

test.describe('alarm clocks in the browser', () => {
  test.use({ timezoneId: 'UTC' });
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: MONDAY_0658 });
  });

  test('adds, edits, switches off and removes alarm clocks', async ({ page }) => {
    const list = await openAlarmClocks(page);
    await expect(list.getByText('No alarm clock added')).toBeVisible();

    await addAlarmClock(page, 1, 2, ['Wednesday']);
    await expect.poll(() => listed(page)).toEqual(['07:00 mon, wed']);
    await addAlarmClock(page, 0, 0, ['Sunday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    await expect.poll(() => listed(page)).toEqual(['06:58 Every day', '07:00 mon, wed']);

    // Editing the second moves it to the top.
    await slide(list.locator('.alarm-clock-item').nth(1));
    await list.locator('.alarm-clock-item').nth(1).locator('.edit-option').click();
    const form = page.locator('page-alarm-clock-form');
    await expect(form.locator('ion-title')).toHaveText('Edit alarm clock');
    await form.getByRole('button', { name: 'One hour later' }).click();
    await form.locator('ion-checkbox', { hasText: 'Wednesday' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => listed(page)).toEqual(['08:00 mon', '06:58 Every day']);

    const toggle = list.locator('.alarm-clock-item').first().locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);

    await slide(list.locator('.alarm-clock-item').first());
    await list.locator('.alarm-clock-item').first().locator('.remove-option').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Remove this alarm clock?');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => listed(page)).toEqual(['06:58 Every day']);
  });

  test('unticking every day keeps the form from being saved', async ({ page }) => {
    await openAlarmClocks(page);
    await page.locator('page-alarm-clock').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-alarm-clock-form');
    const add = form.locator('.save-button');
    await expect(add).not.toHaveAttribute('disabled');
    await form.locator('ion-checkbox', { hasText: 'Monday' }).click();
    await expect(add).toHaveAttribute('disabled');
  });

  test('picks the time in the toolkit time picker, on the 24-hour clock', async ({ page }) => {
    await openAlarmClocks(page);
    await page.locator('page-alarm-clock').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-alarm-clock-form');
    await form.getByRole('button', { name: /Choose the time 06:58/ }).click();
    const picker = page.locator('ion-modal.time-picker-modal ion-datetime');
    await expect(picker).toBeVisible();
    await picker.evaluate((datetime: HTMLElement & { value: string; confirm(): Promise<void> }) => {
      datetime.value = '2025-03-03T21:15';
      return datetime.confirm();
    });
    await expect(page.locator('ion-modal.time-picker-modal')).toHaveCount(0);
    await expect(form.locator('.time-display')).toHaveText(/21\s*:\s*15/);
  });

  test('the settings screen opens from the gear and keeps its toggles and ringtone across a reload', async ({
    page,
  }) => {
    const list = await openAlarmClocks(page);
    await list.getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('page-settings');
    await expect(settings.locator('ion-title')).toHaveText('Settings');
    await expect(settings.getByText('Auto play', { exact: true })).toBeVisible();
    await expect(settings.getByText('Auto play only when connected to Wi-Fi')).toBeVisible();
    for (const selector of ['.auto-play', '.play-only-on-wifi']) {
      const toggle = settings.locator(selector);
      await toggle.click();
      await expect(toggle).toHaveJSProperty('checked', true);
    }
    await settings.locator('.fallback-ringtone').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByRole('radio')).toHaveText(['Morning bell', 'Rising beeps', 'Soft chime']);
    await dialog.getByRole('radio', { name: 'Soft chime' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(settings.locator('.fallback-ringtone-name')).toHaveText('Soft chime');

    await page.reload();
    await (await openAlarmClocks(page)).getByRole('button', { name: 'Settings' }).click();
    for (const selector of ['.auto-play', '.play-only-on-wifi'])
      await expect(settings.locator(selector)).toHaveJSProperty('checked', true);
    await expect(settings.locator('.fallback-ringtone-name')).toHaveText('Soft chime');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`list, form and settings pass the accessibility check in ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      const list = await openAlarmClocks(page);
      await expectAccessible(page, 'page-alarm-clock');
      await addAlarmClock(page, 1, 2);
      await expectAccessible(page, 'page-alarm-clock');
      await list.getByRole('button', { name: 'Add' }).click();
      await expect(page.locator('page-alarm-clock-form ion-title')).toHaveText('New alarm clock');
      await expectAccessible(page, 'page-alarm-clock-form');
      await page.locator('page-alarm-clock-form').getByRole('button', { name: 'Close' }).click();
      await list.getByRole('button', { name: 'Settings' }).click();
      await expect(page.locator('page-settings ion-title')).toHaveText('Settings');
      await expectAccessible(page, 'page-settings');
    });
  }
});
