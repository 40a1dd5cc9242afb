/*
 * Runs the home screen against a fake `remote` property on media elements, put in place before the
 * page's own scripts. The test reaches the fake through two globals on `window`: one announces a
 * device, the other holds the prompt count and the elements whose `remote` was read. The steps go
 * from no cast button, through an announced device and one prompt, to playback, and the final
 * count ties them all to a single element.
 */
import { expect, test } from './fixtures';

test.describe('playing on another device', () => {
  test('the control shows only while the stream element reports a device, and offers the devices', async ({
    page,
  }) => {
    // A stand-in for the browser's Remote Playback of media elements, which a test machine has no
    // devices for: the page says when one comes into reach.
    await page.addInitScript(() => {
      const state = { prompts: 0, elements: new Set<HTMLMediaElement>() };
      const callbacks: ((available: boolean) => void)[] = [];
      class StandIn extends EventTarget {
        state = 'disconnected';
        async watchAvailability(callback: (available: boolean) => void) {
          callbacks.push(callback);
          return callbacks.length;
        }
        async prompt() {
          state.prompts++;
          this.state = 'connected';
          // The state changes before the event goes out, so a listener that reads it during
          // `connect` already finds `connected`.
          this.dispatchEvent(new Event('connect'));
        }
      }
      const remotes = new WeakMap<HTMLMediaElement, StandIn>();
      Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
        configurable: true,
        get(this: HTMLMediaElement) {
          state.elements.add(this);
          // Each element keeps one object. A new one at every read would lose the listeners and
          // the state set on the earlier one.
          if (!remotes.has(this)) remotes.set(this, new StandIn());
          return remotes.get(this);
        },
      });
      Object.assign(window, {
        castState: state,
        deviceInReach: (available: boolean) => callbacks.forEach((callback) => callback(available)),
      });
    });
    await page.goto('/');
    const home = page.locator('page-home');
    await expect(home.getByText('Listening now')).toBeVisible();
    await expect(home.locator('.cast-button')).toHaveCount(0);

    await page.evaluate(() =>
      (window as unknown as { deviceInReach: (a: boolean) => void }).deviceInReach(true),
    );
    const cast = home.getByRole('button', { name: 'Play on another device' });
    await expect(cast).toBeVisible();
    await cast.click();
    await expect(home.getByRole('button', { name: 'Playing on another device' })).toBeVisible();

    // The control and the stream player share one element: the one the stream plays on.
    await home.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(home.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });
    expect(
      await page.evaluate(() => {
        const { prompts, elements } = (
          window as unknown as { castState: { prompts: number; elements: Set<HTMLMediaElement> } }
        ).castState;
        // DOM elements cannot be handed out of the page, so the set is reduced to a number and a
        // boolean here.
        return { prompts, elements: elements.size, playing: [...elements].some((e) => !e.paused) };
      }),
    ).toEqual({ prompts: 1, elements: 1, playing: true });
  });
});
