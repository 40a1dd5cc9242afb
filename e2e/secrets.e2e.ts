import { expect, test } from './fixtures';
import { watchForSecret } from './secrets';

const TOKEN = 'chat-token-5f3c9e1a77';

// The chat screen's browser test hands its sign-in token to this watch; it must see a token in
// each place it watches, or a clean result would prove nothing.
test('the secret watch finds a token in the console, storage, cookies and requests, except where allowed', async ({
  page,
}) => {
  const watch = watchForSecret(
    page,
    TOKEN,
    (url) => url.startsWith('http://127.0.0.1') && url.includes('/station/chat.html'),
  );
  await page.goto('/');
  await expect(page.getByText('Listening now')).toBeVisible();
  expect(await watch.leaks()).toEqual([]);
  await page.evaluate(async (token) => {
    console.debug('token', token);
    localStorage.setItem('chat', token);
    sessionStorage.setItem('session', JSON.stringify({ token }));
    document.cookie = `chat=${token}`;
    await fetch(`/station/chat.html?token=${token}`);
    await fetch('/station/status.json', { headers: { 'X-Chat': token } });
  }, TOKEN);
  expect((await watch.leaks()).sort()).toEqual(
    [
      'console.debug',
      'localStorage chat',
      'sessionStorage session',
      'cookie chat',
      'request GET http://127.0.0.1:' + new URL(page.url()).port + '/station/status.json',
    ].sort(),
  );
});
