import { InjectionToken } from '@angular/core';
import { ListenerHandle } from './listener-handle';

/** Everything the system media controls draw; every field is always given. */
export interface MediaNotificationContent {
  track: string;
  artist: string;
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  album: string;
  duration: number;
  elapsed: number;
  ticker: string;
}

/** Event messages the notification delivers, as the `message` field of a JSON text. */
export const MEDIA_NOTIFICATION_EVENTS = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  destroy: 'music-controls-destroy',
} as const;

export type MediaNotificationEvent =
  (typeof MEDIA_NOTIFICATION_EVENTS)[keyof typeof MEDIA_NOTIFICATION_EVENTS];

export interface MediaNotification {
  /** Creates or replaces the notification; resolves once it is shown (the creation report). */
  create(content: MediaNotificationContent): Promise<void>;
  updateIsPlaying(isPlaying: boolean): Promise<void>;
  destroy(): Promise<void>;
  /** Each event arrives as a JSON text whose field `message` is one of `MEDIA_NOTIFICATION_EVENTS`. */
  listen(handler: (eventJson: string) => void): ListenerHandle;
}

export const MEDIA_NOTIFICATION = new InjectionToken<MediaNotification>('MediaNotification');
