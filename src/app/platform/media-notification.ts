import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

/** Everything the system media controls draw; every field is always given. */
export interface MediaNotificationContent {
  track: string;
  artist: string;
  /** A picture address, or an asset path of the app. */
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

/** The controls' buttons the app answers: play, pause, and the notification closed by the listener. */
export const MEDIA_NOTIFICATION_EVENTS = {
  play: 'play',
  pause: 'pause',
  destroy: 'destroy',
} as const;

export type MediaNotificationAction =
  (typeof MEDIA_NOTIFICATION_EVENTS)[keyof typeof MEDIA_NOTIFICATION_EVENTS];

export interface MediaNotificationActionEvent {
  action: MediaNotificationAction;
}

export interface MediaNotificationPlayingOptions {
  isPlaying: boolean;
}

/** The system's media controls (notification, lock screen, media keys). */
export interface MediaNotification {
  /** Creates or replaces the controls' content; resolves once it is shown. */
  create(options: MediaNotificationContent): Promise<void>;
  updateIsPlaying(options: MediaNotificationPlayingOptions): Promise<void>;
  destroy(): Promise<void>;
  addListener(
    eventName: 'mediaAction',
    listenerFunc: (event: MediaNotificationActionEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const MEDIA_NOTIFICATION = new InjectionToken<MediaNotification>('MediaNotification');
