/*
 * Walks the app with the keyboard alone and checks that focus can be seen and ends up where it
 * should. The helpers press Tab until a named control is reached, then compare its outline with
 * the background of a surface chosen by the caller. One journey runs from the home screen through
 * the menu to the schedule in both colour schemes, and a second test checks that Tab stays inside
 * the open menu. Each step starts from the focus the previous one left, so the steps can't be
 * reordered freely.
 */
import { Page } from '@playwright/test';
import { MONDAY_0700, expect, serveStationDocument, test } from './fixtures';

/** What a screen reader would announce for the focused control: its accessible name or its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so the loop goes down through
    // nested roots to the control that really has focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // A button inside a shadow root gets its label through a slot, and slotted text is not part of
    // its own `textContent`. The host's text is read instead.
    const host = el?.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
    return (el?.getAttribute('aria-label') ?? host?.textContent ?? '').trim();
  });
}

/** Presses Tab until the named control has focus; a control that never comes is a failure. */
async function tabTo(page: Page, name: string | RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The key is pressed before the first look, so a control that already has focus is left and must
  // be reached again. Twenty presses is the limit. A string must equal the whole name, while a
  // pattern may match part of it.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  throw new Error(`Tab never reached "${name}"; focus is on "${await focused(page)}"`);
}

/** The ring of the focused control and the colour of the surface around it, as sRGB triples. */
async function ringAndSurface(
  page: Page,
  surface: string,
): Promise<{ ring: number[]; around: number[]; width: number }> {
  return page.evaluate((surfaceSelector) => {
    let el = document.activeElement as Element;
    while (el.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Takes the first three numbers and drops any alpha: "rgba(10, 20, 30, 0.5)" gives [10, 20,
    // 30].
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const style = getComputedStyle(el);
    // A toolbar paints its colour on a part inside its shadow root.
    const surfaceEl = document.querySelector(surfaceSelector)!;
    const painted = surfaceEl.shadowRoot?.querySelector('.toolbar-background') ?? surfaceEl;
    return {
      ring: style.outlineStyle === 'none' ? [] : rgb(style.outlineColor),
      width: parseFloat(style.outlineWidth),
      around: rgb(getComputedStyle(painted).backgroundColor),
    };
  }, surface);
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05).
 */
function contrast(a: number[], b: number[]): number {
  const luminance = (c: number[]) => {
    // Here `b` is the blue channel and hides the outer parameter of the same name.
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour is put on top, so the order of the arguments doesn't matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function expectRing(page: Page, surface: string): Promise<void> {
  const { ring, around, width } = await ringAndSurface(page, surface);
  // A control without an outline yields an empty triple. Checking this first names that control in
  // the failure, before the contrast of an empty colour comes out as NaN.
  expect(ring, `a focus ring on "${await focused(page)}"`).toHaveLength(3);
  expect(width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring, around), `ring ${ring} against ${around}`).toBeGreaterThanOrEqual(3);
}

test.describe('keyboard only', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`opens the menu, goes to the schedule, changes day and plays, with rings in the ${colorScheme} scheme`, async ({
      page,
    }) => {
      // Set before the page loads, so the app starts in the scheme under test.
      await page.emulateMedia({ colorScheme });
      await serveStationDocument(page, { currentTime: MONDAY_0700, contactPhone: '+1 555 0134 2600' });
      await page.goto('/');
      const home = page.locator('page-home');
      await expect(home.getByText('Listening now')).toBeVisible();

      await tabTo(page, 'Open menu');
      await expectRing(page, 'page-home ion-header ion-toolbar');
      await tabTo(page, 'Play');
      await tabTo(page, 'Share');
      await expectRing(page, 'page-home .main-lower');

      await tabTo(page, 'Open menu', 'Shift+Tab');
      await page.keyboard.press('Enter');
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await tabTo(page, 'Call the station');
      await expectRing(page, 'ion-menu ion-footer ion-toolbar');
      await tabTo(page, 'Schedules');
      await page.keyboard.press('Enter');

      const schedule = page.locator('page-scheduling');
      await expect(schedule.locator('ion-title')).toHaveText('Schedules');
      await expect(menu).not.toHaveClass(/show-menu/);
      // The day comes from the browser's clock, not from the Monday in the station document.
      // `getDay()` counts from Sunday as 0, the same order as the tabs and the name lists below.
      const today = await page.evaluate(() => new Date().getDay());
      const tabs = schedule.locator('ion-segment-button');
      await expect(tabs.nth(today)).toHaveClass(/segment-button-checked/);
      const weekday = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
      await tabTo(page, weekday[today]);
      await expectRing(page, 'page-scheduling ion-toolbar.day-tabs');
      // Arrow keys move along the days, Enter chooses one.
      const other = today === 6 ? 5 : today + 1;
      // Saturday is the last tab, so from there the test moves left: 6 leads to 5, while 3 leads
      // to 4.
      await page.keyboard.press(today === 6 ? 'ArrowLeft' : 'ArrowRight');
      await page.keyboard.press('Enter');
      await expect(tabs.nth(other)).toHaveClass(/segment-button-checked/);
      await expect(schedule.locator('page-day-scheduling-list:visible')).toHaveAttribute(
        'aria-label',
        ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][other],
      );

      await tabTo(page, 'Play');
      await expectRing(page, 'page-scheduling radio-control-footer ion-toolbar');
      await page.keyboard.press('Enter');
      // The control changes what it shows; focus stays on it instead of falling back to the page.
      await expect.poll(() => focused(page)).toMatch(/^(Loading|Pause)$/);
      // A name alone could belong to another play button, so the focused element itself is checked
      // too.
      await expect(
        schedule.locator('radio-control-footer .stream-toggle'),
        'the focused control is the footer action',
      ).toBeFocused();
    });
  }

  test('Tab wraps inside the open menu, both ways', async ({ page }) => {
    await serveStationDocument(page, {
      contactPhone: '+1 555 0134 2600',
      shareLink: 'https://radio.test/',
      socialNetworks: [{ icon: 'facebook', label: 'Facebook', url: 'https://social.test/facebook' }],
    });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    await page.locator('page-home').getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

    // "Open Facebook" is the menu's last stop and "Listen to the radio" its first, so one Tab
    // forward and one back cross the seam in both directions.
    await tabTo(page, 'Open Facebook');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Listen to the radio');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Open Facebook');
  });
});
