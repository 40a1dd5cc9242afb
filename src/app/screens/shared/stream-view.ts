import { StreamControlService } from '../../stream/stream-control.service';

/** What the play control shows: a spinner, play, pause, or the muted icon of a station off the air. */
export type StreamAction = 'loading' | 'play' | 'pause' | 'offline';

export function streamAction(stream: StreamControlService): StreamAction {
  if (!stream.isStreamPlayable()) return 'offline';
  if (stream.isLoading()) return 'loading';
  return stream.isPlaying() ? 'pause' : 'play';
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
