/*
 * Drives the side menu and checks where each tap leads: to a screen whose script fails to load the
 * first time, and back home from another screen. The first test intercepts the app's scripts, and
 * the second watches the address and the browser history.
 */
import { expect, openMenu, test } from './fixtures';

test.describe('opening a page from the side menu', () => {
  test('a screen that failed to load opens on the next tap', async ({ page }) => {
    // The schedule screen's script fails once, as on a connection that drops for a moment.
    let failures = 0;
    // The route must be in place before the page loads, so that every script request passes
    // through it.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Script file names are not relied on: the screen's script is recognised by its quoted tag
      // name in the body. Check and increment run with no await between them, so only one request
      // fails even if several match at once.
      if (failures === 0 && /["'`]page-scheduling["'`]/.test(body)) {
        failures++;
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response, body });
    });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    const schedules = page.locator('ion-menu .menu-page', { hasText: 'Schedules' });

    await openMenu(page);
    await schedules.click();
    // The counter lives in the test, not in the page, so it is polled. It proves the failure
    // happened before the second tap.
    await expect.poll(() => failures).toBe(1);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home')).toBeVisible();

    await openMenu(page);
    await schedules.click();
    await expect(page.locator('page-scheduling ion-title')).toHaveText('Schedules');
  });
});

test.describe('going home from the side menu', () => {
  test('stays in the app, on home, and Back then leaves it for the page before', async ({ page }) => {
    // Puts a known page in the history ahead of the app, for Back to land on.
    await page.goto('/station/info.json');
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    await (await openMenu(page)).locator('.menu-page', { hasText: 'Schedules' }).click();
    await expect(page.locator('page-scheduling ion-title')).toHaveText('Schedules');
    await expect(page).toHaveURL(/#\/scheduling$/);

    await page.locator('page-scheduling').getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu')).toBeFocused();
    await page.locator('ion-menu .menu-page', { hasText: 'Listen to the radio' }).click();
    await expect(page.locator('page-home .status-label')).toHaveText('Listening now');
    // Give a second move back through the history the time to happen: there must be none.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('page-home')).toBeVisible();

    // One step must be enough: a leftover schedule or home entry would keep the browser in the
    // app.
    await page.goBack();
    await expect(page).toHaveURL(/\/station\/info\.json$/);
  });
});
