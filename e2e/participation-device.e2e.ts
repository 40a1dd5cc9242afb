/*
 * Drives voice messages on the device build, whose page carries a `device` object with fake
 * services that can be told what to answer and asked which calls they got. Every test reaches the
 * message form through the menu. The tests that record fill the form first and put in Playwright's
 * clock afterwards, so that minutes of recording pass in one `runFor`. The failed send and the
 * slow uplink are made outside the app, by a route and by the browser's own network emulation.
 */
import { Locator, Page } from '@playwright/test';
import { DEVICE_PORT } from '../playwright.config';
import { expect, test } from './fixtures';

// The simulated Android phone: the device build (npm run build:device) on its own port.
test.use({ baseURL: `http://127.0.0.1:${DEVICE_PORT}/` });

/**
 * The part of the page's `device` object used here, for casts inside `evaluate`. `callsOf` gives
 * one entry for each call, so its length is the number of attempts.
 */
interface DeviceWindow {
  device: {
    fake(service: string): {
      answer(method: string, ...answers: unknown[]): unknown;
      callsOf(method: string): unknown[][];
    };
  };
}

/**
 * The keys are the accessible names of the form's text boxes, matched exactly by `fill`: a label
 * reworded in the app has to be changed here too.
 */
const SENDER_FIELDS = { NAME: 'Ana Lima', 'E-MAIL': 'ana@mail.test', CITY: 'Porto', 'STATE/PROVINCE': 'PT' };

/**
 * Without `exact`, a name matches as a case-insensitive substring, so a short label such as NAME
 * could fit several boxes and the locator would be refused as ambiguous.
 */
async function fill(form: Locator, label: string, value: string): Promise<void> {
  await form.getByRole('textbox', { name: label, exact: true }).fill(value);
}

async function openMessageForm(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu .menu-page', { hasText: 'Messages' }).click();
  await page.locator('page-message').getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('page-message-add form')).toBeVisible();
}

test.describe('voice messages on the simulated phone', () => {
  test('one tap on the microphone makes one recording attempt, also when the recorder refuses at once', async ({
    page,
  }) => {
    await openMessageForm(page);
    // The refusal is set before the tap, so the first call already meets it.
    await page.evaluate(() =>
      (window as unknown as DeviceWindow).device
        .fake('MediaRecorder')
        .answer('startRecording', new Error('permission denied')),
    );
    await page.locator('page-message-add').getByRole('button', { name: 'Record a voice message' }).click();
    // Waiting for the toast first means the calls are counted after the refusal has reached the
    // listener, not before any attempt was made.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('page-message-add .record-idle')).toBeVisible();
    const attempts = await page.evaluate(
      () => (window as unknown as DeviceWindow).device.fake('MediaRecorder').callsOf('startRecording').length,
    );
    expect(attempts).toBe(1);
  });

  test('a recording whose send failed is offered again with its length', async ({ page }) => {
    await page.route('**/station/message', (route) => route.fulfill({ status: 500, body: 'Internal error' }));
    await openMessageForm(page);
    const wall = page.locator('page-message');
    const form = page.locator('page-message-add');
    for (const [label, value] of Object.entries(SENDER_FIELDS)) await fill(form, label, value);
    await fill(form, 'MESSAGE', 'typed before');
    await page.clock.install();
    await form.getByRole('button', { name: 'Record a voice message' }).click();
    await expect(form.locator('.counter')).toHaveText('00:00 / 02:00');
    // 7000 ms on the page's clock make a recording of 00:07, the length expected both now and
    // after the failed send.
    await page.clock.runFor(7000);
    await form.getByRole('button', { name: 'Stop recording' }).click();
    await expect(form.locator('audio-player.recorded .times')).toHaveText('00:00 / 00:07');
    await form.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Unable to send the message')).toBeVisible();
    await page.locator('toast-custom').getByRole('button', { name: 'Close' }).click();

    await wall.getByRole('button', { name: 'Add' }).click();
    const player = form.locator('audio-player.recorded');
    await expect(player).toBeVisible();
    await expect(player.locator('.times')).toHaveText('00:00 / 00:07');
    // Removing the recording gives back the text typed before it.
    await player.getByRole('button', { name: 'Remove' }).click();
    await expect(form.getByRole('textbox', { name: 'MESSAGE', exact: true })).toHaveValue('typed before');
  });

  test('a two-minute note gets through a 300 kbit/s uplink, its progress shown as it goes', async ({
    page,
  }) => {
    // The upload alone takes about 26 s, and the waits below allow up to 30 s and 60 s.
    test.setTimeout(120000);
    await openMessageForm(page);
    const wall = page.locator('page-message');
    await expect(wall.locator('.message')).toHaveCount(10);
    const form = page.locator('page-message-add');
    for (const [label, value] of Object.entries(SENDER_FIELDS)) await fill(form, label, value);
    await page.clock.install();
    await form.getByRole('button', { name: 'Record a voice message' }).click();
    await expect(form.locator('.counter')).toHaveText('00:00 / 02:00');
    // The recording stops by itself at its limit.
    await page.clock.runFor(121000);
    // The clock ran 121 s, one more than the limit: a recording that did not stop by itself would
    // not read 02:00.
    await expect(form.locator('audio-player.recorded .times')).toHaveText('00:00 / 02:00');
    // From here the page's time runs along with real time, as the upload does.
    await page.clock.resume();

    // Throttling goes through the DevTools protocol, so this test needs Chromium. Throughput is in
    // bytes per second: 37500 × 8 = 300,000 bits, and 960,000 / 37500 = 25.6 s. A value of -1
    // leaves downloads unthrottled.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // 300 kbit/s up, as a weak mobile uplink; about 26 s for the note's 960 KB.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: -1,
      uploadThroughput: 37500,
    });
    // Read in the test's own process, which the page's fake clock does not touch.
    const started = Date.now();
    await form.getByRole('button', { name: 'Send message' }).click();
    const bar = page.locator('toast-custom').getByRole('progressbar', { name: 'Voice message sent so far' });
    await expect(bar).toBeVisible();
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30000 })
      .toBeGreaterThan(30);
    await expect(page.getByText('Message successfully sent')).toBeVisible({ timeout: 60000 });
    // The note's 960 KB took longer than the 20 s a whole upload was once allowed.
    expect(Date.now() - started).toBeGreaterThan(20000);
    await expect(wall.locator('.message').first().locator('audio-player')).toBeVisible();
  });
});
