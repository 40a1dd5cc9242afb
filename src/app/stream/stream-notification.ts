import { EventBusService } from '../core/event-bus.service';
import { PluginListenerHandle } from '../platform/listener-handle';
import {
  MEDIA_NOTIFICATION_EVENTS,
  MediaNotification,
  MediaNotificationAction,
  MediaNotificationContent,
} from '../platform/media-notification';
import { StreamPlayer } from '../platform/stream-player';
import { ScheduleEntry } from './schedule-entry';

/** The app icon, shown while there is nothing better. */
export const NOTIFICATION_ICON = 'assets/img/icon-mini.png';
/** Wait between the notification reporting its creation and its first update. */
const NOTIFICATION_SETTLE_MS = 200;
/**
 * How long a start waits for the notification to report its creation. A notification that never
 * answers must not leave the listener on a spinner: the stream then starts without it.
 */
const NOTIFICATION_CREATION_TIMEOUT_MS = 5000;

/** Track, artist and cover of a notification shown for something other than the stream (an alarm). */
export interface CustomNotificationContent {
  track: string;
  artist: string;
  cover: string;
}

/** What the notification shows while music plays, read from the other duties of the stream service. */
interface NowShowing {
  showTrack: boolean;
  track: string | null;
  scheduleText: string | null;
  scheduleEntry: ScheduleEntry | null;
  trackCover: string | null;
  scheduleImage: string | null;
}

interface NotificationHost {
  appName: string;
  media: MediaNotification;
  player: StreamPlayer;
  events: EventBusService;
  tickerText(track: string): string;
  isAlarm(): boolean;
  isMusic(): boolean;
  playing(): boolean;
  play(): void;
  stop(): void;
  /** The listener dismissed the notification. */
  dismissed(): void;
  nowShowing(): NowShowing;
}

const FIXED_FIELDS = {
  dismissable: false,
  hasPrev: false,
  hasNext: false,
  album: '',
  duration: 0,
  elapsed: 0,
} as const;

/**
 * The system media notification of the stream: created once and shared by everyone who asks while it
 * is being created, updated only when what it shows changes, and forgotten when it is dismissed or
 * the player disconnects so the next start creates a new one.
 */
export class StreamNotification {
  private isNotificationActive = false;
  private notificationPromise: Promise<void> | null = null;
  /** Tells a creation that finishes late whether it is still the remembered one. */
  private creationRound = 0;
  private listener: Promise<PluginListenerHandle> | null = null;
  private notificationTrack: string | null = null;
  private notificationArtist: string | null = null;
  private notificationCover: string | null = null;
  private notificationPlaying = false;

  constructor(private readonly host: NotificationHost) {}

  isActive(): boolean {
    return this.isNotificationActive;
  }

  /**
   * Makes the notification exist, showing the app's name and icon at first. Completes 200 ms after
   * the notification reports its creation, or after the creation time-out without a notification.
   */
  createNotification(): Promise<void> {
    if (this.notificationPromise) return this.notificationPromise;
    const round = ++this.creationRound;
    const { appName } = this.host;
    this.notificationTrack = appName;
    this.notificationArtist = appName;
    this.notificationCover = NOTIFICATION_ICON;
    this.listen();
    this.notificationPromise = new Promise<void>((resolve) => {
      const giveUp = setTimeout(() => {
        console.warn('createNotification', `no creation report after ${NOTIFICATION_CREATION_TIMEOUT_MS} ms`);
        resolve();
      }, NOTIFICATION_CREATION_TIMEOUT_MS);
      this.host.media
        .create({
          ...FIXED_FIELDS,
          track: appName,
          artist: appName,
          cover: NOTIFICATION_ICON,
          isPlaying: false,
          hasClose: false,
          ticker: appName,
        })
        .then(
          () => {
            clearTimeout(giveUp);
            setTimeout(() => {
              if (round === this.creationRound) this.isNotificationActive = true;
              resolve();
            }, NOTIFICATION_SETTLE_MS);
          },
          (error: unknown) => {
            clearTimeout(giveUp);
            console.warn('createNotification', error);
            // A refused creation is a definite answer: the next start may try again.
            if (round === this.creationRound) this.notificationPromise = null;
            resolve();
          },
        );
    });
    return this.notificationPromise;
  }

  /** Brings the notification in step with the programme, track, cover and playing state of the music. */
  updateMediaNotification(): void {
    if (!this.isNotificationActive || !this.host.isMusic()) return;
    const now = this.host.nowShowing();
    let track: string;
    let artist: string;
    if (now.showTrack) {
      track = now.track ?? '';
      artist = now.scheduleText ?? '';
    } else if (now.scheduleEntry) {
      track = now.scheduleEntry.program.name;
      artist = now.scheduleEntry.broadcaster?.name ?? '';
    } else {
      track = now.scheduleText ?? '';
      artist = '';
    }
    const cover = now.trackCover || now.scheduleImage || null;
    const playing = this.host.playing();
    if (
      track === this.notificationTrack &&
      artist === this.notificationArtist &&
      cover === this.notificationCover &&
      playing === this.notificationPlaying
    ) {
      return;
    }
    const ticker = track !== this.notificationTrack ? this.host.tickerText(track) : '';
    this.notificationTrack = track;
    this.notificationArtist = artist;
    this.notificationCover = cover;
    this.notificationPlaying = playing;
    this.show({
      ...FIXED_FIELDS,
      track,
      artist,
      cover: cover || NOTIFICATION_ICON,
      isPlaying: playing,
      hasClose: true,
      ticker,
    });
  }

  /** Shows a content of its own (the wake-up alarm's), creating the notification first when needed. */
  async openCustomMediaNotification(content: CustomNotificationContent): Promise<void> {
    await this.createNotification();
    if (
      content.track === this.notificationTrack &&
      content.artist === this.notificationArtist &&
      content.cover === this.notificationCover
    ) {
      return;
    }
    this.notificationTrack = content.track;
    this.notificationArtist = content.artist;
    this.notificationCover = content.cover;
    this.show({
      ...FIXED_FIELDS,
      track: content.track,
      artist: content.artist,
      cover: content.cover,
      isPlaying: false,
      hasClose: true,
      ticker: content.track,
    });
  }

  /** Shows the playing state on the notification's button, and remembers it in any case. */
  setMediaAsPlaying(playing: boolean): void {
    if (this.isNotificationActive) {
      this.host.media
        .updateIsPlaying({ isPlaying: playing })
        .catch((error: unknown) => console.warn('setMediaAsPlaying', error));
    }
    this.notificationPlaying = playing;
  }

  /** The player disconnected: the notification goes, and the next start creates a new one. */
  removeAfterDisconnect(): void {
    if (this.isNotificationActive) {
      this.isNotificationActive = false;
      this.host.media.destroy().catch((error: unknown) => console.warn('destroy notification', error));
    }
    this.forget();
  }

  private forget(): void {
    this.notificationPromise = null;
    this.creationRound++;
    this.removeListener();
  }

  private removeListener(): void {
    void this.listener?.then((handle) => handle.remove());
    this.listener = null;
  }

  private show(content: MediaNotificationContent): void {
    this.host.media.create(content).catch((error: unknown) => console.warn('updateMediaNotification', error));
  }

  private listen(): void {
    // One handler at a time: a notification created anew must not answer each button twice.
    this.removeListener();
    this.listener = this.host.media.addListener('mediaAction', ({ action }) => this.onEvent(action));
  }

  private onEvent(action: MediaNotificationAction): void {
    switch (action) {
      case MEDIA_NOTIFICATION_EVENTS.play:
        this.host.play();
        break;
      case MEDIA_NOTIFICATION_EVENTS.pause:
        if (this.host.isMusic()) this.host.stop();
        else this.host.events.publish('media-notification::closed');
        break;
      case MEDIA_NOTIFICATION_EVENTS.destroy:
        this.isNotificationActive = false;
        this.forget();
        this.host.dismissed();
        if (this.host.isAlarm()) this.host.events.publish('media-notification::closed');
        this.host.player.disconnect().catch((error: unknown) => console.warn('disconnect', error));
        break;
    }
  }
}
