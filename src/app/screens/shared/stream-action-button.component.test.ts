/*
 * Runs the play control against a fake player inside a screen that counts its own draws. Presses
 * go in as real clicks, player states are emitted by hand, and `whenStable` lets the page settle
 * before it is read.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setupStream, StreamSetup } from '../../testing/stream-test-setup';
import { StreamActionButtonComponent } from './stream-action-button.component';

/** A screen around the control that counts how often its own template is drawn. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StreamActionButtonComponent],
  template: '{{ drawn() }}<stream-action-button />',
})
class Screen {
  /**
   * A plain field, not a signal: counting a draw must not itself ask for another.
   */
  draws = 0;

  drawn(): string {
    this.draws++;
    return '';
  }
}

/** What the control shows and names: the spinner or the icon, and the name it is announced by. */
function shown(fixture: ComponentFixture<Screen>): { shows: string; name: string } {
  const element = fixture.nativeElement as HTMLElement;
  // Spinner and icon are both expected in the page at the same time, so which one shows is read
  // from `hidden` and the `out` class, not from their presence.
  const spinner = element.querySelector('ion-spinner')!;
  const icon = element.querySelector('ion-icon')!;
  const shows = !spinner.hidden
    ? 'spinner'
    : icon.classList.contains('out')
      ? 'nothing'
      : String(icon.getAttribute('name'));
  return { shows, name: element.querySelector('.stream-toggle')!.textContent!.trim() };
}

async function onScreen(): Promise<{ s: StreamSetup; fixture: ComponentFixture<Screen>; press: () => void }> {
  const s = await setupStream({ name: 'core' });
  // Set before the screen is created, so its first draw already has this state.
  s.stream.updateStreamInfo({ streamingStatus: true });
  const fixture = TestBed.createComponent(Screen);
  await fixture.whenStable();
  const button = fixture.nativeElement.querySelector('.stream-toggle') as HTMLElement;
  // The click lands on the inner button and bubbles up to the host element, where the component
  // listens.
  return { s, fixture, press: () => button.click() };
}

describe('play control', () => {
  it('plays, shows the start, ignores presses until the sound comes, then stops', async () => {
    const { s, fixture, press } = await onScreen();
    const plays = () => s.platform.fake('StreamPlayer').callsOf('play').length;
    expect(shown(fixture)).toEqual({ shows: 'play', name: 'Play' });

    press();
    await fixture.whenStable();
    expect(plays()).toBe(1);
    expect(shown(fixture)).toEqual({ shows: 'spinner', name: 'Loading' });
    // The action is now `loading`, which `pressStreamAction` leaves alone, so the count of plays
    // stays at 1.
    press();
    await fixture.whenStable();
    expect(plays()).toBe(1);

    s.platform.streamPlayer.emitStatus('STARTED');
    await fixture.whenStable();
    expect(shown(fixture)).toEqual({ shows: 'pause', name: 'Pause' });
    // From `pause` the same button calls `stop`, and the spinner then stays until the player
    // reports `STOPPED`.
    press();
    await fixture.whenStable();
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toHaveLength(1);
    expect(shown(fixture)).toEqual({ shows: 'spinner', name: 'Loading' });
    s.platform.streamPlayer.emitStatus('STOPPED');
    await fixture.whenStable();
    expect(shown(fixture)).toEqual({ shows: 'play', name: 'Play' });
  });

  it('redraws itself alone: the screen around it is not drawn again for a press or a new state', async () => {
    const { s, fixture, press } = await onScreen();
    // Taken once the screen has settled, so the draws of its creation are left out.
    const before = fixture.componentInstance.draws;
    press();
    await fixture.whenStable();
    s.platform.streamPlayer.emitStatus('STARTED');
    await fixture.whenStable();
    // Shows that the control did redraw; without this, an unchanged count would prove nothing.
    expect(shown(fixture).name).toBe('Pause');
    expect(fixture.componentInstance.draws).toBe(before);
  });

  it('takes no press once it is gone', async () => {
    const { s, fixture, press } = await onScreen();
    fixture.destroy();
    // `press` holds the button found earlier, so it can still be clicked after the screen is gone.
    // What keeps the click from the player is the host listener being removed on destroy.
    press();
    expect(s.platform.fake('StreamPlayer').callsOf('play')).toEqual([]);
  });
});
