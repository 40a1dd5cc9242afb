import { Page } from '@playwright/test';
import { DEVICE_PORT } from '../playwright.config';
import { expect, test } from './fixtures';

// The simulated Android phone: the device build (npm run build:device) on its own port.
test.use({ baseURL: `http://127.0.0.1:${DEVICE_PORT}/` });

interface DeviceWindow {
  device: {
    fake(service: string): {
      answer(method: string, ...answers: unknown[]): unknown;
      callsOf(method: string): unknown[][];
    };
  };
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
    await page.evaluate(() =>
      (window as unknown as DeviceWindow).device
        .fake('MediaRecorder')
        .answer('startRecording', new Error('permission denied')),
    );
    await page.locator('page-message-add').getByRole('button', { name: 'Record a voice message' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('page-message-add .record-idle')).toBeVisible();
    const attempts = await page.evaluate(
      () => (window as unknown as DeviceWindow).device.fake('MediaRecorder').callsOf('startRecording').length,
    );
    expect(attempts).toBe(1);
  });
});
