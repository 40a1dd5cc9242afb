import { PluginListenerHandle } from '../listener-handle';
import {
  MediaNotification,
  MediaNotificationAction,
  MediaNotificationActionEvent,
  MediaNotificationContent,
  MediaNotificationPlayingOptions,
} from '../media-notification';

export interface MediaSessionPicture {
  src: string;
}

export interface MediaSessionMetadataOptions {
  title: string;
  artist: string;
  album: string;
  /** Empty for no picture. */
  artwork: MediaSessionPicture[];
}

type MediaSessionState = 'none' | 'paused' | 'playing';
export type MediaSessionButton = 'play' | 'pause' | 'stop';

/**
 * A media session in the shape of the Media Session API with options objects, which is also the shape
 * of the phones' media session plugin.
 */
export interface MediaSessionPort {
  setMetadata(options: MediaSessionMetadataOptions): Promise<void>;
  setPlaybackState(options: { playbackState: MediaSessionState }): Promise<void>;
  setActionHandler(options: { action: MediaSessionButton }, handler: () => void): Promise<void>;
  /** Takes the controls away. */
  clear(): Promise<void>;
}

/** Whether a picture can be shown; a picture that fails must not leave the controls with a broken one. */
type PictureCheck = (src: string) => Promise<boolean>;

const LOADED_PICTURES_KEPT = 32;

const BUTTON_ACTIONS: Readonly<Record<MediaSessionButton, MediaNotificationAction>> = {
  play: 'play',
  pause: 'pause',
  // The controls' stop button is how a listener closes them.
  stop: 'destroy',
};

/**
 * The media notification on a media session: the content's track, artist and cover as its metadata,
 * the playing state as its playback state, and its play, pause and stop buttons as the three events.
 */
export class MediaSessionNotification implements MediaNotification {
  private readonly listeners = new Set<(event: MediaNotificationActionEvent) => void>();
  private handlersSet: Promise<void> | null = null;
  /** Lets only the latest content reach the controls when picture checks finish out of order. */
  private round = 0;
  /** Pictures that loaded, most recent last: the controls go back and forth between a few of them. */
  private readonly loadedPictures = new Set<string>();

  constructor(
    private readonly session: MediaSessionPort,
    private readonly pictureLoads: PictureCheck,
    private readonly baseUrl: () => string = () => document.baseURI,
  ) {}

  async create(options: MediaNotificationContent): Promise<void> {
    const round = ++this.round;
    await this.setHandlers();
    const artwork = await this.artwork(options.cover);
    if (round !== this.round) return;
    await this.session.setMetadata({
      title: options.track,
      artist: options.artist,
      album: options.album,
      artwork,
    });
    await this.session.setPlaybackState({ playbackState: options.isPlaying ? 'playing' : 'paused' });
  }

  updateIsPlaying(options: MediaNotificationPlayingOptions): Promise<void> {
    return this.session.setPlaybackState({ playbackState: options.isPlaying ? 'playing' : 'paused' });
  }

  async destroy(): Promise<void> {
    this.round++;
    await this.session.clear();
  }

  async addListener(
    _eventName: 'mediaAction',
    listenerFunc: (event: MediaNotificationActionEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  private setHandlers(): Promise<void> {
    this.handlersSet ??= Promise.all(
      (Object.keys(BUTTON_ACTIONS) as MediaSessionButton[]).map((button) =>
        this.session.setActionHandler({ action: button }, () => this.pressed(button)),
      ),
    ).then(() => undefined);
    return this.handlersSet;
  }

  private pressed(button: MediaSessionButton): void {
    // Closing means the controls are gone, as a dismissed notification is; the stop button alone
    // would leave them standing.
    if (button === 'stop')
      this.destroy().catch((error: unknown) => console.warn('close media controls', error));
    const action = BUTTON_ACTIONS[button];
    for (const listener of [...this.listeners]) listener({ action });
  }

  private async artwork(cover: string): Promise<MediaSessionPicture[]> {
    if (!cover) return [];
    let src: string;
    try {
      src = new URL(cover, this.baseUrl()).href;
    } catch {
      return [];
    }
    // A picture that loaded once is not asked for again (the controls switch between the station's
    // icon, the programme's picture and the track's cover); one that failed is tried again next time.
    if (this.loadedPictures.has(src)) return [{ src }];
    const ok = await this.pictureLoads(src).catch(() => false);
    if (ok) {
      this.loadedPictures.add(src);
      // A day of tracks is a few hundred covers: the oldest go first.
      if (this.loadedPictures.size > LOADED_PICTURES_KEPT) {
        this.loadedPictures.delete(this.loadedPictures.values().next().value as string);
      }
    }
    return ok ? [{ src }] : [];
  }
}

/** Loads the picture as the controls would; one that does not answer in time counts as failed. */
export function pictureLoadsInPage(timeoutMs = 5000): PictureCheck {
  return (src) =>
    new Promise<boolean>((resolve) => {
      const image = new Image();
      const timer = setTimeout(() => finish(false), timeoutMs);
      const finish = (ok: boolean) => {
        clearTimeout(timer);
        image.onload = image.onerror = null;
        resolve(ok);
      };
      image.onload = () => finish(image.naturalWidth > 0);
      image.onerror = () => finish(false);
      image.src = src;
    });
}

/** The page's own media session, or a silent one where the browser has none. */
export function browserMediaSession(nav: Navigator = navigator, win: Window = window): MediaSessionPort {
  const session = 'mediaSession' in nav ? nav.mediaSession : undefined;
  const Metadata = (win as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  if (!session || !Metadata) {
    const nothing = async () => undefined;
    return { setMetadata: nothing, setPlaybackState: nothing, setActionHandler: nothing, clear: nothing };
  }
  return {
    async setMetadata(options) {
      session.metadata = new Metadata(options);
    },
    async setPlaybackState(options) {
      session.playbackState = options.playbackState;
    },
    async setActionHandler(options, handler) {
      try {
        session.setActionHandler(options.action, handler);
      } catch {
        // A browser that does not know one of the buttons simply does not show it.
      }
    },
    async clear() {
      session.metadata = null;
      session.playbackState = 'none';
    },
  };
}
