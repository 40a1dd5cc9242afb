import { expect, test } from './fixtures';

// What the browser's stream player relies on: the station's listen address plays in a plain audio
// element and keeps going, without running dry, with no end in sight.
test('the live stream plays in an audio element and keeps playing', async ({ page, request }) => {
  const info = await (await request.get('station/info.json')).json();
  await page.goto('station/privacy.html');
  await page.evaluate((listen: string) => {
    const audio = document.createElement('audio');
    audio.dataset['stalls'] = '0';
    audio.addEventListener('playing', () =>
      audio.addEventListener('waiting', () => {
        audio.dataset['stalls'] = String(Number(audio.dataset['stalls']) + 1);
      }),
    );
    const button = document.createElement('button');
    button.textContent = 'Listen';
    button.addEventListener('click', () => {
      audio.src = listen;
      void audio.play();
    });
    document.body.append(audio, button);
  }, info.streamActions.listen);
  await page.getByRole('button', { name: 'Listen' }).click();

  const audio = page.locator('audio');
  // Long enough for the player to have read more than its first block of the stream.
  await expect
    .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime), { timeout: 20000 })
    .toBeGreaterThan(10);
  expect(
    await audio.evaluate((element: HTMLAudioElement) => ({
      paused: element.paused,
      error: element.error,
      duration: element.duration,
      stalls: element.dataset['stalls'],
    })),
  ).toEqual({ paused: false, error: null, duration: Infinity, stalls: '0' });
});
