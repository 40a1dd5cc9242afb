import { lazyStreamCasting, StreamCasting } from '../stream-casting';

/** One audio element, made on first need, for the stream player and for playing it on other devices. */
export function sharedStreamAudio(): () => HTMLAudioElement {
  let audio: HTMLAudioElement | undefined;
  return () => (audio ??= new Audio());
}

/** Casting on the stream's own audio element, loaded with its first use. */
export function remotePlaybackCasting(audio: () => HTMLAudioElement): StreamCasting {
  return lazyStreamCasting(() =>
    import('./remote-playback-casting').then((m) => new m.RemotePlaybackCasting(audio)),
  );
}
