import { StreamControlService } from '../../stream/stream-control.service';

/** What the play control shows: a spinner, play, pause, or the muted icon of a station off the air. */
export type StreamAction = 'loading' | 'play' | 'pause' | 'offline';

export function streamAction(stream: StreamControlService): StreamAction {
  if (!stream.isStreamPlayable()) return 'offline';
  if (stream.isLoading()) return 'loading';
  return stream.isPlaying() ? 'pause' : 'play';
}
