import { InjectionToken } from '@angular/core';

/** The texts the player reports; any other text is ignored by the app. */
export type StreamPlayerStatus = 'STARTED' | 'STOPPED' | 'ERROR' | 'STOPPED_FOCUS_LOSS' | 'DISCONNECTED';

/**
 * The native live-audio player. Status arrives through the handler given to `initialize`, as one of
 * the `StreamPlayerStatus` texts; the promises only say whether a request was accepted, never whether
 * audio plays. `streamType` is the Android audio stream number (3 music, 4 alarm).
 */
export interface StreamPlayer {
  /** Points the player at a stream; later status texts go to `onStatus`, a failed set-up to `onFailure`. */
  initialize(url: string, onStatus: (status: string) => void, onFailure: (error: unknown) => void): void;
  /** Asks for playback on an audio stream; "STARTED" follows once audio plays. */
  play(streamType: number): Promise<void>;
  /** Asks for playback to end; "STOPPED" follows. */
  stop(): Promise<void>;
  /** Releases the player; "DISCONNECTED" follows. */
  disconnect(): Promise<void>;
  /** Takes the player back after a disconnect, without playing. */
  connect(): Promise<void>;
}

export const STREAM_PLAYER = new InjectionToken<StreamPlayer>('StreamPlayer');
