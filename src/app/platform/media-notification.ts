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

export interface MediaNotification {
  /** Creates or replaces the notification; resolves once it is shown. */
  create(content: MediaNotificationContent): Promise<void>;
  updateIsPlaying(isPlaying: boolean): Promise<void>;
  destroy(): Promise<void>;
  /** Each event arrives as a JSON text whose field `message` names it. */
  listen(handler: (eventJson: string) => void): ListenerHandle;
}

export const MEDIA_NOTIFICATION = new InjectionToken<MediaNotification>('MediaNotification');
