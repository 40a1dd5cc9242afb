import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousAxeFindings, settled } from './page-probes';
import { STATIONS, serveTourStation, TOUR_MOMENT, TourStation } from './stations';

/**
 * The screens as listeners of stations unlike the demo one see them on a phone, upright in the light
 * scheme and on a small phone in the dark one: nothing wider than the screen, no text cut off where
 * it cannot scroll or end in an ellipsis, no broken picture, no serious accessibility finding.
 */

const PHONES = {
  light: { width: 390, height: 844 },
  dark: { width: 360, height: 640 },
} as const;

/** Page identifiers in side-menu order. */
// 101: the app's own list of the tracks heard, with the about page (100) on every station.
const MENU_ORDER = [0, 1, 2, 101, 3, 4, 5, 6, 100];

const front = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * What a listener would see as broken on the screen in front (and the side menu when open): a page or
 * a scrolling area wider than the screen, text cut off at the side by a box that neither scrolls it
 * (the scrolling lines do) nor ends it in an ellipsis, a picture that did not load.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const name = (el: Element) =>
      el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].join('.') : '');
    const scope = [
      ...document.querySelectorAll(
        'ion-nav > .ion-page:not(.ion-page-hidden), ion-menu.show-menu, toast-custom',
      ),
    ];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) problems.push(`the page is ${root.scrollWidth} px wide`);

    for (const content of scope.flatMap((s) => [...s.querySelectorAll('ion-content')])) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
        problems.push(`${name(content.parentElement!)} scrolls sideways (${scroller.scrollWidth} px)`);
      }
    }

    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflowX !== 'visible' || style.contain.includes('paint');
    };
    for (const el of scope.flatMap((s) => [s, ...s.querySelectorAll('*')])) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('marquee-overflow, .visually-hidden')) continue;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0) continue;
        // The nearest box that cuts off what sticks out at its sides.
        for (let box: Element | null = el; box; box = box.parentElement) {
          if (!clips(box)) continue;
          const style = getComputedStyle(box);
          const ends = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          const edge = box.getBoundingClientRect();
          if (!ends && (text.left < edge.left - 1 || text.right > edge.right + 1)) {
            problems.push(`"${node.textContent.trim().slice(0, 40)}" is cut off by ${name(box)}`);
          }
          break;
        }
      }
    }

    for (const img of scope.flatMap((s) => [...s.querySelectorAll('img')])) {
      if (img.checkVisibility() && img.naturalWidth === 0) {
        problems.push(`broken picture ${img.getAttribute('src')}`);
      }
    }
    return problems;
  });
}

/**
 * The contrast of a field's floating label against what lies behind it. axe passes over these labels
 * (the field's own control lies on top of them), so the check is made here.
 */
function labelContrast(field: Locator): Promise<number> {
  return field.evaluate((el) => {
    const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const label = el.querySelector('.label-text')!;
    let behind = 'rgb(255, 255, 255)';
    for (let box: Element | null = label; box; box = box.parentElement) {
      const own = [box, box.shadowRoot?.querySelector('.item-native')].filter((b): b is Element => !!b);
      const painted = own.map((b) => getComputedStyle(b).backgroundColor).find((c) => rgb(c)[3] !== 0);
      if (painted && painted !== 'transparent') {
        behind = painted;
        break;
      }
    }
    const [a, b] = [luminance(rgb(getComputedStyle(label).color)), luminance(rgb(behind))];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** Looks at the screen as it stands; every problem is kept, named by the screen, for one report at the end. */
function looker(page: Page, found: string[]) {
  return async (screen: string) => {
    await settled(page, { pictures: true });
    for (const problem of [...(await layoutProblems(page)), ...(await seriousAxeFindings(page))]) {
      found.push(`${screen}: ${problem}`);
    }
  };
}

function menuIndex(station: TourStation, id: number): number {
  const active = new Set([0, 100, 101, ...(station.document('')['activePages'] as number[])]);
  return MENU_ORDER.filter((page) => active.has(page)).indexOf(id);
}

async function openFromMenu(page: Page, station: TourStation, id: number): Promise<void> {
  // A tap while a screen or the menu still slides in is lost.
  await settled(page, { pictures: true });
  await front(page).locator('.menu-button').click();
  await expect(page.locator('ion-menu')).toBeFocused();
  await settled(page, { pictures: true });
  await page.locator('ion-menu .menu-page').nth(menuIndex(station, id)).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Where the next programme's text starts against its picture, when one is shown. */
function nextProgrammeLayout(page: Page) {
  return page.locator('page-home .next-program').evaluate((block) => {
    const image = block.querySelector('.next-program-image') as HTMLImageElement;
    const text = block.querySelector('.next-program-text')!.getBoundingClientRect();
    const shown = image.checkVisibility();
    const start = block.getBoundingClientRect().left + parseFloat(getComputedStyle(block).paddingLeft);
    return {
      picture: shown ? new URL(image.src).pathname : 'none',
      textBesidePicture: shown ? text.left >= image.getBoundingClientRect().right : text.left <= start + 1,
    };
  });
}

/** Each scrolling line's box against the room its parent gives it: a box left narrower shows a strip. */
function lineRoom(page: Page): Promise<string[]> {
  return page.locator('page-home').evaluate((home) =>
    [...home.querySelectorAll('marquee-overflow')].map((line) => {
      const parent = line.parentElement!;
      const style = getComputedStyle(parent);
      const room = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const box = line.getBoundingClientRect().width;
      const fits = line.scrollWidth <= box + 1;
      return fits || Math.abs(box - room) <= 1 ? 'fills its room' : `${box} px of ${room} px`;
    }),
  );
}

test.describe('stations unlike the demo one, on a phone', () => {
  test.use({ timezoneId: 'UTC' });

  for (const station of STATIONS) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const phone = PHONES[colorScheme];
      test(`${station.name}, ${colorScheme} scheme, ${phone.width}x${phone.height}`, async ({ page }) => {
        // Every screen of a station with every page, each looked at twice.
        test.setTimeout(60000);
        const found: string[] = [];
        const look = looker(page, found);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        await page.clock.install({ time: TOUR_MOMENT });
        await page.emulateMedia({ colorScheme });
        await page.setViewportSize(phone);
        await serveTourStation(page, station);
        // Nothing is sent to the demo station, which other tests share: the posts are answered here.
        await page.route('**/station/message', (route) =>
          route.fulfill({
            json: {
              error: false,
              message: { id: 900, type: 1, name: 'Ana', created: TOUR_MOMENT.toISOString(), content: 'Olá' },
            },
          }),
        );
        await page.route('**/station/music-request', (route) =>
          route.fulfill({ status: 503, body: 'Service unavailable' }),
        );
        const active = new Set(station.document('')['activePages'] as number[]);

        await page.goto('/');
        const home = page.locator('page-home');
        await expect(home.locator('.status-label')).toHaveText(station.texts.onAir, { ignoreCase: true });
        await expect(home.locator('.next-program-line')).toHaveText(station.texts.nextLine);
        await expect.poll(() => nextProgrammeLayout(page)).toMatchObject({ textBesidePicture: true });
        await expect(home.locator('.picture')).toHaveJSProperty('complete', true);
        await look('home');

        await front(page).locator('.menu-button').click();
        await expect(page.locator('ion-menu')).toBeFocused();
        await expect(page.locator('ion-menu .menu-page')).toHaveCount(menuIndex(station, 100) + 1);
        await look('menu');
        const more = page.locator('ion-menu .menu-footer-item.more');
        if (await more.count()) {
          await more.click();
          await expect(page.locator('page-social-networks ion-item')).toHaveCount(
            (station.document('')['socialNetworks'] as unknown[]).length + 1,
          );
          // The menu's fading backdrop would still lie over the title.
          await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
          await look('social networks');
          await page.locator('page-social-networks ion-back-button').click();
        } else {
          await page.keyboard.press('Escape');
          await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        }

        if (active.has(2)) {
          await openFromMenu(page, station, 2);
          const schedule = page.locator('page-scheduling');
          const day = schedule.locator('page-day-scheduling-list:visible');
          await expect(day.locator('.program-name').first()).toBeVisible();
          // Whatever the station lacks, each slot shows a picture: its own, its host's or the app's.
          // The rows arrive a few a frame: the two counts are compared once they stop growing.
          await expect
            .poll(async () => {
              const [pictures, rows] = [
                await day.locator('.avatar img:visible').count(),
                await day.locator('.schedule-item').count(),
              ];
              return pictures === rows ? rows : `${pictures} pictures for ${rows} rows`;
            })
            .toBeGreaterThan(0);
          await look('schedule, today');
          await schedule.locator('ion-segment-button').nth(station.emptyDay).click();
          await expect(schedule.getByText(station.texts.noSchedule)).toBeVisible();
          await look('schedule, a day without slots');
          if (station.crowdedDay !== undefined) {
            await schedule.locator('ion-segment-button').nth(station.crowdedDay).click();
            await expect(day.locator('.schedule-item')).toHaveCount(30);
            await look('schedule, a day of thirty slots');
          }
        }

        if (active.has(1)) {
          await openFromMenu(page, station, 1);
          await expect(
            page.locator('page-camera .unplayable-view, page-camera .offline-badge'),
          ).toBeVisible();
          await look('camera');
        }

        if (active.has(4)) {
          await openFromMenu(page, station, 4);
          const wall = page.locator('page-message');
          await expect(wall.locator('.message, empty-list-placeholder').first()).toBeVisible();
          await look('messages');
          await wall.locator('.add-message').click();
          const form = page.locator('page-message-add');
          await form.locator('ion-input[formcontrolname=name] input').fill('AnaMariaDaSilvaSauroDosSantos');
          await form
            .locator('ion-input[formcontrolname=email] input')
            .fill('ana.maria.dos.santos@example.org');
          await form.locator('ion-input[formcontrolname=city] input').fill('São José dos Campos');
          await form.locator('ion-input[formcontrolname=state] input').fill('SP');
          // The field the listener is typing in, its text valid, is what axe sees.
          await form.locator('ion-textarea textarea').fill('Bom dia! '.repeat(20));
          await look('new message, filled in');
          expect(await labelContrast(form.locator('ion-textarea'))).toBeGreaterThanOrEqual(4.5);
          await form.locator('.send-button').click();
          await expect(page.locator('toast-custom')).toBeVisible();
          await look('messages, sent');
        }

        if (active.has(5)) {
          await openFromMenu(page, station, 5);
          const requests = page.locator('page-music-request');
          await expect(requests.locator('empty-list-placeholder')).toBeVisible();
          await requests.locator('.add-request').click();
          const form = page.locator('page-music-request-add');
          await form.locator('ion-input[formcontrolname=name] input').fill('Ana');
          await form.locator('ion-input[formcontrolname=email] input').fill('ana@example.org');
          await form.locator('ion-input[formcontrolname=city] input').fill('Porto');
          await form.locator('ion-input[formcontrolname=state] input').fill('PT');
          await form.locator('ion-textarea textarea').fill('ASongTitleWithoutAnySpaceInIt'.repeat(3));
          await form.locator('.send-button').click();
          // The station failed: the toast offers to try again, and closing it brings the add button back.
          const toast = page.locator('toast-custom');
          await expect(toast.locator('ion-button')).toHaveCount(2);
          await look('song requests, the send failed');
          await toast.locator('.toast-custom-action').last().click();
          await expect(requests.locator('.add-request')).toBeVisible();
        }

        if (active.has(6)) {
          await openFromMenu(page, station, 6);
          await page.locator('page-alarm-clock .add-button').click();
          await look('new alarm clock');
          await page.locator('page-alarm-clock-form .save-button').click();
          await expect(page.locator('page-alarm-clock .alarm-clock-item')).toHaveCount(1);
          await look('alarm clocks');
        }

        await front(page).locator('.settings-button').click();
        await expect(page.locator('page-settings')).toBeVisible();
        await look('settings');
        await page.locator('page-settings ion-back-button').click();

        await openFromMenu(page, station, 100);
        await expect(page.locator('page-about-app .about-block').first()).toBeVisible();
        await look('about');

        // Turned sideways: the scrolling lines take the new width, and no control lies over another.
        await openFromMenu(page, station, 0);
        await page.setViewportSize({ width: phone.height, height: phone.width });
        await expect.poll(() => lineRoom(page)).not.toContainEqual(expect.stringMatching(/ px of /));
        const controlsApart = await home.evaluate((screen) => {
          const [action, camera] = ['.action-area', '.camera-button'].map((s) =>
            screen.querySelector(s)?.getBoundingClientRect(),
          );
          if (!action || !camera) return true;
          return (
            camera.left >= action.right ||
            camera.right <= action.left ||
            camera.top >= action.bottom ||
            camera.bottom <= action.top
          );
        });
        expect(controlsApart, 'the camera button lies over the play control').toBe(true);
        await look('home, turned sideways');

        expect(found).toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  }

  test('pictures the station cannot serve give way to the app picture, leaving no gap', async ({ page }) => {
    // One station names pictures it does not have: the next programme's and the about badge.
    const station = STATIONS.find((s) => s.name === 'long-en')!;
    await page.clock.install({ time: TOUR_MOMENT });
    await serveTourStation(page, station);
    await page.route('**/station/assets/program/**', (route) => route.fulfill({ status: 404 }));
    await page.goto('/');
    await expect.poll(() => nextProgrammeLayout(page)).toEqual({ picture: 'none', textBesidePicture: true });
    await openFromMenu(page, station, 100);
    await expect(page.locator('page-about-app .about-block').first()).toBeVisible();
    await expect(page.locator('page-about-app .badge-button')).toBeHidden();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a station that cannot be reached, ${colorScheme} scheme`, async ({ page }) => {
      const found: string[] = [];
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(PHONES[colorScheme]);
      await page.route('**/station/info.json', (route) => route.abort('connectionrefused'));
      await page.goto('/');
      await expect(page.locator('page-home .loading-problem ion-button')).toBeVisible();
      await looker(page, found)('loading problem');
      expect(found).toEqual([]);
    });
  }
});
