import { Page } from '@playwright/test';
import { MONDAY_0700, expect, serveStationDocument, test } from './fixtures';
import { animationsSettled, contrastRatio, seriousAxeFindings } from './page-probes';

/**
 * The serious and critical findings of axe on what the page shows now. The start page switches zooming
 * off on purpose, so the viewport rule is the one rule left out.
 */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  // Colours are judged once page transitions, tab changes and touch ripples have finished, not half-way
  // through a fade; the toolkit runs many of them inside its controls' shadow roots.
  await animationsSettled(page);
  return (await seriousAxeFindings(page)).map((finding) => `${screen}: ${finding}`);
}

const sizes = [
  { name: 'portrait', viewport: { width: 390, height: 844 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
];

test.describe('accessibility of the screens', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const { name, viewport } of sizes) {
      test(`home, menu, schedule and social networks in the ${colorScheme} scheme, ${name}`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        await page.setViewportSize(viewport);
        await serveStationDocument(page, {
          currentTime: MONDAY_0700,
          contactPhone: '+1 555 0134 2600',
          shareLink: 'https://radio.test/',
        });
        await page.goto('/');
        const found: string[] = [];
        await expect(page.locator('page-home .program-line')).toHaveText(
          'Morning Harbour with Marisol Quent',
        );
        found.push(...(await seriousViolations(page, 'home')));

        await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
        await expect(page.locator('ion-menu .menu-footer')).toBeVisible();
        found.push(...(await seriousViolations(page, 'menu')));

        await page.locator('ion-menu .menu-page', { hasText: 'Schedules' }).click();
        const schedule = page.locator('page-scheduling');
        await expect(schedule.locator('ion-title')).toHaveText('Schedules');
        // Monday has a full list; a day without slots shows the placeholder instead.
        await schedule.locator('ion-segment-button').nth(1).click();
        await expect(
          schedule.locator('page-day-scheduling-list:visible .program-name').first(),
        ).toBeVisible();
        found.push(...(await seriousViolations(page, 'schedule, Monday')));
        await schedule.locator('ion-segment-button').nth(3).click();
        await expect(schedule.getByText('There is no schedule for today')).toBeVisible();
        found.push(...(await seriousViolations(page, 'schedule, Wednesday')));

        await schedule.getByRole('button', { name: 'Open menu' }).click();
        await page.locator('ion-menu').getByRole('button', { name: 'More social networks' }).click();
        await expect(page.locator('page-social-networks ion-title')).toHaveText('Social networks');
        found.push(...(await seriousViolations(page, 'social networks')));

        expect(found).toEqual([]);
      });
    }

    test(`the chosen day tab in the ios look, ${colorScheme} scheme`, async ({ page }) => {
      // It stands on the toolkit's pill there, in the toolbar's contrast colour, and must not take
      // that colour for its text.
      await page.emulateMedia({ colorScheme });
      await serveStationDocument(page, { currentTime: MONDAY_0700 });
      await page.goto('/?ionic:mode=ios');
      await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
      await page.locator('ion-menu .menu-page', { hasText: 'Schedules' }).click();
      const schedule = page.locator('page-scheduling');
      // Monday has a full list.
      const monday = schedule.locator('ion-segment-button.ios').nth(1);
      await monday.click();
      await expect(monday).toHaveClass(/segment-button-checked/);
      await expect(schedule.locator('page-day-scheduling-list:visible .program-name').first()).toBeVisible();
      await animationsSettled(page);
      // The pill is drawn inside the tab's shadow root, out of the accessibility checker's sight.
      const [text, pill] = await monday.evaluate((tab) => [
        getComputedStyle(tab.querySelector('ion-label')!).color,
        getComputedStyle(tab.shadowRoot!.querySelector('.segment-button-indicator-background')!)
          .backgroundColor,
      ]);
      expect(contrastRatio(text, pill), `${text} on ${pill}`).toBeGreaterThanOrEqual(4.5);
    });

    test(`the loading-problem view in the ${colorScheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.route('**/station/info.json', (route) => route.abort('connectionrefused'));
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(await seriousViolations(page, 'loading problem')).toEqual([]);
    });
  }

  test('the page language follows the station language, so screen readers pick the right voice', async ({
    page,
  }) => {
    await serveStationDocument(page, { language: 'pt-br' });
    await page.goto('/');
    await expect(page.getByText('Ouvindo agora')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  });
});
