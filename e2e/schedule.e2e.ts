import { expect, openMenu, test } from './fixtures';

const DAY = 86400;
const HOUR = 3600;

test.describe('schedule screen', () => {
  test("opens on the phone's week day, shows a day without slots, and lists another day", async ({
    page,
    stationDocument,
  }) => {
    // Noon on the phone's clock, so the week day cannot turn while the test runs.
    const phoneTime = new Date(2025, 0, 8, 12);
    await page.clock.install({ time: phoneTime });
    const today = phoneTime.getDay();
    const listDay = (today + 1) % 7;
    const at = (hours: number) => (listDay * DAY + hours * HOUR) % (7 * DAY);
    // Today has no slots; the next day has three, the last one running past midnight.
    await stationDocument({
      currentTime: at(7),
      schedulings: [
        { programId: 9, startTime: at(9), endTime: at(10) },
        { programId: 1, startTime: at(6), endTime: at(9) },
        { programId: 6, startTime: at(23), endTime: at(25) },
      ],
    });
    await page.goto('/');
    const menu = await openMenu(page);
    await menu.locator('.menu-page', { hasText: 'Schedules' }).click();

    const screen = page.locator('page-scheduling');
    await expect(screen.locator('ion-title')).toHaveText('Schedules');
    const tabs = screen.locator('ion-segment-button');
    await expect(tabs).toHaveText(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
    await expect(tabs.nth(today)).toHaveClass(/segment-button-checked/);
    await expect(screen.getByText('There is no schedule for today')).toBeVisible();

    await tabs.nth(listDay).click();
    const list = screen.locator('page-day-scheduling-list:visible');
    await expect(list.locator('.program-name')).toHaveText([
      'Morning Harbour',
      'Vantellis News Hour',
      'Night Owls',
    ]);
    await expect(list.locator('.broadcaster-name')).toHaveText([
      'Marisol Quent',
      'Sem locutor',
      'Helena Voss',
    ]);
    await expect(list.locator('.start-time')).toHaveText(['06:00', '09:00', '23:00']);
    // Neither programme nor broadcaster picture: the no-image square.
    await expect(list.locator('.avatar img').nth(2)).toHaveAttribute('src', 'assets/img/no-image-square.png');
    await expect(list.locator('.avatar img').nth(0)).toHaveAttribute(
      'src',
      /program\/morning-harbour\.webp$/,
    );
    // The slot past midnight is listed only on the day it starts.
    await tabs.nth((listDay + 1) % 7).click();
    await expect(
      screen.locator('page-day-scheduling-list:visible').getByText('There is no schedule for today'),
    ).toBeVisible();

    // The radio control footer, with the programme on air.
    const footer = screen.locator('radio-control-footer');
    await expect(footer.getByText('ON AIR')).toBeVisible();
    await expect(footer.locator('.program-line')).toHaveText('Morning Harbour with Marisol Quent');
    await expect(footer.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('the day tabs of the ios look share the toolbar out, each name inside its own tab', async ({
    page,
    stationDocument,
  }) => {
    // The narrowest phone and the longest short names of the three languages.
    await page.setViewportSize({ width: 360, height: 640 });
    await stationDocument({ language: 'pt-br' });
    await page.goto('/?ionic:mode=ios#/scheduling');
    const toolbar = page.locator('page-scheduling ion-toolbar.day-tabs');
    const tabs = toolbar.locator('ion-segment-button');
    await expect(tabs).toHaveText(['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB']);
    await expect(tabs.last()).toBeVisible();
    const layout = await toolbar.evaluate((bar) => {
      const box = (element: Element) => element.getBoundingClientRect();
      return {
        bar: box(bar).width,
        strip: box(bar.querySelector('ion-segment')!).width,
        tabs: [...bar.querySelectorAll('ion-segment-button')].map((tab) => {
          const label = tab.querySelector('ion-label')!;
          return { tab: box(tab), text: label.scrollWidth, label: box(label) };
        }),
      };
    });
    expect(layout.strip).toBeGreaterThan(layout.bar * 0.9);
    for (const { tab, text, label } of layout.tabs) {
      // A tap target a finger can hit, with the name clear of the separators between the tabs.
      expect(tab.width).toBeGreaterThanOrEqual(44);
      expect(text).toBeLessThanOrEqual(tab.width - 8);
      expect(label.left).toBeGreaterThanOrEqual(tab.left + 4);
      expect(label.right).toBeLessThanOrEqual(tab.right - 4);
    }
  });
});
