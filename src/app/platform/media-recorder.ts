import { InjectionToken } from '@angular/core';

/** Media status codes reported while a media object plays or records. */
export const MEDIA_STATUS = { none: 0, starting: 1, running: 2, paused: 3, stopped: 4 } as const;

export interface MediaObjectCallbacks {
  onSuccess?: () => void;
  onError?: (error: unknown) => void;
  onStatus?: (status: number) => void;
}

/** One recording or playback on a file or address. */
export interface MediaObject {
  startRecord(): void;
  stopRecord(): void;
  play(): void;
  pause(): void;
  stop(): void;
  /** Milliseconds. */
  seekTo(milliseconds: number): void;
  /** Seconds; -1 while unknown. */
  getDuration(): number;
  /** Seconds. */
  getCurrentPosition(): Promise<number>;
  release(): void;
}

export interface MediaRecorder {
  create(src: string, callbacks: MediaObjectCallbacks): MediaObject;
}

export const MEDIA_RECORDER = new InjectionToken<MediaRecorder>('MediaRecorder');
