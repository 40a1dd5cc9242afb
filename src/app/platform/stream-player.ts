import { InjectionToken } from '@angular/core';

/** The texts the player reports; any other text is ignored by the app. */
export type StreamPlayerStatus = 'STARTED' | 'STOPPED' | 'ERROR' | 'STOPPED_FOCUS_LOSS' | 'DISCONNECTED';

/**
 * The native live-audio player. Status arrives through the handler given to `initialize`; the
 * promises only say whether a request was accepted.
 * `streamType` is the Android audio stream number (3 music, 4 alarm).
 */
export interface StreamPlayer {
  initialize(url: string, onStatus: (status: string) => void, onFailure: (error: unknown) => void): void;
  play(streamType: number): Promise<void>;
  stop(): Promise<void>;
  disconnect(): Promise<void>;
  connect(): Promise<void>;
}

export const STREAM_PLAYER = new InjectionToken<StreamPlayer>('StreamPlayer');
