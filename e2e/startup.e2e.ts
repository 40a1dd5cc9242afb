import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Records what the app asks of the network and what it writes to the console. */
function watch(page: Page) {
  const requests: string[] = [];
  const problems: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return {
    requests,
    problems,
    count: (path: string) => requests.filter((r) => r === path).length,
    translations: () => requests.filter((r) => r.startsWith('/assets/i18n/')),
  };
}

test.describe('start-up against the demo station', () => {
  test('requests the station document once, no language file, and polls the status feed', async ({
    page,
    stationDocument,
  }) => {
    await page.clock.install();
    const seen = watch(page);
    // Each answer names its own track, so the listener sees when the app has taken it in.
    let answers = 0;
    await page.route('**/station/status.json', async (route) => {
      const response = await route.fetch();
      answers++;
      await route.fulfill({
        response,
        json: { ...(await response.json()), streamingStatus: true, currentTrack: `Status answer ${answers}` },
      });
    });
    await stationDocument({ showMusicTrack: true, showMusicTrackCover: false });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    expect(seen.count('/station/info.json')).toBe(1);
    // The start page holds the default language's texts.
    expect(seen.translations()).toEqual([]);
    const track = page.locator('page-home .track-line');
    await expect(track).toHaveText('Status answer 1');

    // The next poll comes 30 s after an answer (the clock also runs on by itself meanwhile, hence the
    // margin before it), and the one after that 30 s after the next answer.
    await page.clock.fastForward(20000);
    expect(seen.count('/station/status.json')).toBe(1);
    await page.clock.fastForward(10000);
    await expect(track).toHaveText('Status answer 2');
    await page.clock.fastForward(30000);
    await expect(track).toHaveText('Status answer 3');
    expect(seen.count('/station/info.json')).toBe(1);
    expect(seen.problems).toEqual([]);
  });

  test('switches to the station language, whatever its letter case', async ({ page, stationDocument }) => {
    const seen = watch(page);
    await stationDocument({ language: 'PT-BR' });
    await page.goto('/');
    await expect(page.getByText('Ouvindo agora')).toBeVisible();
    expect(
      seen
        .translations()
        .every((path) => ['/assets/i18n/en-us.json', '/assets/i18n/pt-br.json'].includes(path)),
    ).toBe(true);
    expect(seen.translations()).toContain('/assets/i18n/pt-br.json');
  });

  test('once idle, has the browser load its date data in a worker of its own, which then ends', async ({
    page,
  }) => {
    // The first list of dates would otherwise load that data on the spot, in the middle of its drawing.
    const started = page.waitForEvent('worker', {
      // The builder's file for it, under a hashed name.
      predicate: (worker) => /^\/worker-[\w-]{8}\.js$/.test(new URL(worker.url()).pathname),
    });
    await page.goto('/');
    const worker = await started;
    await worker.waitForEvent('close', { timeout: 15_000 });
  });

  test('leaves the app in its failed state, without console errors, when the document is not JSON', async ({
    page,
  }) => {
    const seen = watch(page);
    await page.route('**/station/info.json', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
    );
    await page.goto('/');
    await expect(
      page.getByText('Unable to load the information, check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(seen.count('/station/status.json')).toBe(0);
    expect(seen.problems).toEqual([]);
  });

  test('recovers through "Try again" once the station answers', async ({ page }) => {
    let failures = 1;
    await page.route('**/station/info.json', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Listening now')).toBeVisible();
  });
});
