/*
 * Drives the app in Chromium through what a browser has to provide: stored data, microphone
 * recording, alarm timers, history entries, a service worker and a wide layout. Tests mostly reach
 * a screen through the menu, act on it as a user would, and read the outcome from the page, from
 * the list of recorded media plays or straight from the station's server. The play recorder and
 * the fake clock have to be set up before the first navigation, because the app's scripts start
 * with the page. Groups set the permission, time zone, viewport or worker option they depend on.
 */
import { Page } from '@playwright/test';
import { BROWSER_ARGS, chromiumPath } from '../playwright.config';
import { addAlarmClock, listed, MONDAY_0658, openAlarmClocks } from './alarm-helpers';
import { expect, test } from './fixtures';

/** Opens a top-level screen from the menu: behind its button on a phone, beside the screens at a desk. */
async function openPage(page: Page, title: string): Promise<void> {
  const button = page.locator('page-home').getByRole('button', { name: 'Open menu' });
  // isVisible() below answers at once and does not wait. Asked before the home screen is drawn, it
  // would say no on a phone too, the menu would stay shut and the click on its entry would time
  // out.
  await expect(page.locator('page-home')).toBeVisible();
  if (await button.isVisible()) await button.click();
  await page.locator('ion-menu .menu-page', { hasText: title }).click();
}

/**
 * Works at both widths because openPage skips the menu button when it is hidden; openAlarmClocks
 * always clicks that button, so it suits the phone layout only.
 */
async function openAlarmList(page: Page): Promise<void> {
  await page.goto('/');
  await openPage(page, 'Alarm clock');
  await expect(page.locator('page-alarm-clock ion-title')).toHaveText('Alarm clock');
}

/** Every source the page's audio elements were asked to play, in order. */
async function watchPlays(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs ahead of the page's own scripts on every load. Call watchPlays before
  // goto, or plays from the first load are missed; a reload starts again with an empty list.
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { plays: string[] }).plays = plays;
    // The native method is kept and called on the same element, so playback still happens and the
    // caller gets the real promise.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before playback begins, so a play that the browser then rejects is in the list as
      // well.
      plays.push(this.src);
      return play.call(this);
    };
  });
  // Reads the list afresh at each call, which lets expect.poll wait for a play that comes later.
  return () => page.evaluate(() => (window as unknown as { plays: string[] }).plays);
}

// Chromium's own test microphone (a beep); whether it may be used is each test's permission.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream'],
  },
});

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desk', viewport: { width: 1280, height: 800 } },
];

// Registers the same test once per window size, since the menu is reached differently in the two
// layouts.
for (const { name, viewport } of sizes) {
  test.describe(`the browser keeps the listener's data (${name})`, () => {
    // With UTC as the page's zone, 06:58Z is also 06:58 on the app's clock and the day is Monday.
    test.use({ viewport, timezoneId: 'UTC' });

    test('alarm clocks and settings survive a reload', async ({ page }) => {
      // Installed before the page loads, so the form's starting time comes from this clock and not
      // from the machine's.
      await page.clock.install({ time: MONDAY_0658 });
      await openAlarmList(page);
      await expect(
        page.getByText('In a browser, an alarm clock rings only while this app is open'),
      ).toBeVisible();
      // The wheels do not carry into each other: one hour turns 06:58 into 07:58, then two minutes
      // go 58, 59, 00, which gives 07:00 and not 08:00. Monday is preset, Wednesday is added.
      await addAlarmClock(page, 1, 2, ['Wednesday']);
      await page.locator('page-alarm-clock').getByRole('button', { name: 'Settings' }).click();
      await page.locator('page-settings .auto-play').click();
      // Waits until the switch has taken the new value, so that the reload does not overtake the
      // click.
      await expect(page.locator('page-settings .auto-play')).toHaveJSProperty('checked', true);

      // The reload opens the alarm list again by its address.
      await page.reload();
      // listed() reads the page once without waiting, and right after a reload the list may still
      // be empty; polling covers that gap.
      await expect.poll(() => listed(page)).toEqual(['07:00 mon, wed']);
      await page.locator('page-alarm-clock').getByRole('button', { name: 'Settings' }).click();
      await expect(page.locator('page-settings .auto-play')).toHaveJSProperty('checked', true);
    });
  });
}

test.describe('voice messages from the browser', () => {
  // Granted up front, so the recorder gets the fake microphone without a prompt.
  test.use({ permissions: ['microphone'] });

  test('records with the microphone, plays the recording back and sends it to the station', async ({
    page,
    request,
  }) => {
    // Has to come before goto: it hooks play() for pages loaded from here on.
    const plays = await watchPlays(page);
    await page.goto('/');
    await openPage(page, 'Messages');
    await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-message-add');
    // The time in the name makes it unique, so this message can be told from those already on the
    // station.
    const sender = `Voice ${Date.now()}`;
    const fields = { NAME: sender, 'E-MAIL': 'voice@example.org', CITY: 'Porto', 'STATE/PROVINCE': 'PT' };
    // An exact match is needed because a plain name matches any label that contains it, in either
    // case.
    for (const [label, value] of Object.entries(fields))
      await form.getByRole('textbox', { name: label, exact: true }).fill(value);
    await form.getByRole('button', { name: 'Record a voice message' }).click();
    await expect(form.getByText('Recording...')).toBeVisible();
    // The stop button is locked for the first 5 s, so 6 s is past the lock. The counter needs that
    // long in real time, hence the longer limit.
    await expect(form.locator('.counter')).toHaveText('00:06 / 02:00', { timeout: 10000 });
    await form.getByRole('button', { name: 'Stop recording' }).click();

    const player = form.locator('audio-player.recorded');
    // The recording runs on for a moment between the counter's 00:06 and the click, so 7 s is
    // accepted too.
    await expect(player.locator('.times')).toHaveText(/^00:00 \/ 00:0[67]$/);
    await player.getByRole('button', { name: 'Play' }).click();
    // A blob: address shows that the player uses the recording held in the browser; nothing has
    // been sent yet.
    await expect.poll(plays).toContainEqual(expect.stringMatching(/^blob:/));
    // The position has to leave 00:00: a call to play() alone does not prove that the recording
    // can be decoded.
    await expect(player.locator('.times')).not.toHaveText(/^00:00 /, { timeout: 5000 });

    // Listening starts before the click, otherwise a quick answer could arrive unnoticed and the
    // wait would time out.
    const sent = page.waitForResponse((response) => response.url().endsWith('/station/message'));
    await form.getByRole('button', { name: 'Send message' }).click();
    expect((await sent).status()).toBe(200);

    // Asks the server directly, so the checks below concern what the station stored and not what
    // the app displays.
    const { messages } = await (await request.get('/station/messages/0/list.json')).json();
    const mine = messages.find((message: { name: string }) => message.name === sender);
    expect(mine.type).toBe(2);
    expect(mine.content.file_name).toMatch(/\.webm$/);
    // Stopped at 6 s on the counter: the station read the length from the browser's own recording.
    expect(mine.content.duration).toBeGreaterThanOrEqual(5);
    // A range around 6 s, since starting and stopping the recorder shifts the measured length a
    // little.
    expect(mine.content.duration).toBeLessThanOrEqual(8);
    const file = await request.get(`/station/assets/audio-message/${mine.content.file_name}`);
    expect(file.headers()['content-type']).toBe('audio/webm');
    const bytes = await file.body();
    expect(bytes.length).toBeGreaterThan(1000);
    // A WebM file opens with the EBML magic number.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
  });
});

test.describe("the recorder's stop button", () => {
  test.use({ permissions: ['microphone'] });

  test('stays disabled for the first 5 s, counting down the seconds left, then stops the recording', async ({
    page,
  }) => {
    await page.goto('/');
    await openPage(page, 'Messages');
    await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-message-add');
    // Watched in the page, every 50 ms from before the recording starts: a second of the countdown
    // is shorter than the waits between a test's own checks. A state counts once it holds for two
    // looks: the toolkit hands the new label to its inner button a render after the text changes.
    const states = page.evaluate(
      () =>
        new Promise<{ label: string | null; disabled: boolean; shown: string | null }[]>((done, fail) => {
          // Holds the states in the order they appeared, with a run of equal looks stored once.
          const seen: { label: string | null; disabled: boolean; shown: string | null }[] = [];
          const started = Date.now();
          let last = '';
          const timer = setInterval(() => {
            const button = document.querySelector<HTMLElement & { disabled: boolean }>(
              'page-message-add .stop-recording',
            );
            // Before the recording starts there is no stop button; such looks leave no trace, so
            // the list begins with the button's first steady state.
            if (!button) return;
            const wait = button.querySelector<HTMLElement>('.stop-wait');
            const state = {
              // The toolkit hands the label to its inner button, which is what a screen reader names.
              label: button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null,
              disabled: button.disabled,
              shown: wait?.checkVisibility() ? wait.textContent.trim() : null,
            };
            // States are new objects at each look, so they are compared as text.
            const key = JSON.stringify(state);
            // For looks A, A, A, B, B: the first A only sets `last`, the second is held and
            // stored, the third equals the newest entry and is skipped, the first B is not held,
            // and the second B is stored.
            const held = key === last;
            if (held && key !== JSON.stringify(seen.at(-1))) seen.push(state);
            last = key;
            // Ends at the first steady enabled state, so that state is the last entry. The 15 s
            // count from the start of the watch, not from the click on record.
            if ((held && !state.disabled) || Date.now() - started > 15000) {
              clearInterval(timer);
              if (state.disabled) fail(new Error(`still disabled after 15 s: ${JSON.stringify(seen)}`));
              else done(seen);
            }
          }, 50);
        }),
    );
    // The watch above is deliberately not awaited yet: it can finish only after this click.
    await form.getByRole('button', { name: 'Record a voice message' }).click();
    await expect(form.getByText('Recording...')).toBeVisible();

    // For 5 this gives the label "Stop recording, possible in 5 s", a disabled button and the
    // visible text "5"; the label and the digit must change together.
    const countdown = [5, 4, 3, 2, 1].map((seconds) => ({
      label: `Stop recording, possible in ${seconds} s`,
      disabled: true,
      shown: String(seconds),
    }));
    // Comparing the whole list makes a skipped, repeated or misordered second fail, as well as a
    // label that lags behind its digit.
    expect(await states).toEqual([...countdown, { label: 'Stop recording', disabled: false, shown: null }]);
    // Exact, because the countdown labels also begin with these words.
    await form.getByRole('button', { name: 'Stop recording', exact: true }).click();
    // The lock opens after 5 s and the click follows at once, so the length is 5 s or just over.
    await expect(form.locator('audio-player.recorded .times')).toHaveText(/^00:00 \/ 00:0[56]$/);
  });
});

// This group grants no microphone permission, unlike the two before it, so the browser turns the
// recorder down.
test.describe('a refused microphone', () => {
  test('says that the microphone is not allowed and how to allow it', async ({ page }) => {
    await page.goto('/');
    await openPage(page, 'Messages');
    await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
    const form = page.locator('page-message-add');
    await form.getByRole('button', { name: 'Record a voice message' }).click();
    await expect(
      page.getByText(
        'Microphone access is needed to record a voice message: allow the microphone for this site',
      ),
    ).toBeVisible();
    // The refusal must show its own text and not the general playback error as well.
    await expect(page.getByText('Unable to play the message')).toHaveCount(0);
    // The form is back at its start, so the listener can try again after allowing the microphone.
    await expect(form.getByRole('button', { name: 'Record a voice message' })).toBeVisible();
  });
});

test.describe('alarm clocks in an open tab', () => {
  test.use({ timezoneId: 'UTC' });

  test('rings at its minute with the warning screen and a sound', async ({ page }) => {
    const plays = await watchPlays(page);
    await page.clock.install({ time: MONDAY_0658 });
    await openAlarmClocks(page);
    await addAlarmClock(page, 0, 1);
    // The alarm has to be in the list before the clock jumps, or its minute could pass before it
    // is set.
    await expect.poll(() => listed(page)).toEqual(['06:59 mon']);
    // Runs the page's timers through one minute, from 06:58 to 06:59, without waiting for it in
    // real time.
    await page.clock.runFor(60000);
    const warn = page.locator('page-alarm-clock-warn');
    await expect(warn.locator('.alarm-time')).toHaveText('06:59');
    // Either the live stream or a ringtone counts as the alarm's sound.
    await expect.poll(plays).toContainEqual(expect.stringMatching(/\/station\/listen|ringtones\//));
  });

  test('rings once after a sleep that passed its minute', async ({ page }) => {
    await page.clock.install({ time: MONDAY_0658 });
    await openAlarmClocks(page);
    await addAlarmClock(page, 0, 1);
    await expect.poll(() => listed(page)).toEqual(['06:59 mon']);
    // The laptop sleeps: the clock moves on past the alarm's minute and no timer runs meanwhile.
    await page.clock.setSystemTime(new Date(MONDAY_0658.getTime() + 3 * 60000));
    // Waking is played by this event: the clock now says 07:01, two minutes late, and the alarm
    // still has to ring with its own time, 06:59.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const warn = page.locator('page-alarm-clock-warn');
    await expect(warn.locator('.alarm-time')).toHaveText('06:59');
    await warn.getByRole('button', { name: 'Stop the alarm' }).click();
    await expect(warn).toHaveCount(0);
    // A second wake-up and five more minutes check that the stopped alarm is not taken for a
    // missed one again. The time has to pass first, because a count of 0 is already true at this
    // point.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.clock.runFor(5 * 60000);
    await expect(warn).toHaveCount(0);
  });
});

test.describe("the browser's Back button", () => {
  test('goes back one screen, keeps a top-level screen across a reload, and leaves from home', async ({
    page,
  }) => {
    // The tab's own about:blank entry lies under this one, and the last Back of the test ends
    // there.
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await openPage(page, 'Schedules');
    await expect(page).toHaveURL(/#\/scheduling$/);
    await page.locator('page-scheduling').getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('page-settings')).toBeVisible();

    await page.goBack();
    await expect(page.locator('page-settings')).toHaveCount(0);
    await expect(page.locator('page-scheduling')).toBeVisible();

    await page.reload();
    await expect(page.locator('page-scheduling')).toBeVisible();
    // The reload opens the screen from its address, without home in the page, yet the next Back
    // must still lead to home.
    await expect(page.locator('page-home')).toHaveCount(0);

    await page.goBack();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page).not.toHaveURL(/#/);
    // From home, Back leaves the app as any page does.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('closes a dialog left open before it leaves the screen under it', async ({ page }) => {
    await page.goto('/');
    await openPage(page, 'Schedules');
    await page.locator('page-scheduling').getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('page-settings');
    await settings.locator('.fallback-ringtone').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByRole('radio').first()).toBeVisible();

    // The dialog adds a step above Settings, so this Back may close the dialog only.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(settings).toBeVisible();
    // The Back went to the dialog: the screen's own history entry comes back for the next one.
    await expect.poll(() => page.evaluate(() => history.state?.appDepth)).toBe(2);
    // Safe to count from here: depth 2 is Settings, above Schedules at 1 and home at 0, so this
    // Back takes away exactly one screen.
    await page.goBack();
    await expect(settings).toHaveCount(0);
    await expect(page.locator('page-scheduling')).toBeVisible();
  });
});

test.describe('installable, and starts without network', () => {
  // The page has to be able to register its worker for these tests.
  test.use({ serviceWorkers: 'allow' });

  test('names the station in its manifest', async ({ request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Vantellis Radio', display: 'standalone', start_url: './' });
    const icon = await request.get(manifest.icons[0].src);
    expect(icon.headers()['content-type']).toBe('image/png');
  });

  test('a reload without network shows the shell with Try again, and recovers when the network returns', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-home .on-air, page-home main-container').first()).toBeVisible();
    // The worker registers once the page is idle, then caches the shell.
    await page.evaluate(async () => {
      // Resolves once a worker is active. Only its state is returned, as a registration cannot be
      // passed out of the page.
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 20000 })
      .toBeGreaterThan(0);
    // A page loaded before the worker was active may not be under its control; after the reload it
    // has a controller, which the offline load depends on.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await context.setOffline(true);
    // With the network off, the shell can come only from what was stored in the browser.
    await page.reload();
    const problem = page.locator('page-home .loading-problem');
    await expect(problem).toContainText(
      'Unable to load the information, check your connection and try again.',
    );
    await expect(problem.getByRole('button', { name: 'Try again' })).toBeVisible();

    await context.setOffline(false);
    // Nobody presses "Try again" here: the return of the network alone has to clear the problem.
    await expect(problem).toHaveCount(0);
    await expect(page.locator('page-home main-container')).toBeVisible();
  });

  test('the stream goes past the worker, which still holds the shell and the ringtones', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    // A worker asleep or busy caching would hold the first sound back; it has nothing to add to it.
    const stream = page.waitForResponse((response) => response.url().endsWith('/station/listen'));
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Play' }).click();
    expect((await stream).fromServiceWorker()).toBe(false);
    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible();

    // The app's own sounds still come from it, so an alarm rings without network.
    const ringtone = page.waitForResponse((response) => response.url().includes('/assets/ringtones/'));
    // Any play of a ringtone will do, as the request is what counts. Muting keeps it silent, and a
    // refused play is swallowed so that it cannot fail the test.
    await page.evaluate(() => {
      const audio = new Audio('assets/ringtones/soft-chime.mp3');
      audio.muted = true;
      void audio.play().catch(() => undefined);
    });
    expect((await ringtone).fromServiceWorker()).toBe(true);
  });
});

test.describe('a desk-sized window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the menu beside the screens, the picture beside the programme, and Space plays and pauses', async ({
    page,
  }) => {
    const plays = await watchPlays(page);
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(page.locator('ion-menu .menu-page', { hasText: 'Schedules' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Open menu' })).toBeHidden();
    const picture = (await home.locator('.main-upper').boundingBox())!;
    const lines = (await home.locator('.main-lower').boundingBox())!;
    // The text column must start at or after the picture's right edge; 1 px is allowed for
    // rounding.
    expect(lines.x).toBeGreaterThanOrEqual(picture.x + picture.width - 1);

    // Nothing has been clicked yet, so the key goes to the page and not to a field or button.
    await page.keyboard.press('Space');
    await expect.poll(plays).toContainEqual(expect.stringMatching(/\/station\/listen/));
    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });
    await page.keyboard.press('Space');
    await expect(home.getByRole('button', { name: 'Play' })).toBeVisible();

    // In a text field Space is a space.
    await page.locator('ion-menu .menu-page', { hasText: 'Messages' }).click();
    await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
    // The toolkit clones a field for a moment while it scrolls it into view.
    const field = page.locator('page-message-add input[autocomplete="name"]:not(.cloned-input)');
    // Sends real key presses one by one; fill() would set the value without them and never put the
    // Space shortcut to the test.
    await field.pressSequentially('Ana Lima');
    await expect(field).toHaveValue('Ana Lima');
    // The one play comes from the first Space. The space in "Ana Lima" must not add a second.
    expect((await plays()).filter((src) => src.includes('/station/listen'))).toHaveLength(1);
  });
});
