import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

/** Media status codes reported while a media object plays or records. */
export const MEDIA_STATUS = { none: 0, starting: 1, running: 2, paused: 3, stopped: 4 } as const;

export type MediaStatusCode = (typeof MEDIA_STATUS)[keyof typeof MEDIA_STATUS];

export interface MediaCreateOptions {
  /** A local file path or a remote address. */
  src: string;
}

export interface MediaIdOptions {
  mediaId: string;
}

export interface MediaCreateResult {
  mediaId: string;
}

export interface MediaPlayOptions extends MediaIdOptions {
  numberOfLoops: number;
  playAudioWhenScreenIsLocked: boolean;
}

export interface MediaSeekOptions extends MediaIdOptions {
  milliseconds: number;
}

export interface MediaDurationResult {
  /** Seconds; -1 while unknown. */
  duration: number;
}

export interface MediaPositionResult {
  /** Seconds. */
  position: number;
}

export interface MediaStatusEvent {
  mediaId: string;
  status: MediaStatusCode;
}

export interface MediaErrorEvent {
  mediaId: string;
  message: string;
}

/** Records a voice note to a file and plays files or addresses, one media object per `create`. */
export interface MediaRecorder {
  create(options: MediaCreateOptions): Promise<MediaCreateResult>;
  startRecord(options: MediaIdOptions): Promise<void>;
  stopRecord(options: MediaIdOptions): Promise<void>;
  play(options: MediaPlayOptions): Promise<void>;
  pause(options: MediaIdOptions): Promise<void>;
  stop(options: MediaIdOptions): Promise<void>;
  seekTo(options: MediaSeekOptions): Promise<void>;
  getDuration(options: MediaIdOptions): Promise<MediaDurationResult>;
  getCurrentPosition(options: MediaIdOptions): Promise<MediaPositionResult>;
  release(options: MediaIdOptions): Promise<void>;
  addListener(
    eventName: 'mediaStatus',
    listenerFunc: (event: MediaStatusEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'mediaError',
    listenerFunc: (event: MediaErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const MEDIA_RECORDER = new InjectionToken<MediaRecorder>('MediaRecorder');
