import { expect, openMenu, test } from './fixtures';

test.describe('opening a page from the side menu', () => {
  test('a screen that failed to load opens on the next tap', async ({ page }) => {
    // The schedule screen's script fails once, as on a connection that drops for a moment.
    let failures = 0;
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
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
    await expect.poll(() => failures).toBe(1);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home')).toBeVisible();

    await openMenu(page);
    await schedules.click();
    await expect(page.locator('page-scheduling ion-title')).toHaveText('Schedules');
  });
});
