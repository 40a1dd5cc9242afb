import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

/** What the player reports about the live stream. */
export type StreamPlayerStatus = 'STARTED' | 'STOPPED' | 'ERROR' | 'STOPPED_FOCUS_LOSS' | 'DISCONNECTED';

export interface StreamPlayerStatusEvent {
  status: StreamPlayerStatus;
}

export interface StreamPlayerInitializeOptions {
  /** The live stream's address. */
  url: string;
}

export interface StreamPlayerVolumeOptions {
  /** The player's own output level, 0 (silent) to 1 (full); the system volume is left alone. */
  volume: number;
}

export interface StreamPlayerPlayOptions {
  /** The Android audio stream number: 3 music, 4 alarm. */
  streamType: number;
}

/**
 * The live-audio player. Whether audio plays is told only by the "statusChange" events; the promises
 * say whether a request was accepted.
 */
export interface StreamPlayer {
  /** Points the player at a stream; rejects when the player cannot be set up. */
  initialize(options: StreamPlayerInitializeOptions): Promise<void>;
  /** Starts the stream from the live edge; "STARTED" follows once audio plays, "ERROR" when it cannot. */
  play(options: StreamPlayerPlayOptions): Promise<void>;
  /** Ends playback; "STOPPED" follows. */
  stop(): Promise<void>;
  /** Releases the player; "DISCONNECTED" follows. A later `play` takes it up again. */
  disconnect(): Promise<void>;
  /** Takes the player back after a disconnect, without playing. */
  connect(): Promise<void>;
  /** Sets the player's own output level; it stays for later starts until set again. */
  setVolume(options: StreamPlayerVolumeOptions): Promise<void>;
  addListener(
    eventName: 'statusChange',
    listenerFunc: (event: StreamPlayerStatusEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const STREAM_PLAYER = new InjectionToken<StreamPlayer>('StreamPlayer');
