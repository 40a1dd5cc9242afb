/*
 * Drives the home screen in a real browser through loading, failure and retry, the programme on
 * air, sharing and a late language change. A test first sets up what the station will answer, by
 * holding or aborting a request or by overriding fields of the station document, and only then
 * opens the page. That order matters, because the app asks for the document as it starts. The
 * checks after that mostly use waiting assertions, so they follow the screen as it changes.
 */
import { expect, MONDAY_0700, test } from './fixtures';

test.describe('home screen', () => {
  test('shows only the header and a spinner until the station document arrives', async ({ page }) => {
    // The promise below runs its callback at once, so `release` is already the real resolver when
    // the route handler is registered. The empty function only gives the variable a value before
    // that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/station/info.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home.locator('center-content.loading ion-spinner')).toBeVisible();
    await expect(home.locator('ion-title')).toHaveText('Vantellis Radio');
    // A count of 0 passes at once when the text is absent, so it proves something only after the
    // spinner has been seen. The same check made before that could pass on a blank page.
    await expect(home.getByText('Listening now')).toHaveCount(0);
    release();
    await expect(home.getByText('Listening now')).toBeVisible();
    await expect(home.locator('center-content.loading')).toHaveCount(0);
  });

  test('offers "Try again" after a failed load, and recovers with it', async ({ page }) => {
    let attempts = 0;
    await page.route('**/station/info.json', async (route) => {
      attempts++;
      // Only the first request fails; the one made by "Try again" goes through to the station.
      if (attempts === 1) await route.abort('connectionrefused');
      else await route.continue();
    });
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(
      home.getByText('Unable to load the information, check your connection and try again.'),
    ).toBeVisible();
    await home.getByRole('button', { name: 'Try again' }).click();
    await expect(home.getByText('Listening now')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // Exactly two requests: the aborted one and the one behind the button. An app that retried by
    // itself or loaded twice after the click would fail here.
    expect(attempts).toBe(2);
  });

  test('shows the programme on air, its period and the next programme', async ({ page, stationDocument }) => {
    await stationDocument({ currentTime: MONDAY_0700 });
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home.locator('.program-line')).toHaveText('Morning Harbour with Marisol Quent');
    await expect(home.locator('.period-line')).toHaveText('06:00 - 09:00');
    await expect(home.getByText('NEXT PROGRAM')).toBeVisible();
    // The pattern is anchored at the start only, so text may follow the programme's name.
    await expect(home.locator('.next-program-line')).toHaveText(/^09:00 - Vantellis News Hour/);
    await expect(home.getByRole('button', { name: 'Play' })).toBeVisible();

    // The stream picture is square and no larger than 356 pixels.
    const box = await home.locator('.stream-picture').boundingBox();
    // The lower bound catches a picture that collapsed, which the upper bound alone would accept.
    // A picture without a box gives null, and reading its width then fails the test.
    expect(box!.width).toBeGreaterThan(100);
    expect(box!.width).toBeLessThanOrEqual(356);
    // Fractional layout sizes may differ slightly, so less than one pixel counts as square.
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(1);
  });

  test('hides the period without a programme on air and the camera button when the camera page is off', async ({
    page,
    stationDocument,
  }) => {
    // Wednesday noon: the demo station has no programme that day.
    await stationDocument({ currentTime: 3 * 86400 + 12 * 3600, activePages: [0, 2] });
    await page.goto('/');
    const home = page.locator('page-home');
    // The time is given in seconds from Sunday midnight: 3 * 86400 + 12 * 3600 = 302400.
    await expect(home.locator('.program-line')).toHaveText('No program at the moment');
    await expect(home.locator('.period-line')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Studio cam' })).toHaveCount(0);
  });

  test('fans the share button out into one button per share target, opening its web share page', async ({
    page,
    stationDocument,
    openedTabs,
  }) => {
    // The start page holds the default language's texts, so they are there before the station answers;
    // a station language that arrives later is the next test.
    await stationDocument({ shareLink: 'https://radio.test/' });
    await page.goto('/');
    const home = page.locator('page-home');
    // Role names match by substring unless `exact` is set, and "Share" would then also match
    // "Share via facebook" once the targets are out.
    await home.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(home.getByRole('button', { name: 'Share via facebook' })).toBeVisible();
    await expect(home.locator('.share-target')).toHaveCount(1);
    await home.getByRole('button', { name: 'Share via facebook' }).click();
    // The tab opens some time after the click, so the list is polled. Comparing the whole list
    // also rejects a second tab.
    await expect
      .poll(openedTabs)
      .toEqual([
        `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent('https://radio.test/')}&quote=${encodeURIComponent("I'm using the radio app")}`,
      ]);
  });

  test('opens the share button from the keyboard on a press, not on a pass, and keeps the focus on it', async ({
    page,
    stationDocument,
  }) => {
    await stationDocument({ shareLink: 'https://radio.test/' });
    await page.goto('/');
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Share', exact: true }).focus();
    // Passing over it opens nothing.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    // Nothing is to happen, so nothing can be waited for: long enough for a fan-out to load.
    await page.waitForTimeout(1000);
    await expect(home.locator('.share-target')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Share', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(home.getByRole('button', { name: 'Share via facebook' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Share', exact: true })).toBeFocused();
    // The same key closes the fan-out again, which works only because focus stayed on the button.
    await page.keyboard.press('Enter');
    await expect(home.getByRole('button', { name: 'Share via facebook' })).toBeHidden();
  });

  test("names the share button anew once the station's language file arrives after the station document", async ({
    page,
    stationDocument,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The station document names the language in capitals, while the pattern matches the file name
    // in lower case. Only this file is held, so the document itself arrives first.
    await page.route('**/assets/i18n/pt-br.json', async (route) => {
      await held;
      await route.continue();
    });
    await stationDocument({ language: 'PT-BR' });
    await page.goto('/');
    const home = page.locator('page-home');
    // With the language file held, the button must still carry its default name. Seeing it here
    // makes the later name a real change and not the first one drawn.
    await expect(home.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
    release();
    await expect(page.getByText('Ouvindo agora')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Compartilhar', exact: true })).toBeVisible();
  });
});
