import { effect, signal, Signal, untracked } from '@angular/core';
import { StreamControlService } from '../../stream/stream-control.service';

/** What the play control shows: a spinner, play, pause, or the muted icon of a station off the air. */
export type StreamAction = 'loading' | 'play' | 'pause' | 'offline';

export function streamAction(stream: StreamControlService): StreamAction {
  if (!stream.isStreamPlayable()) return 'offline';
  if (stream.isLoading()) return 'loading';
  return stream.isPlaying() ? 'pause' : 'play';
}

/**
 * How long a start from rest may take before the play control turns into a spinner. A quick start
 * goes from play straight to pause; the redraw of a spinner in the moments after the tap would hold
 * back the stream's first data, which the page takes in on the same thread, by as long as it lasts.
 */
export const START_SPINNER_DELAY_MS = 300;

/**
 * What the play control shows, in an injection context: the stream's action, except that a start
 * from rest keeps showing play for START_SPINNER_DELAY_MS. A press still goes by the stream's own
 * state (`pressStreamAction`), so a second tap during a start does nothing, as with the spinner.
 */
export function shownStreamAction(stream: StreamControlService): Signal<StreamAction> {
  const shown = signal(streamAction(stream));
  effect((onCleanup) => {
    const action = streamAction(stream);
    if (action === 'loading' && untracked(shown) === 'play') {
      const timer = setTimeout(() => shown.set('loading'), START_SPINNER_DELAY_MS);
      onCleanup(() => clearTimeout(timer));
      return;
    }
    shown.set(action);
  });
  return shown.asReadonly();
}

/** The translation key a screen reader announces for the play control. */
export function streamActionLabel(action: StreamAction): string {
  return `a11y.${action}`;
}

/**
 * A press on the play control: play, or stop; while the stream is starting, stopping or off the air the
 * control only shows that, and a press does nothing.
 */
export function pressStreamAction(stream: StreamControlService): void {
  const action = streamAction(stream);
  if (action === 'play') stream.play(StreamControlService.AUDIO_STREAM_MUSIC);
  else if (action === 'pause') stream.stop();
}
