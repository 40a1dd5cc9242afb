/*
 * Opens the side menu against station documents with changed contact fields and checks its page
 * list, its footer strip and what tapping them does. Tests that change the document or a route do
 * so before `page.goto`, since the app asks for the document while it starts. They then wait for a
 * text of the home page before opening the menu, so the checks see the loaded state.
 * `footerShares` reduces the strip to names and rounded percentages, which the layout tests poll.
 */
import { Page } from '@playwright/test';
import { expect, openMenu, test } from './fixtures';

/**
 * The order matters: the first entry is the one expected in the footer, and the social networks
 * screen is expected to list them in this order.
 */
const networks = [
  { icon: 'facebook', label: 'Facebook', url: 'https://social.test/facebook' },
  { icon: 'blog', label: 'Studio blog', url: 'https://social.test/blog' },
  { icon: 'twitter', label: 'Twitter', url: 'https://social.test/twitter' },
];

/** Widths of the footer items as shares of the strip. */
async function footerShares(page: Page): Promise<{ item: string; share: number }[]> {
  // The callback runs inside the browser, so it can use only the DOM and its argument, and it
  // reads all widths from one layout.
  return page.locator('.menu-footer').evaluate((strip) => {
    const total = strip.getBoundingClientRect().width;
    // An item with none of the known classes gets an empty name, so it fails the comparison
    // instead of vanishing. Shares are rounded: a third of the strip, 33.33, becomes 33, and three
    // of them add up to 99.
    return [...strip.querySelectorAll('.menu-footer-item')].map((el) => ({
      item: [...el.classList].find((c) => ['phone', 'website', 'social-network', 'more'].includes(c)) ?? '',
      share: Math.round((el.getBoundingClientRect().width / total) * 100),
    }));
  });
}

test.describe('side menu and social networks', () => {
  test('lists the active pages in order and fills the footer with phone, website, one network and "more"', async ({
    page,
    stationDocument,
    openedTabs,
  }) => {
    await stationDocument({
      socialNetworks: networks,
      contactPhone: '(11) 5555-0100',
      shareLink: 'https://radio.test/',
    });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    const menu = await openMenu(page);
    await expect(menu.locator('.menu-page')).toHaveText([
      'Listen to the radio',
      'Studio cam',
      'Schedules',
      'Recently played',
      'Chat',
      'Messages',
      'Song requests',
      'Alarm clock',
      'About this app',
    ]);
    // Polled, because a single measurement could fall before the strip has its final layout.
    // Phone, website, one network and "more" make four items of 100 / 4 = 25 each.
    await expect
      .poll(() => footerShares(page))
      .toEqual([
        { item: 'phone', share: 25 },
        { item: 'website', share: 25 },
        { item: 'social-network', share: 25 },
        { item: 'more', share: 25 },
      ]);
    await expect(menu.getByRole('button', { name: 'Open Facebook' })).toBeVisible();

    await menu.getByRole('button', { name: 'More social networks' }).click();
    const screen = page.locator('page-social-networks');
    await expect(screen.locator('ion-title')).toHaveText('Social networks');
    await expect(screen.locator('ion-item')).toHaveText(['Website', 'Facebook', 'Studio blog', 'Twitter']);
    // `nth` counts from zero and the website comes first, so 2 is the studio blog. Its `blog` icon
    // is expected to be drawn with another class name.
    await expect(screen.locator('ion-item').nth(2).locator('i')).toHaveClass(/fa-rss-square/);
    await expect(page.locator('page-social-networks radio-control-footer')).toHaveCount(0);

    await screen.getByText('Studio blog').click();
    // Comparing the whole list also fails if the tap opens a second tab.
    await expect.poll(openedTabs).toEqual(['https://social.test/blog']);

    await screen.locator('ion-back-button').click();
    await expect(page.locator('page-home').getByText('Listening now')).toBeVisible();
  });

  // Each entry becomes a test of its own. Two networks and a phone make three items, and 100 / 3
  // rounds to 33.
  for (const { name, doc, shares } of [
    {
      name: 'a phone number alone fills the strip',
      doc: { socialNetworks: [], shareLink: '' },
      shares: [100],
    },
    {
      name: 'two networks and a phone take a third each, without "more"',
      doc: { socialNetworks: networks.slice(0, 2), shareLink: '' },
      shares: [33, 33, 33],
    },
  ]) {
    test(name, async ({ page, stationDocument }) => {
      // `doc` is spread last, so a case could replace the phone number by naming it.
      await stationDocument({ contactPhone: '(11) 5555-0100', ...doc });
      await page.goto('/');
      await expect(page.getByText('Listening now')).toBeVisible();
      await openMenu(page);
      await expect.poll(async () => (await footerShares(page)).map((s) => s.share)).toEqual(shares);
    });
  }

  test('has no footer when the station gives no contact at all', async ({ page, stationDocument }) => {
    // All three sources of footer items have to be emptied, since a phone number alone already
    // brings the strip up.
    await stationDocument({ socialNetworks: [], contactPhone: '', shareLink: '' });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    await openMenu(page);
    await expect(page.locator('.menu-footer')).toHaveCount(0);
  });

  test('offers only the home page, without footer, after a failed load', async ({ page }) => {
    // Aborting fails the request without any response, unlike a station that answers with an error
    // status.
    await page.route('**/station/info.json', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    const menu = await openMenu(page);
    await expect(menu.locator('.menu-page')).toHaveText(['Listen to the radio']);
    await expect(page.locator('.menu-footer')).toHaveCount(0);
  });

  test('shows the phone number as the action sheet title and copies it', async ({
    page,
    context,
    stationDocument,
  }) => {
    // Needed for the `readText` call below, which runs in the page and would otherwise be refused
    // or wait for a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await stationDocument({ contactPhone: '+55 (11) 5555-0100' });
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Call the station' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('+55 (11) 5555-0100');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Call', 'Copy number', 'Cancel']);
    await sheet.getByRole('button', { name: 'Copy number' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Text copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+55 (11) 5555-0100');
    // The toast leaves the menu's footer, where the next tap may go, uncovered.
    const toast = (await page.locator('ion-toast .toast-wrapper').boundingBox())!;
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the menu
    // still being open here.
    const footer = (await page.locator('.menu-footer').boundingBox())!;
    // True when the two do not overlap vertically; touching edges count as clear. With a footer
    // from 600 to 650, a toast ending at 600 passes and one ending at 601 fails.
    expect(toast.y + toast.height <= footer.y || toast.y >= footer.y + footer.height).toBe(true);
    await page.screenshot({ path: 'test-results/copied-toast.png' });
  });

  test('tapping the page already shown closes the menu and keeps the screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    // Sets a property on the live element; the assignment also returns 7, so `before` is 7. A page
    // built anew would lack the property, and the comparison at the end would fail.
    const before = await page
      .locator('page-home')
      .evaluate((el) => ((el as unknown as { __mark: number }).__mark = 7));
    const menu = await openMenu(page);
    await menu.locator('.menu-page', { hasText: 'Listen to the radio' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    expect(
      await page.locator('page-home').evaluate((el) => (el as unknown as { __mark: number }).__mark),
    ).toBe(before);
  });

  // Known fault: the menu ignores a close asked for while it is still opening, so a page tapped that
  // early opens behind a menu that stays open.
  test('closes the menu for a page tapped while the menu is still opening', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Listening now')).toBeVisible();
    // Clicked here rather than through `openMenu`, so no extra wait comes between this tap and the
    // next.
    await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
    // A click event straight away: Playwright's own click would wait for the menu to stop moving.
    await page.locator('ion-menu .menu-page', { hasText: 'Schedules' }).dispatchEvent('click');
    await expect(page.locator('page-scheduling ion-title')).toHaveText('Schedules');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 3000 });
  });
});
