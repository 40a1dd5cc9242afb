/*
 * Puts a known token into the simulated device's store, opens the chat from the menu and follows
 * the token into the chat frame's address. The watcher is set up before the first navigation, so
 * it covers the whole visit, and at the end it has to report no leaks.
 */
import { DEVICE_PORT } from '../playwright.config';
import { expect, openMenu, test } from './fixtures';
import { watchForSecret } from './secrets';

// The simulated Android phone, where the protected store keeps a sign-in token as on a real one.
test.use({ baseURL: `http://127.0.0.1:${DEVICE_PORT}/` });

const TOKEN = 'chat-token-3f9c2a7e5b';

test("the chat's sign-in token reaches only the chat page's own address", async ({ page }) => {
  const watch = watchForSecret(page, TOKEN, (url) => new URL(url).pathname.endsWith('/station/chat.html'));
  await page.goto('/');
  await expect(page.getByText('Listening now')).toBeVisible();
  await page.evaluate((token) => {
    const device = (window as unknown as { device: { secureStore: { data: Map<string, unknown> } } }).device;
    device.secureStore.data.set('chat::token', token);
  }, TOKEN);

  const menu = await openMenu(page);
  await menu.locator('.menu-page', { hasText: 'Chat' }).click();
  const frame = page.locator('page-chat iframe.chat-frame');
  // The frame may not have its address yet: a missing `src` reads as `about:blank`, which has no
  // token, so the poll goes on.
  await expect
    .poll(async () => new URL((await frame.getAttribute('src')) ?? 'about:blank').searchParams.get('token'))
    .toBe(TOKEN);
  await expect(page.frameLocator('page-chat iframe.chat-frame').getByText('Aunt Ruthie')).toBeVisible();

  expect(await watch.leaks()).toEqual([]);
});
