/*
 * Drives the alarm clock screens in a browser whose clock is faked to start on Monday at 06:58, so
 * list texts and ringing times can be stated exactly. The tests act through the visible controls,
 * with shared helpers opening the list and adding alarms, and compare what listed() reads from the
 * screen. One test goes below the screen: it seeds localStorage before the app starts, reads the
 * raw entries back and lets the clock run to 07:00. Its constants stand after the tests, which
 * works because test bodies run only once the module has loaded.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { contrastRatio } from './page-probes';
import {
  addAlarmClock,
  expectAccessible,
  listed,
  MONDAY_0658,
  openAlarmClocks,
  slide,
} from './alarm-helpers';

test.describe('alarm clocks in the browser', () => {
  // The faked instant is turned into a clock time in the page's zone; without a fixed zone the
  // 06:58 that the expected times build on would depend on the machine.
  test.use({ timezoneId: 'UTC' });
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: MONDAY_0658 });
  });

  test('adds, edits, switches off and removes alarm clocks', async ({ page }) => {
    const list = await openAlarmClocks(page);
    await expect(list.getByText('No alarm clock added')).toBeVisible();

    // The two numbers move the form's hour and minute on from 06:58. One hour gives 07:58, and two
    // minutes take 58 round to 00 without carrying into the hour, hence 07:00 and not 08:00.
    // Monday, the faked day, is already ticked.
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
    // Checked first, so that the disabled state further down can only come from unticking Monday,
    // the one day a new form starts with here.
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
    // Sets the value and confirms on the element itself, without turning the picker's wheels.
    // Returning the promise makes the test wait for confirm() to finish. An evening hour tells the
    // clocks apart: 21 would read 9 on a 12-hour one.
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
    // The reload discards the page's memory, so what the screen shows now must come from storage.
    // The settings locator is looked up afresh at each use and therefore still works on the new
    // page.
    await (await openAlarmClocks(page)).getByRole('button', { name: 'Settings' }).click();
    for (const selector of ['.auto-play', '.play-only-on-wifi'])
      await expect(settings.locator(selector)).toHaveJSProperty('checked', true);
    await expect(settings.locator('.fallback-ringtone-name')).toHaveText('Soft chime');
  });

  test('a stored list with entries that do not decode shows and rings the good one, and a new alarm keeps them all', async ({
    page,
  }) => {
    await seedAlarmClocks(page, [GOOD_ALARM, ...UNDECODABLE_ALARMS]);
    const list = await openAlarmClocks(page);
    await expect.poll(() => listed(page)).toEqual(['07:00 mon']);
    expect(await rawTranslationKeys(page, 'page-alarm-clock')).toEqual([]);

    await addAlarmClock(page, 2, 0);
    await expect.poll(() => listed(page)).toEqual(['08:58 mon', '07:00 mon']);
    // The new alarm, 06:58 plus two hours, goes in front, and the hidden entries must come back
    // unchanged and in order: saving only what the screen lists would delete them. The uuid is
    // generated, so just its type is compared.
    expect(await storedAlarmClocks(page)).toEqual([
      { uuid: expect.any(String), data: { active: true, time: '08:58', days: [1] } },
      GOOD_ALARM,
      ...UNDECODABLE_ALARMS,
    ]);
    await expect(list.getByText('No alarm clock added')).toHaveCount(0);

    // From 06:58, two minutes reach 07:00 on the Monday, the good alarm's time. runFor fires the
    // timers due along the way, so the app rings as if the time had passed.
    await page.clock.runFor(2 * 60000);
    await expect(page.locator('page-alarm-clock-warn .alarm-time')).toHaveText('07:00');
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
      // The volume's icon is the slider's only sign of what it sets, and axe does not judge icons.
      const volume = page.locator('page-settings ion-item', { has: page.locator('.alarm-volume') });
      // The icon is in the item's light DOM, but the background behind it is painted inside the
      // item's shadow root, so the two colours are read from different trees.
      const [icon, behind] = await volume.evaluate((item) => [
        getComputedStyle(item.querySelector('ion-icon')!).color,
        getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor,
      ]);
      // 3 to 1 is the WCAG minimum for meaningful graphics, lower than the 4.5 to 1 for normal
      // text.
      expect(contrastRatio(icon, behind), `${icon} on ${behind}`).toBeGreaterThanOrEqual(3);
    });
  }
});

/** Where the browser build keeps the alarm list: the station's prefix (its document's address) and the key. */
const ALARM_CLOCKS_KEY = 'vantellis|/station/info.json|page-data.alarm-clocks';

const GOOD_ALARM = { uuid: 'good-one', data: { active: true, time: '07:00', days: [1] } };

/** Entries another version, or a damaged store, could have left: each would ring at 07:00 if read leniently. */
const UNDECODABLE_ALARMS = [
  null,
  { uuid: 'no-data' },
  { uuid: 'days-as-text', data: { active: true, time: '07:00', days: 'mon' } },
  { uuid: 'days-out-of-week', data: { active: true, time: '07:00', days: [9, -1] } },
  { uuid: 'no-such-time', data: { active: true, time: '99:99', days: [1] } },
];

/** Stores the list before the app's first start (a reload finds what the app wrote since). */
async function seedAlarmClocks(page: Page, entries: unknown[]): Promise<void> {
  // An init script runs in the page on each load, before the app's own scripts. It cannot see this
  // module's constants, so key and text are passed in as arguments.
  await page.addInitScript(
    ([key, text]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    [ALARM_CLOCKS_KEY, JSON.stringify(entries)] as const,
  );
}

async function storedAlarmClocks(page: Page): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), ALARM_CLOCKS_KEY);
  return text === null ? null : JSON.parse(text);
}

/** Texts and labels in the screen that look like a translation key the app failed to translate. */
async function rawTranslationKeys(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root) => {
    // Needs one of these first parts, a dot and at least one more character: messages.saved is
    // found, while a sentence ending in "messages." is not. With the g flag match() returns whole
    // matches, not groups.
    const key = /\b(navigation|page-data|streaming|date|messages|a11y|platform)\.[\w.-]+/g;
    const labels = [...root.querySelectorAll('[aria-label]')].map((element) =>
      element.getAttribute('aria-label'),
    );
    // textContent leaves out the labels, so they are searched separately. A text without a key
    // gives null from match(), turned into an empty list so that flatMap adds nothing.
    return [root.textContent ?? '', ...labels].flatMap((text) => text?.match(key) ?? []);
  });
}
