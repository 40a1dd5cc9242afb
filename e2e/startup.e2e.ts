import { expect, Page, test } from '@playwright/test';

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
  test('requests the station document once, its language file alone, and polls the status feed', async ({
    page,
  }) => {
    await page.clock.install();
    const seen = watch(page);
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    expect(seen.count('/station/info.json')).toBe(1);
    expect(seen.translations()).toEqual(['/assets/i18n/en-us.json']);
    await expect.poll(() => seen.count('/station/status.json')).toBe(1);

    // The exact rhythm is covered by unit tests; here the real app keeps polling the real station.
    await page.waitForTimeout(500);
    await page.clock.fastForward(25000);
    expect(seen.count('/station/status.json')).toBe(1);
    await expect
      .poll(async () => {
        await page.clock.fastForward(5000);
        return seen.count('/station/status.json');
      })
      .toBeGreaterThanOrEqual(3);
    expect(seen.count('/station/info.json')).toBe(1);
    expect(seen.problems).toEqual([]);
  });

  test('switches to the station language, whatever its letter case', async ({ page }) => {
    const seen = watch(page);
    await page.route('**/station/info.json', async (route) => {
      const response = await route.fetch();
      const document = await response.json();
      await route.fulfill({ response, json: { ...document, language: 'PT-BR' } });
    });
    await page.goto('/');
    await expect(page.getByText('Ouvindo agora')).toBeVisible();
    expect(
      seen
        .translations()
        .every((path) => ['/assets/i18n/en-us.json', '/assets/i18n/pt-br.json'].includes(path)),
    ).toBe(true);
    expect(seen.translations()).toContain('/assets/i18n/pt-br.json');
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
