/*
 * Checks the screens that show the station's own content: the camera and chat pages in frames, and
 * the about document as rendered HTML. A test first routes the answer it needs (a changed
 * document, a silent page, its own blocks), then opens the screen from the menu, so the app meets
 * that answer while loading. The frames report to the app by messages, and the tests follow what
 * it shows when they do, when they stay silent and when they try to leave. The 20 s limits run on
 * a fake clock installed before the page loads.
 */
import { Page } from '@playwright/test';
import { expect, serveStationDocument, test } from './fixtures';
import { seriousAxeFindings } from './page-probes';

/** The demo camera page with a query of its own (live=0, playable=0) before the app's. */
async function cameraPageWith(page: Page, query: string): Promise<void> {
  // Only the first "?" is replaced: with live=0, "camera.html?r=1" becomes
  // "camera.html?live=0&r=1". An address without a "?" would stay as it is, and the test would see
  // the ordinary camera.
  await serveStationDocument(page, (document) => ({
    ...document,
    cameraFrameUrl: String(document['cameraFrameUrl']).replace('?', `?${query}&`),
  }));
}

/**
 * Each call loads the app anew from home, so routes set before it take effect. It needs the phone
 * layout, where the menu button is visible.
 */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu .menu-page', { hasText: title }).click();
  // The screen is pushed while the menu closes: a tap before it has gone lands on the menu.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('studio camera', () => {
  test('the home screen camera button opens the camera, which goes live when the camera page says so', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('page-home').getByRole('button', { name: 'Studio cam' }).click();
    const camera = page.locator('page-camera');
    await expect(camera.locator('ion-title')).toHaveText('Studio cam');
    await expect(camera.locator('.playable-view')).toBeVisible();
    await expect(camera.locator('.playable-view .live-label')).toHaveText('live');
    // The offline badge must be absent, not merely covered by the live view.
    await expect(camera.getByText('OFFLINE')).toHaveCount(0);
    const address = new URL((await camera.locator('iframe.camera-frame').getAttribute('src'))!);
    // The page's r parameter has to be filled with three groups of eight hex digits, such as
    // 0a1b2c3d-4e5f6a7b-8c9d0e1f, and not be left as a placeholder.
    expect(address.searchParams.get('r')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
    // The programme blocks sit below the camera.
    await expect(camera.locator('main-container .next-program')).toBeVisible();
  });

  test('a camera off the air shows OFFLINE; one the phone cannot play offers its fallback link', async ({
    page,
    openedTabs,
  }) => {
    await cameraPageWith(page, 'live=0');
    await openFromMenu(page, 'Studio cam');
    const camera = page.locator('page-camera');
    await expect(camera.locator('.offline-badge')).toHaveText('OFFLINE');

    // Drops the routes set on the page so far, so that the second half does not start from the
    // live=0 answer.
    await page.unrouteAll();
    await cameraPageWith(page, 'playable=0');
    await openFromMenu(page, 'Studio cam');
    const box = camera.getByRole('button', { name: 'Play' });
    await expect(box).toBeVisible();
    const { width, height } = (await box.boundingBox())!;
    // The box keeps the shape of a 4:3 picture: 360 by 270 passes, while 360 by 273 gives 1.319,
    // off by about 0.015, and fails.
    expect(Math.abs(width / height - 4 / 3)).toBeLessThan(0.01);
    await box.click();
    // The link opens outside the app, and the list must hold that one address and nothing else.
    await expect.poll(openedTabs).toEqual([expect.stringMatching(/\/station\/camera\.html$/)]);
  });

  test('a camera page that never answers shows "Loading..." for 20 s, then OFFLINE', async ({ page }) => {
    // Has to precede the page load, so that the app's 20 s timer is set on the fake clock.
    await page.clock.install();
    // Answers with a valid page that sends no message: the frame loads, but never reports ready.
    await page.route('**/station/camera.html*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Silent camera</title>' }),
    );
    await openFromMenu(page, 'Studio cam');
    const camera = page.locator('page-camera');
    await expect(camera.getByText('Loading...')).toBeVisible();
    // At 19 s the wait must still be on; the next 1.5 s bring it to 20.5 s, just past the limit.
    // Checking both sides pins the limit down without waiting for it.
    await page.clock.runFor(19000);
    await expect(camera.getByText('Loading...')).toBeVisible();
    await page.clock.runFor(1500);
    await expect(camera.locator('.offline-badge')).toHaveText('OFFLINE');
  });
});

test.describe('chat', () => {
  test('shows the chat once its page reports ready, and opens the sign-in pop-up it asks for', async ({
    page,
  }) => {
    await openFromMenu(page, 'Chat');
    const chat = page.locator('page-chat');
    await expect(chat.locator('ion-title')).toHaveText('Chat');
    // The overlay goes away only when the chat page has reported ready.
    await expect(chat.locator('.chat-overlay')).toHaveCount(0);
    const room = page.frameLocator('page-chat iframe.chat-frame');
    await expect(room.getByText('Aunt Ruthie')).toBeVisible();
    // Without a sign-in the address carries the word "false" as its token.
    expect(
      new URL((await chat.locator('iframe.chat-frame').getAttribute('src'))!).searchParams.get('token'),
    ).toBe('false');
    await expect(chat.locator('radio-control-footer ion-footer')).toBeVisible();

    // Set up before the click, so that a pop-up that opens at once is not missed.
    const popupOpened = page.waitForEvent('popup');
    await room.getByRole('button', { name: 'Sign in with Facebook' }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'Signed in to the Vantellis chat' })).toBeVisible();
    // The page in the pop-up cannot reach back into the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    await expect(room.getByText('guest')).toBeVisible();
  });

  test('a chat page that never answers shows the problem text after 20 s, and "Try again" loads it again', async ({
    page,
  }) => {
    await page.clock.install();
    // Counted in the route handler, so it shows how often the frame's page was really requested.
    let loads = 0;
    await page.route('**/station/chat.html*', (route) => {
      loads++;
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Silent chat</title>' });
    });
    await openFromMenu(page, 'Chat');
    const chat = page.locator('page-chat');
    await expect(chat.locator('.chat-overlay ion-spinner')).toBeVisible();
    // The 20 s count from the page's loading, which waits for the sign-in read from the sealed store.
    await expect.poll(() => loads).toBe(1);
    await page.clock.runFor(19000);
    await expect(chat.locator('.chat-overlay ion-spinner')).toBeVisible();
    await page.clock.runFor(1500);
    const problem = chat.getByText('Unable to connect to the chat, check your connection and try again.');
    await expect(problem).toBeVisible();
    await expect(chat.locator('.chat-overlay ion-spinner')).toHaveCount(0);
    // Still one request: the app does not retry by itself when the limit passes.
    expect(loads).toBe(1);

    await chat.getByRole('button', { name: 'Try again' }).click();
    await expect(chat.locator('.chat-overlay ion-spinner')).toBeVisible();
    // Trying again brings the spinner back and takes the problem text away, as on the first load.
    await expect(problem).toHaveCount(0);
    // The request follows the click a little later, hence the poll.
    await expect.poll(() => loads).toBe(2);
  });
});

/** The station's about document as BLOCKS, in place of the demo station's. */
function aboutBlocks(page: Page, blocks: object[]) {
  // Takes effect for requests made after it, so await it before opening the about screen.
  return page.route('**/station/about.json', (route) => route.fulfill({ json: { blocks } }));
}

test.describe('about screen', () => {
  test("shows the station's blocks, links and badge; the badge opens its page outside the app", async ({
    page,
    openedTabs,
  }) => {
    await openFromMenu(page, 'About this app');
    const about = page.locator('page-about-app');
    await expect(about.locator('ion-title')).toHaveText('About this app');
    // Given a list, toHaveText checks the number and the order of the titles as well as their
    // text.
    await expect(about.locator('.block-title')).toHaveText(['Vantellis Radio', 'This app', 'Licences']);
    await expect(about.getByRole('link', { name: 'vantellisradio.example' })).toHaveAttribute(
      'href',
      'https://www.vantellisradio.example/',
    );
    // The message is rendered as HTML: the emphasis is an element and not visible tags.
    await expect(about.locator('.about-message strong')).toHaveText('say hello');
    await about.getByRole('button', { name: 'Open www.vantellisradio.example' }).click();
    await expect.poll(openedTabs).toEqual(['https://www.vantellisradio.example/']);
  });

  test("keeps a licence's preformatted lines on the phone's width", async ({ page }) => {
    const licenceLine =
      'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO';
    // Two lines far wider than a phone, in a pre element, which by default does not wrap.
    await aboutBlocks(page, [
      {
        title: 'Licences',
        items: [{ title: 'Player', message: `<pre>${licenceLine}\n${licenceLine}</pre>` }],
      },
    ]);
    await openFromMenu(page, 'About this app');
    const about = page.locator('page-about-app');
    const licence = about.locator('.about-message pre');
    await expect(licence).toContainText('WITHOUT WARRANTY');
    const width = page.viewportSize()!.width;
    const box = (await licence.boundingBox())!;
    // The box itself must end inside the screen; the check after it covers the text within the
    // box.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Every line is there to read: none runs on past the box that clips it.
    expect(await licence.evaluate((pre) => pre.scrollWidth - pre.clientWidth)).toBeLessThanOrEqual(0);
  });

  test('leaves out a picture of an entry that does not load', async ({ page }) => {
    await aboutBlocks(page, [
      {
        title: 'The studio',
        items: [
          {
            message:
              '<p>Our studio:</p><img src="/station/assets/no-such-picture.webp">' +
              '<img src="/station/assets/badge.webp">',
          },
        ],
      },
    ]);
    await openFromMenu(page, 'About this app');
    const about = page.locator('page-about-app');
    await expect(about.getByText('Our studio:')).toBeVisible();
    await expect(about.locator('.about-message img[src$="badge.webp"]')).toBeVisible();
    // Passes whether the picture is hidden or taken out of the page. The badge beside it must
    // stay, so one broken picture does not cost the others.
    await expect(about.locator('.about-message img[src$="no-such-picture.webp"]')).toBeHidden();
  });

  test('never runs a script or an event handler that a message holds', async ({ page }) => {
    // Three ways to run code from a message: a script element, an error handler on a picture that
    // cannot load, and one on an SVG image. Each would leave its name in window.aboutRan.
    await aboutBlocks(page, [
      {
        title: 'Tricks',
        items: [
          {
            title: 'Harmless',
            message:
              '<p>Plain <b>bold</b></p><script>window.aboutRan = "script"</script>' +
              '<img src="/no-such-picture.png" onerror="window.aboutRan = \'onerror\'">' +
              '<svg><image href="x" onerror="window.aboutRan = \'svg\'"/></svg>',
          },
        ],
      },
    ]);
    await openFromMenu(page, 'About this app');
    const about = page.locator('page-about-app');
    // Ordinary markup has to survive, so the message cannot simply be dropped or shown as plain
    // text.
    await expect(about.locator('.about-message b')).toHaveText('bold');
    // `complete` also turns true when a picture fails, so after this wait an error handler would
    // have had its chance to run.
    await expect
      .poll(() => about.locator('.about-message img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { aboutRan?: string }).aboutRan)).toBeUndefined();
    // Not having run is not enough: the handlers and the script must be gone from the markup too.
    expect(await about.locator('.about-message').innerHTML()).not.toMatch(/onerror|<script/);
  });
});

// Colours differ between the schemes, so contrast has to be checked in both.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the camera, chat and about screens have no serious problems', async ({ page }) => {
      await page.goto('/');
      await page.locator('page-home').getByRole('button', { name: 'Studio cam' }).click();
      await expect(page.locator('page-camera .playable-view')).toBeVisible();
      expect(await seriousAxeFindings(page)).toEqual([]);

      await openFromMenu(page, 'Chat');
      await expect(page.frameLocator('page-chat iframe.chat-frame').getByText('Aunt Ruthie')).toBeVisible();
      // The scan waits for the overlay to go, otherwise it would judge the loading state in place
      // of the chat.
      await expect(page.locator('page-chat .chat-overlay')).toHaveCount(0);
      expect(await seriousAxeFindings(page)).toEqual([]);

      await openFromMenu(page, 'About this app');
      await expect(page.locator('page-about-app .badge-button')).toBeVisible();
      expect(await seriousAxeFindings(page)).toEqual([]);
    });
  });
}

/**
 * A station page that, once tapped, tries every way a frame has to replace the page around it: it
 * first reports itself ready (and live) so that the app shows it.
 */
const HOSTILE_FRAME_PAGE = `<!doctype html>
<title>Hostile frame</title>
<button id="tap" style="position:fixed;inset:0;width:100%;height:100%">Tap me</button>
<a id="link" href="https://elsewhere.example/link" target="_top">away</a>
<script>
  parent.postMessage(JSON.stringify({ type: 'ready', isBroadcasting: true }), '*');
  document.getElementById('tap').addEventListener('click', () => {
    try { top.location = 'https://elsewhere.example/assigned'; } catch {}
    try { window.open('https://elsewhere.example/opened', '_top'); } catch {}
    try { document.getElementById('link').click(); } catch {}
  });
</script>`;

test.describe('station frames', () => {
  // The same page is tried in both frames, since each screen builds its own iframe.
  for (const { title, field, selector } of [
    { title: 'Studio cam', field: 'cameraFrameUrl', selector: 'page-camera iframe.camera-frame' },
    { title: 'Chat', field: 'chatFrameUrl', selector: 'page-chat iframe.chat-frame' },
  ]) {
    test(`a ${title} page that navigates the top window after a tap leaves the app in place`, async ({
      page,
      stationDocument,
    }) => {
      let leftTheApp = false;
      // Catches the outside address before it reaches the network. The flag records even a
      // navigation that does not end up as the page's final address.
      await page.route('https://elsewhere.example/**', (route) => {
        leftTheApp = true;
        return route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' });
      });
      await page.route('https://frames.station.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: HOSTILE_FRAME_PAGE }),
      );
      // Replaces the address of the frame under test alone; it has to be set before the app loads
      // the document.
      await stationDocument({ [field]: 'https://frames.station.example/page.html?t={token}&r={rand}' });
      await openFromMenu(page, title);
      const frame = page.frameLocator(selector);
      // A real click gives the frame user activation. Without it Chromium may itself refuse to let
      // a frame from another origin move the top window, and the test would prove nothing about
      // the app.
      await frame.getByRole('button', { name: 'Tap me' }).click();
      // Give any navigation the tap started the time to commit.
      await page.waitForTimeout(500);
      expect(leftTheApp).toBe(false);
      // Compares origins only, because the path and hash may change as the app moves between its
      // screens.
      expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
      await expect(page.locator(selector)).toBeVisible();
      await expect(page.locator('ion-title', { hasText: title }).first()).toBeVisible();
    });
  }
});
