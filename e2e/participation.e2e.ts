/*
 * Checks the message wall and the song requests in desktop Chromium, from loading and sending to
 * layout, contrast and accessibility. The demo station answers unless a test routes an address
 * itself, to supply a chosen wall, to fail, or to hold a request while the sending state is looked
 * at. Those routes are set before the screen is opened, so that no early request slips past them.
 * Positions and colours are read only after the screens have settled, since a screen still sliding
 * in gives passing values.
 */
import { Locator, Page, Route } from '@playwright/test';
import { fill, fillSender, openFromMenu as openPage } from './listener-forms';
import { expect, test, watchContentSecurityPolicy } from './fixtures';
import { seriousAxeFindings, settled } from './page-probes';
import { BROWSER_ARGS, chromiumPath } from '../playwright.config';

// Chromium's own test microphone: the desktop browser records for real, with the permission a test grants.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream'],
  },
});

/**
 * The keys are also the field names of the posted body, which the tests compare with this object
 * whole. The capitals in the address show that it is sent as typed.
 */
const SENDER = { name: 'Ana Lima', email: 'Ana.Lima@Example.org', city: 'Porto', state: 'PT' };

/** Holds the requests to one address until the test lets each go on, answered as it says. */
function holdRequests(page: Page, pattern: string) {
  // Requests wait here in order of arrival, and `next` takes out the oldest. `bodies` is never
  // emptied, so `bodies[1]` is still the second attempt after its route has been taken.
  const held: Route[] = [];
  const bodies: string[] = [];
  void page.route(pattern, (route) => {
    // A request without a body is noted as an empty string, which keeps `bodies` in step with the
    // requests.
    bodies.push(route.request().postData() ?? '');
    held.push(route);
  });
  return {
    bodies,
    // Waits for a request to arrive, so the `shift` below finds one. The caller has to continue or
    // fulfil the route it gets, or the app goes on waiting for its answer.
    async next(): Promise<Route> {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      return held.shift()!;
    },
  };
}

/** Pulls the list down from its top, as a finger would. */
async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  // The bounding box is null for an element that is not visible, so the list must be on screen,
  // and already scrolled to its top, before this is called.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // From 20 to 320 px below the top in 25 steps is 12 px a step. The moves in between make it a
  // drag that the page can follow, where a single jump would give it one event only.
  await page.mouse.move(x, box.y + 320, { steps: 25 });
  await page.mouse.up();
}

/** The station's wall as one batch of MESSAGES, in place of the demo station's. */
function stationWall(page: Page, messages: object[]) {
  // Only this one address is replaced: a request for another batch still goes to the demo station.
  // `perPage` stays 10 however many messages are handed in.
  return page.route('**/station/messages/0/list.json', (route) =>
    route.fulfill({ json: { perPage: 10, messages } }),
  );
}

/**
 * Comparing with an empty list, not checking a length, makes a failure print each finding with its
 * elements.
 */
async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousAxeFindings(page)).toEqual([]);
}

test.describe('message wall', () => {
  test('loads the first batch, the next one at the end of the list, and starts again when pulled', async ({
    page,
  }) => {
    await openPage(page, 'Messages');
    const screen = page.locator('page-message');
    const cards = screen.locator('.message');
    await expect(cards).toHaveCount(10);
    await expect(screen.locator('ion-title')).toHaveText('Messages');

    // One jump to the end, with no wheel's glide after it: a glide still running once the next batch
    // has come in would reach the loader again while that batch's cards are drawn.
    await screen
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    // The second ten are added to the first, which stay on the list.
    await expect(cards).toHaveCount(20);

    // The pull has to start from the top of the list. With 0 ms the scroll is a jump, with no
    // animation left running under the drag.
    await screen
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await pullToRefresh(page, screen.locator('ion-content'));
    // Back from 20 to 10: a refresh starts the list afresh and does not add to it.
    await expect(cards).toHaveCount(10);
  });

  test('shows replies under their message and plays a voice message from the station', async ({ page }) => {
    // The first message holds markup and a complete reply. The second has a reply text but an
    // empty `replyedUserName` and no `replyedAt`, and must show no reply at all.
    await stationWall(page, [
      {
        id: 71,
        type: 1,
        name: 'Tom H.',
        created: '2025-05-01T09:00:00Z',
        content: 'Play <b>Harbour Lights</b>?',
        replyedUserName: 'Theo Barrows',
        replyedAt: '2025-05-01T10:00:00Z',
        reply: 'We will, Tom!',
      },
      {
        id: 70,
        type: 2,
        name: 'Kevin',
        created: '2025-05-01T08:00:00Z',
        content: { file_name: 'voice-kevin.mp3', duration: 37 },
        replyedUserName: '',
        reply: 'not shown',
      },
    ]);
    await openPage(page, 'Messages');
    const cards = page.locator('page-message .message');
    await expect(cards).toHaveCount(2);
    // What the station sends is shown as text, never as markup.
    await expect(cards.nth(0).locator('.content').first()).toHaveText('Play <b>Harbour Lights</b>?');
    // The expected text ends before the hour, so the check holds whatever hour the page shows.
    await expect(cards.nth(0).locator('.reply')).toContainText('Theo Barrows 01 May 2025 at');
    await expect(cards.nth(0).locator('.reply .content')).toHaveText('We will, Tom!');
    await expect(cards.nth(1).locator('.reply')).toHaveCount(0);

    const player = cards.nth(1).locator('audio-player');
    // Before playback the player shows only the length, taken from the message's `duration`: 37
    // gives 00:37.
    await expect(player.locator('.times')).toHaveText('00:37');
    // The colour scheme changes on the open page, so each round waits for colour transitions to
    // end before axe measures contrast.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await settled(page);
      await expectAccessible(page);
    }
    await player.getByRole('button', { name: 'Play' }).click();
    await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The position moves on the app's own tick while the note plays.
    await expect
      .poll(() => player.locator('ion-range').evaluate((r) => (r as unknown as { value: number }).value))
      .toBeGreaterThan(0);
    await player.getByRole('button', { name: 'Pause' }).click();
    await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('a voice message whose file is gone says so and shows Play again', async ({ page }) => {
    await stationWall(page, [
      {
        id: 72,
        type: 2,
        name: 'Ines',
        created: '2025-05-01T08:00:00Z',
        content: { file_name: 'voice-deleted-by-the-studio.mp3', duration: 12 },
      },
    ]);
    await openPage(page, 'Messages');
    const player = page.locator('page-message .message audio-player');
    await player.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByText('Unable to play the message, please try again later')).toBeVisible();
    await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
    // The length still comes from the message, though no audio could be loaded.
    await expect(player.locator('.times')).toHaveText('00:12');
  });

  test('draws no more than perPage cards of a 20,000-message batch, at once', async ({ page }) => {
    // Ids count down while the numbers in the texts count up, so the first card is number 0 and
    // the tenth is number 9.
    const messages = Array.from({ length: 20000 }, (_, i) => ({
      id: 90000 - i,
      type: 1,
      name: `Listener ${i}`,
      created: '2025-05-01T09:00:00Z',
      content: `Message number ${i}`,
    }));
    await stationWall(page, messages);
    await openPage(page, 'Messages');
    const cards = page.locator('page-message .message');
    // The short limit is the speed check: the first card has to show within 3 s although 20,000
    // messages arrived.
    await expect(cards.first()).toBeVisible({ timeout: 3000 });
    await expect(cards).toHaveCount(10);
    await expect(cards.last().locator('.content')).toHaveText('Message number 9');
  });

  test('shows no length for a voice note whose duration is absurd', async ({ page }) => {
    const voice = (id: number, duration: number) => ({
      id,
      type: 2,
      name: `Voice ${id}`,
      created: '2025-05-01T09:00:00Z',
      content: { file_name: 'voice-kevin.mp3', duration },
    });
    // 1e308 is still a finite number, so a check for infinity alone would let it through, and
    // 99999999 seconds are more than 1157 days. The ordinary 37 beside them shows that one absurd
    // length does not spoil the others.
    await stationWall(page, [voice(3, 1e308), voice(2, 99999999), voice(1, 37)]);
    await openPage(page, 'Messages');
    const times = page.locator('page-message .message audio-player .times');
    await expect(times).toHaveText(['--:--', '--:--', '00:37']);
  });

  test("keeps the app's own date readable beside names that override the text direction", async ({
    page,
  }) => {
    // U+202E forces the text after it to run right to left, and nothing here closes it. It ends
    // both names, the text and the reply, so it would reach whatever follows in the same run of
    // text, such as the date.
    await stationWall(page, [
      {
        id: 5,
        type: 1,
        name: 'Eve \u202e',
        created: '2025-05-01T09:00:00Z',
        content: 'Hello \u202e',
        replyedUserName: 'Studio \u202e',
        replyedAt: '2025-05-01T10:00:00Z',
        reply: 'Hi \u202e',
      },
    ]);
    await openPage(page, 'Messages');
    const card = page.locator('page-message .message');
    await expect(card.locator('.sender-name').first()).toBeVisible();
    // What a listener reads, in the order the lines are drawn: the date stays left to right.
    const drawn = await card.evaluate((element) => {
      // The text content keeps its stored order whatever the direction, so it cannot show a
      // reversed date. Each character is measured on its own instead, and the line is put together
      // again from left to right by position.
      const lines: string[] = [];
      for (const sender of element.querySelectorAll('.sender')) {
        const range = document.createRange();
        const pieces: { left: number; text: string }[] = [];
        const walker = document.createTreeWalker(sender, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let i = 0; i < text.length; i++) {
            // Blanks and the override character itself have nothing to read, so they are left out.
            // This is why the patterns below have no spaces.
            if (text[i].trim() === '' || text[i] === '\u202e') continue;
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            pieces.push({ left: range.getBoundingClientRect().left, text: text[i] });
          }
        }
        // Sorting by the left edge alone is right as long as a sender line is not wrapped: the
        // characters of two rows would be mixed.
        lines.push(
          pieces
            .sort((a, b) => a.left - b.left)
            .map((piece) => piece.text)
            .join(''),
        );
      }
      return lines;
    });
    // One entry for the message's sender line and one for the reply's. A line drawn properly reads
    // like Eve01May2025at09:00, while a reversed date would come out as 00:90ta5202yaM10 and fail.
    expect(drawn).toEqual([
      expect.stringMatching(/01May2025at\d\d:00$/),
      expect.stringMatching(/01May2025at\d\d:00$/),
    ]);
  });

  test('says that the wall could not be loaded when the station cannot be reached', async ({ page }) => {
    // Aborting is a failure of the connection, not an answer with an error status, and the pattern
    // covers every batch.
    await page.route('**/station/messages/**', (route) => route.abort());
    await openPage(page, 'Messages');
    await expect(
      page.getByText('Unable to load the messages, check your connection and try again.'),
    ).toBeVisible();
    // A wall that failed to load must not pass for an empty one. This is checked after the error
    // has appeared, when loading is known to be over.
    await expect(page.getByText('No messages sent, be the first.')).toHaveCount(0);
  });

  test('sends a written message under the toasts and puts it on top', async ({ page }) => {
    // Holding the post keeps the app in its sending state for as long as the checks on the toast
    // and the hidden button need.
    const posts = holdRequests(page, '**/station/message');
    await openPage(page, 'Messages');
    const screen = page.locator('page-message');
    await expect(screen.locator('.message')).toHaveCount(10);
    await screen.getByRole('button', { name: 'Add' }).click();

    const form = page.locator('page-message-add');
    await expect(form.locator('ion-title')).toHaveText('New message');
    await fillSender(form, SENDER);
    const send = form.getByRole('button', { name: 'Send message' });
    // The ampersand, equals sign, percent sign and line break would damage a form body that was
    // not encoded. The time makes the text differ from that of earlier runs, so the top card can
    // only be this message.
    const text = `Bom dia & obrigado = 100%!\nFrom the e2e run ${Date.now()}`;
    await fill(form, 'MESSAGE', 'Hi!');
    // Three characters are too few for a message, even with every sender field filled in.
    await expect(send).toBeDisabled();
    const field = form.locator('ion-textarea textarea');
    // Measured while the field holds a single line, as the base for the growth check below.
    const oneLine = (await field.boundingBox())!.height;
    await fill(form, 'MESSAGE', `${text}\nand a third line`);
    // The field grows with its text.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(oneLine + 10);
    await fill(form, 'MESSAGE', text);
    await send.click();

    await expect(page.getByText('Sending message')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Add' })).toBeHidden();
    const post = await posts.next();
    // The held post goes on to the demo station, so the success that follows is the station's own
    // answer.
    await post.continue();
    await expect(page.getByText('Message successfully sent')).toBeVisible();
    await expect(screen.locator('.message').first().locator('.content')).toHaveText(text);
    // The whole decoded body is compared: a missing field, an extra one or a wrongly encoded
    // character fails here.
    expect(Object.fromEntries(new URLSearchParams(posts.bodies[0]))).toEqual({ ...SENDER, content: text });

    // The add button is back once the success toast has gone by itself.
    await expect(page.getByText('Message successfully sent')).toBeHidden({ timeout: 5000 });
    await expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
  });

  test('a failed send offers a retry that sends the same message again', async ({ page }) => {
    const posts = holdRequests(page, '**/station/message');
    await openPage(page, 'Messages');
    const screen = page.locator('page-message');
    await screen.getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-message-add');
    await fillSender(form, SENDER);
    await fill(form, 'MESSAGE', 'Is anybody there?');
    await form.getByRole('button', { name: 'Send message' }).click();

    // Only the first attempt is failed by the test. The retry is held in the same way and then let
    // through to the station.
    await (await posts.next()).fulfill({ status: 503, body: 'Service unavailable' });
    await expect(page.getByText('Unable to send the message')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Sending message')).toBeVisible();
    await (await posts.next()).continue();
    await expect(page.getByText('Message successfully sent')).toBeVisible();
    expect(posts.bodies).toHaveLength(2);
    // The raw bodies are compared, so the retry has to repeat the first post character for
    // character.
    expect(posts.bodies[1]).toBe(posts.bodies[0]);
  });
});

test.describe('song requests', () => {
  test('sends a request under the toasts and lists it; the sender and the list survive a reload', async ({
    page,
  }) => {
    const posts = holdRequests(page, '**/station/music-request');
    await openPage(page, 'Song requests');
    const screen = page.locator('page-music-request');
    await expect(screen.getByText('You have not sent any song request yet')).toBeVisible();
    await screen.getByRole('button', { name: 'Add' }).click();

    const form = page.locator('page-music-request-add');
    await expect(form.locator('ion-title')).toHaveText('New song request');
    await fillSender(form, SENDER);
    await fill(form, 'YOUR MESSAGE', 'Harbour Lights, please!');
    await form.getByRole('button', { name: 'Send request' }).click();

    await expect(page.getByText('Sending song request')).toBeVisible();
    await (await posts.next()).continue();
    await expect(page.getByText('Song request sent')).toBeVisible();
    const entries = screen.locator('ion-item-sliding');
    await expect(entries).toHaveCount(1);
    // The test cannot know the exact minute of sending, so only the form of the date is checked.
    await expect(entries.locator('.sent-at')).toHaveText(/You requested at \d\d \w{3} \d{4} at \d\d:\d\d/);
    await expect(entries.locator('.content')).toHaveText('Harbour Lights, please!');

    expect(Object.fromEntries(new URLSearchParams(posts.bodies[0]))).toEqual({
      ...SENDER,
      content: 'Harbour Lights, please!',
    });

    // The next form offers the sender again, as on a phone, also after a reload.
    await page.getByRole('button', { name: 'OK' }).click();
    // The reload stays on the screen, by its address.
    await page.reload();
    // The page has been loaded anew, so this entry comes from what the app stored, not from its
    // memory.
    await expect(entries.locator('.content')).toHaveText('Harbour Lights, please!');
    await screen.getByRole('button', { name: 'Add' }).click();
    const fields = {
      NAME: SENDER.name,
      'E-MAIL': SENDER.email,
      CITY: SENDER.city,
      'STATE/PROVINCE': SENDER.state,
    };
    // The sender's fields come back filled in, while the message box has to be empty: the last
    // text is not offered again.
    for (const [label, value] of Object.entries({ ...fields, 'YOUR MESSAGE': '' }))
      await expect(form.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
  });
});

test('a send that a redirect takes to another origin ends on the failure toast', async ({ page }) => {
  // The same demo station under another name is another origin; it answers any address with CORS,
  // and its station document is a JSON object, which would read as a send accepted.
  const elsewhere = new URL('/station/info.json', test.info().project.use.baseURL);
  // An origin is scheme, host and port together, so another host name is enough while the same
  // server answers. This needs a base address that does not itself use `localhost`.
  elsewhere.hostname = 'localhost';
  await page.route('**/station/music-request', (route) =>
    route.fulfill({ status: 302, headers: { Location: elsewhere.href } }),
  );
  // The wait starts before the form is sent, so the redirected request cannot go by unnoticed.
  const redirected = page.waitForRequest(elsewhere.href);
  await openPage(page, 'Song requests');
  const screen = page.locator('page-music-request');
  await screen.getByRole('button', { name: 'Add' }).click();
  const form = page.locator('page-music-request-add');
  await fillSender(form, SENDER);
  await fill(form, 'YOUR MESSAGE', 'Harbour Lights, please!');
  await form.getByRole('button', { name: 'Send request' }).click();
  // Browsers follow a 302 after a POST with a GET and drop the body. The request that arrives
  // there carries no song request, so a good answer to it must not count as one sent.
  expect((await redirected).method()).toBe('GET');
  await expect(page.getByText('Unable to send the message')).toBeVisible();
  await expect(page.getByText('Song request sent')).toHaveCount(0);
});

/** How far apart two colours are, as the ratio of their relative luminances (1 for the same colour). */
function contrast(one: string, other: string): number {
  // Takes the numbers in order: rgba(0, 0, 0, 0.5) gives 0, 0, 0 and 0.5, while an opaque rgb()
  // gives three and leaves `a1` at 1. The alpha of the second colour is not read, so that one has
  // to be opaque.
  const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
  const [r1, g1, b1, a1 = 1] = channels(one);
  const [r2, g2, b2] = channels(other);
  // The first colour may be see-through: it is seen over the second.
  const over = [r1 * a1 + r2 * (1 - a1), g1 * a1 + g2 * (1 - a1), b1 * a1 + b2 * (1 - a1)];
  // Each channel is scaled to 0–1 and made linear before weighting. Half-transparent black over
  // white mixes to 127.5 a channel, a luminance of about 0.21, and so a ratio of 1.05 / 0.26,
  // about 4.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) =>
      c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4,
    );
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the ratio is at least 1 in either order of
  // arguments. The 0.05 keeps the divisor above zero for black.
  const [light, dark] = [luminance(over), luminance([r2, g2, b2])].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// Both colour schemes are run in both of the toolkit's looks, as sizes and colours may differ in
// each.
for (const [colorScheme, look] of [
  ['light', 'md'],
  ['dark', 'md'],
  ['light', 'ios'],
  ['dark', 'ios'],
] as const) {
  test(`the recorder stays below the message field and the recording's player inside its strip, in ${colorScheme} ${look}`, async ({
    page,
  }) => {
    await page.context().grantPermissions(['microphone']);
    await page.emulateMedia({ colorScheme });
    // The `ionic:mode` parameter makes Ionic draw its iOS look in a desktop browser.
    await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/');
    await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu .menu-page', { hasText: 'Messages' }).click();
    await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-message-add');
    await expect(form.locator('form')).toBeVisible();
    // The wall has to be hidden first: while the form slides in, every box measured on it would be
    // off.
    await settled(page, { covered: page.locator('page-message') });
    // Measured anew at each call, so the strip is compared with where the field ends at that
    // moment.
    const fieldBottom = async () => {
      const box = (await form.locator('ion-item.content-item').boundingBox())!;
      return box.y + box.height;
    };
    const idle = (await form.locator('.record-idle').boundingBox())!;
    expect(idle.y).toBeGreaterThanOrEqual(await fieldBottom());
    // The send button stays where it is while the strip changes: a finger on its way to it lands.
    const send = form.getByRole('button', { name: 'Send message' });
    const sendAt = (await send.boundingBox())!.y;

    // Put in only after the screen has settled, so that the transition runs on the browser's own
    // time. The 5 s of recording below then pass at once.
    await page.clock.install();
    await form.getByRole('button', { name: 'Record a voice message' }).click();
    await expect(form.locator('.recording')).toBeVisible();
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel, enough for
    // rounding but not for a shift of the layout.
    expect((await send.boundingBox())!.y).toBeCloseTo(sendAt, 0);
    await page.clock.runFor(5000);
    await form.getByRole('button', { name: 'Stop recording', exact: true }).click();
    const strip = (await form.locator('audio-player.recorded .audio-player').boundingBox())!;
    expect(strip.y).toBeGreaterThanOrEqual(await fieldBottom());
    expect((await send.boundingBox())!.y).toBeCloseTo(sendAt, 0);
    const play = (await form
      .locator('audio-player.recorded')
      .getByRole('button', { name: 'Play' })
      .boundingBox())!;
    // The play button sits inside the strip, not beside it.
    expect(play.x).toBeGreaterThanOrEqual(strip.x);
    expect(play.x + play.width).toBeLessThanOrEqual(strip.x + strip.width);
    const background = await form
      .locator('audio-player.recorded .audio-player')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // This is how the browser reports a background that is not set. The contrast below takes the
    // strip as opaque, so it would mean nothing over such a value.
    expect(background).not.toBe('rgba(0, 0, 0, 0)');
    // The slider's track stands out from the strip it lies on.
    const bar = await form
      .locator('audio-player.recorded ion-range')
      .evaluate((range) => getComputedStyle(range.shadowRoot!.querySelector('.range-bar')!).backgroundColor);
    // The track goes first because it may be see-through, and is then mixed over the strip. A
    // ratio of 1 would make the two the same colour.
    expect(contrast(bar, background)).toBeGreaterThan(1.3);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the participation screens pass the accessibility check in ${colorScheme}`, async ({ browser }) => {
    // A context of its own lets the policy watcher be in place before the first page opens. The
    // narrow viewport gives the screens the size of a phone.
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    const violations = await watchContentSecurityPolicy(context);
    const page = await context.newPage();
    await openPage(page, 'Messages');
    // The cards have to be there before axe looks, or it would pass a wall that is still empty.
    await expect(page.locator('page-message .message')).toHaveCount(10);
    await settled(page);
    await expectAccessible(page);
    await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
    await expect(page.locator('page-message-add form')).toBeVisible();
    await settled(page, { covered: page.locator('page-message') });
    await expectAccessible(page);
    // The menu button belongs to the wall, so the form on top of it is closed first.
    await page.locator('page-message-add').getByRole('button', { name: 'Close' }).click();

    await page.locator('page-message').getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu .menu-page', { hasText: 'Song requests' }).click();
    await expect(page.getByText('You have not sent any song request yet')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    await page.locator('page-music-request').getByRole('button', { name: 'Add' }).click();
    await expect(page.locator('page-music-request-add form')).toBeVisible();
    await settled(page, { covered: page.locator('page-music-request') });
    await expectAccessible(page);
    await context.close();
    // The watcher has been collecting over all four screens, so one check at the end covers the
    // whole walk.
    expect(violations.all(), 'content security policy violations').toEqual([]);
  });
}
