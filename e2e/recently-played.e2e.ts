import { expect, openMenu, test } from './fixtures';

const TRACKS = [
  'Café Society feat. Zoë - Noite',
  // Written right to left, with a part in Latin letters.
  'فيروز - Live at Beiteddine',
  '02 Juniper Bay - Slow Tide',
];
/** Saturday 26 December 2026, 21:00 in the listener's time zone. */
const START = new Date('2026-12-26T21:00:00Z');

test.use({ timezoneId: 'UTC', permissions: ['clipboard-read', 'clipboard-write'] });

test.describe('recently played', () => {
  test('lists three track changes newest first with their times and covers, copies one and clears the list', async ({
    page,
  }) => {
    let onAir = 0;
    await page.route('**/station/status.json', (route) =>
      route.fulfill({ json: { streamingStatus: true, currentTrack: TRACKS[onAir] } }),
    );
    let coverRequests = 0;
    let coverAnswers = 0;
    const isCover = (url: string) => url.includes('/station/cover?');
    page.on('request', (request) => void (isCover(request.url()) && coverRequests++));
    page.on('requestfinished', (request) => void (isCover(request.url()) && coverAnswers++));
    page.on('requestfailed', (request) => void (isCover(request.url()) && coverAnswers++));
    // The clock jumps minutes at a time: a cover lookup still on the way would reach its time limit in
    // one jump on a slow machine and be asked again, so each track's lookup is answered first.
    const coverLookedUp = (count: number) =>
      expect.poll(() => [coverRequests, coverAnswers], { timeout: 10_000 }).toEqual([count, count]);
    await page.clock.install({ time: START });
    await page.goto('/');
    await expect(page.locator('page-home .track-line')).toHaveText(TRACKS[0]);
    await coverLookedUp(1);
    for (const next of [1, 2]) {
      await page.clock.runFor(4 * 60_000);
      onAir = next;
      // The status poll comes within 30 s: the polls fall on 21:04:30 and 21:09:00.
      await page.clock.runFor(30_000);
      await expect(page.locator('page-home .track-line')).toHaveText(TRACKS[next]);
      await coverLookedUp(next + 1);
    }

    const menu = await openMenu(page);
    await menu.getByText('Recently played').click();
    const screen = page.locator('page-recently-played');
    const rows = screen.locator('.played-track');
    await expect(rows.locator('.track')).toHaveText([TRACKS[2], TRACKS[1], TRACKS[0]]);
    await expect(rows.locator('.started-at')).toHaveText([
      '26 Dec 2026 at 21:09',
      '26 Dec 2026 at 21:04',
      '26 Dec 2026 at 21:00',
    ]);
    await expect(rows.nth(0).locator('img.cover')).toHaveAttribute(
      'src',
      /covers\/juniper-bay-slow-tide\.webp$/,
    );
    await expect(rows.nth(1).locator('img.cover')).toHaveAttribute('src', 'assets/img/no-image-square.png');
    // A name in a right-to-left script reads in its own direction, the artist first on the right.
    await expect(rows.nth(1).locator('.track')).toHaveCSS('direction', 'rtl');
    await expect(rows.nth(0).locator('.track')).toHaveCSS('direction', 'ltr');
    await expect(rows.nth(2).locator('img.cover')).toHaveAttribute(
      'src',
      /covers\/cafe-society-noite\.webp$/,
    );
    // The list asked for nothing more than the home screen's own cover lookups.
    expect(coverRequests).toBe(3);

    await screen.getByRole('button', { name: `Copy "${TRACKS[1]}"` }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Text copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TRACKS[1]);

    // The share sheet's targets carry their network's icon, also when the home screen's share button
    // (which brings those icons too) was never opened.
    await screen.getByRole('button', { name: `Share "${TRACKS[1]}"` }).click();
    const sheet = page.locator('ion-action-sheet');
    const facebook = sheet.getByRole('button', { name: 'Share via facebook' });
    await expect(facebook.locator('ion-icon svg')).toBeAttached();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    await screen.getByRole('button', { name: 'Clear the list' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Clear' }).click();
    await expect(rows).toHaveCount(0);
    await expect(screen.getByText(/No tracks heard yet/)).toBeVisible();
  });
});
