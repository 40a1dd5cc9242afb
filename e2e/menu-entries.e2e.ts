/*
 * Serves a station document with a chosen website, phone and list of social networks, then checks
 * what the side menu footer and the social networks screen make of it. Each test serves its
 * document before opening the menu, because opening it loads the app. The checks cover which
 * entries appear and in what order, which icon font glyph each one draws, and whether the footer
 * buttons line up.
 */
import { Page } from '@playwright/test';
import { expect, serveStationDocument, test } from './fixtures';

/**
 * The order matters: the screen is expected to list the networks as served, after the website if
 * there is one. The second icon name is deliberately unknown to the font.
 */
const networks = [
  { icon: 'facebook', label: 'Facebook', url: 'https://social.test/facebook' },
  { icon: 'no-such-network', label: 'Tiny network', url: 'https://social.test/tiny' },
  { icon: 'twitter', label: 'Twitter', url: 'https://social.test/twitter' },
  { icon: 'blog', label: 'Studio blog', url: 'https://social.test/blog' },
];

/** The glyph the icon font draws for an icon element, as its code point; "" for none. */
function glyph(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((icons) =>
    icons.map((icon) => {
      // A pseudo-element's computed content is a quoted string, or the word none when nothing is
      // drawn. Stripping the quotes leaves the character itself, so the globe's private-use
      // character comes back as 'f0ac'.
      const content = getComputedStyle(icon, '::before').content;
      const text = content === 'none' ? '' : content.replace(/^"|"$/g, '');
      return text ? text.codePointAt(0)!.toString(16) : '';
    }),
  );
}

async function openMenu(page: Page) {
  await page.goto('/');
  // Waiting for the on-air label means the tap comes after the home screen has taken in the
  // station's data.
  await expect(page.getByText('Listening now')).toBeVisible();
  await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('side menu and social networks entries', () => {
  test('without a website neither the menu footer nor the social networks screen offers one', async ({
    page,
  }) => {
    // Five networks cannot fit in a footer of four entries, so the "More social networks" button
    // is still there to tap without a website.
    const five = [
      ...networks,
      { icon: 'instagram', label: 'Instagram', url: 'https://social.test/instagram' },
    ];
    await serveStationDocument(page, { shareLink: '', contactPhone: '', socialNetworks: five });
    await openMenu(page);
    await expect(page.locator('.menu-footer-item')).toHaveCount(4);
    await expect(page.locator('.menu-footer-item.website')).toHaveCount(0);
    await page.getByRole('button', { name: 'More social networks' }).click();
    const screen = page.locator('page-social-networks');
    await expect(screen.locator('ion-item')).toHaveText([
      'Facebook',
      'Tiny network',
      'Twitter',
      'Studio blog',
      'Instagram',
    ]);
  });

  test('an icon name the icon font lacks shows the link glyph, in the footer and on the screen', async ({
    page,
  }) => {
    await serveStationDocument(page, {
      shareLink: 'https://radio.test/',
      contactPhone: '',
      socialNetworks: networks,
    });
    await openMenu(page);
    // Website, Facebook, the unknown one and "more".
    expect(await glyph(page, '.menu-footer-item .fa')).toEqual(['f0ac', 'f09a', 'f0c1']);
    await page.getByRole('button', { name: 'More social networks' }).click();
    const screen = page.locator('page-social-networks');
    await expect(screen.locator('ion-item')).toHaveText([
      'Website',
      'Facebook',
      'Tiny network',
      'Twitter',
      'Studio blog',
    ]);
    expect(await glyph(page, 'page-social-networks ion-item .fa')).toEqual([
      'f0ac',
      'f09a',
      'f0c1',
      'f099',
      'f143',
    ]);
  });

  test('the footer buttons have one height and their icons one line', async ({ page }) => {
    await serveStationDocument(page, {
      shareLink: 'https://radio.test/',
      contactPhone: '+1 555 0134 2600',
      socialNetworks: networks,
    });
    await openMenu(page);
    const boxes = await page.locator('.menu-footer-item').evaluateAll((items) =>
      items.map((item) => {
        const button = item.getBoundingClientRect();
        // The "more" entry has no .fa element, hence the second selector; an entry with neither
        // would throw here.
        const icon = item.querySelector('ion-icon, .fa')!.getBoundingClientRect();
        return { height: Math.round(button.height), iconMiddle: Math.round(icon.top + icon.height / 2) };
      }),
    );
    expect(boxes).toHaveLength(4);
    // A set keeps one copy of equal values, so size 1 means all four agree: heights 48, 48, 48, 49
    // would give 2. The measured boxes are printed on failure.
    expect(new Set(boxes.map((b) => b.height)).size, JSON.stringify(boxes)).toBe(1);
    expect(new Set(boxes.map((b) => b.iconMiddle)).size, JSON.stringify(boxes)).toBe(1);
  });
});
