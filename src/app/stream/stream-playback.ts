import { signal } from '@angular/core';
import { EventBusService } from '../core/event-bus.service';
import { PluginListenerHandle } from '../platform/listener-handle';
import { StreamPlayer, StreamPlayerStatus } from '../platform/stream-player';
import { VolumeControl } from '../platform/volume-control';

/** Android audio stream numbers the player, the volume control and the ringtone service take. */
export const AUDIO_STREAM_MUSIC = 3;
export const AUDIO_STREAM_ALARM = 4;

/** Wait between a stream that broke off and the one automatic attempt to start it again. */
const RECONNECT_DELAY_MS = 2000;
/** What a volume read answers when the control cannot tell. */
const DEFAULT_STREAM_VOLUME = 100;

export type ConnectionToastKey =
  'streaming.connection.connection-problem' | 'streaming.connection.trying-reconnect';

/** The parts of the media notification that playback drives. */
interface PlaybackNotification {
  isActive(): boolean;
  createNotification(): Promise<void>;
  updateMediaNotification(): void;
  setMediaAsPlaying(playing: boolean): void;
  removeAfterDisconnect(): void;
}

interface PlaybackHost {
  ready(): Promise<void>;
  player: StreamPlayer;
  volumeControl: VolumeControl | null;
  events: EventBusService;
  notification: PlaybackNotification;
  toast(key: ConnectionToastKey): void;
}

/**
 * The live stream's playback state machine. The outcome of every request is taken from the player's
 * status texts; the guards in `play` and `stop` keep requests from overlapping.
 */
export class StreamPlayback {
  private streamUrl: string | undefined;
  private readonly playingState = signal(false);
  private readonly availableState = signal(false);
  private readonly externalState = signal(false);
  private readonly initializingPlayer = signal(false);
  private readonly stoppingPlayer = signal(false);
  private readonly streamType = signal(AUDIO_STREAM_MUSIC);
  private streamingTypeLocked = false;
  private canReconnect = true;
  /** The one automatic reconnect, while it waits; anything that ends the wait clears it. */
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** A stop asked for while starting, with its lock flag: carried out once the start has an outcome. */
  private stopAfterStart: { lock: boolean } | null = null;
  private statusListener: Promise<PluginListenerHandle> | undefined;

  readonly playing = this.playingState.asReadonly();
  readonly available = this.availableState.asReadonly();
  readonly external = this.externalState.asReadonly();
  readonly playingStreamingType = this.streamType.asReadonly();

  constructor(private readonly host: PlaybackHost) {}

  isLoading(): boolean {
    return this.initializingPlayer() || this.stoppingPlayer();
  }

  isStreamPlayable(): boolean {
    return this.availableState() || this.externalState();
  }

  /** Whether one automatic reconnect is still allowed. */
  mayReconnect(): boolean {
    return this.canReconnect;
  }

  setStreamUrl(url: string): void {
    this.streamUrl = url;
    void this.host.ready().then(() => {
      this.statusListener ??= this.host.player.addListener('statusChange', ({ status }) =>
        this.onStatus(status),
      );
      this.host.player.initialize({ url }).catch((error: unknown) => {
        console.warn('stream player initialisation', error);
        this.host.events.publish('streaming::changed-status', false);
      });
    });
  }

  getStreamUrl(): string | undefined {
    return this.streamUrl;
  }

  setAvailable(available: boolean): void {
    this.availableState.set(available);
  }

  setAsExternalStream(external: boolean): void {
    this.externalState.set(!!external);
  }

  setStreamType(type: number): void {
    this.streamType.set(type);
  }

  play(type: number = AUDIO_STREAM_MUSIC): void {
    // A start asked for now replaces the reconnect that was waiting.
    if (this.isStreamPlayable()) this.endReconnectWait();
    if (!this.isStreamPlayable() || this.playingState() || this.initializingPlayer()) return;
    this.streamType.set(type);
    if (!this.streamUrl?.trim()) {
      // Nothing to play: a failed start at once, never a spinner that turns for good. A wake-up
      // hears of it as of any alarm stream that failed, and falls back to its ringtone.
      console.warn('stream player play', 'the station names no stream address');
      if (type === AUDIO_STREAM_ALARM) this.host.events.publish('streaming::stopped');
      else this.host.toast('streaming.connection.connection-problem');
      return;
    }
    this.initializingPlayer.set(true);
    // The player is asked first, so the stream's request leaves before anything the screens do
    // with the news. The media notification waits for the sound (see onStarted).
    this.host.player.play({ streamType: type }).catch((error: unknown) => {
      console.warn('stream player play', error);
      this.initializingPlayer.set(false);
      this.stopAfterStart = null;
    });
    this.host.events.publish('streaming::changed-status', true);
  }

  stop(lock = false): void {
    if (this.endReconnectWait()) {
      this.host.notification.setMediaAsPlaying(false);
      this.host.events.publish('streaming::changed-status', false);
      return;
    }
    if (this.initializingPlayer() && !this.playingState()) {
      // The player cannot be stopped before it has started; the stop waits for the start's outcome.
      this.stopAfterStart = { lock };
      return;
    }
    if (!this.playingState() || this.stoppingPlayer()) return;
    this.stoppingPlayer.set(true);
    this.streamingTypeLocked = lock;
    this.host.player.stop().catch((error: unknown) => console.warn('stream player stop', error));
  }

  setStreamVolume(volume: number, type: number): void {
    const control = this.host.volumeControl;
    if (!control || typeof volume !== 'number' || Number.isNaN(volume)) return;
    const level = Math.round(Math.min(100, Math.max(0, volume)));
    let request: Promise<void>;
    if (type === AUDIO_STREAM_MUSIC) request = control.setMusicVolume({ volume: level, showSystemUi: false });
    else if (type === AUDIO_STREAM_ALARM)
      request = control.setAlarmVolume({ volume: level, showSystemUi: false });
    else return;
    request.catch((error: unknown) => console.warn('setStreamVolume', error));
  }

  async getStreamVolume(type: number): Promise<number> {
    const control = this.host.volumeControl;
    if (!control) throw new Error('There is no volume control on this platform');
    let read: Promise<{ volume: number }>;
    if (type === AUDIO_STREAM_MUSIC) read = control.getMusicVolume();
    else if (type === AUDIO_STREAM_ALARM) read = control.getAlarmVolume();
    else return DEFAULT_STREAM_VOLUME;
    try {
      const volume = Math.round(Number((await read).volume));
      // A reading that is not a number tells as little as a failed one.
      return Number.isNaN(volume) ? DEFAULT_STREAM_VOLUME : volume;
    } catch (error) {
      console.warn('getStreamVolume', error);
      return DEFAULT_STREAM_VOLUME;
    }
  }

  private onStatus(status: StreamPlayerStatus): void {
    switch (status) {
      case 'STARTED':
        this.onStarted();
        break;
      case 'STOPPED':
      case 'ERROR':
        if (this.streamType() === AUDIO_STREAM_ALARM) this.onAlarmStopped();
        else if (this.streamType() === AUDIO_STREAM_MUSIC) this.onMusicStopped();
        break;
      case 'STOPPED_FOCUS_LOSS':
      case 'DISCONNECTED':
        this.onLost(status);
        break;
    }
  }

  /** The notification was dismissed: a reconnect waiting must not bring the stream (and it) back. */
  onNotificationDismissed(): void {
    if (this.endReconnectWait()) this.host.events.publish('streaming::changed-status', false);
  }

  private onStarted(): void {
    this.canReconnect = true;
    this.playingState.set(true);
    this.initializingPlayer.set(false);
    const pendingStop = this.stopAfterStart;
    if (pendingStop) {
      this.stopAfterStart = null;
      this.stop(pendingStop.lock);
      return;
    }
    if (this.host.notification.isActive()) {
      this.bringNotificationInStep();
      return;
    }
    // The notification is made once the sound is there. Made during the start, its work (a
    // browser loads its picture, a phone's plugin answers over the bridge) shares the page's one
    // thread with the stream's first data; and a start that fails has nothing to control.
    void this.host.notification.createNotification().then(() => {
      if (this.playingState()) this.bringNotificationInStep();
    });
  }

  private bringNotificationInStep(): void {
    if (this.streamType() === AUDIO_STREAM_MUSIC) this.host.notification.updateMediaNotification();
    else this.host.notification.setMediaAsPlaying(true);
  }

  private onAlarmStopped(): void {
    if (this.stoppingPlayer()) {
      this.resetFlags();
      if (this.streamingTypeLocked) this.streamingTypeLocked = false;
      else this.streamType.set(AUDIO_STREAM_MUSIC);
    } else {
      // The alarm stream ended by itself: nothing plays any more, whatever shows the player says so,
      // and the wake-up screen falls back to a ringtone.
      this.resetFlags();
      this.host.events.publish('streaming::stopped');
    }
    this.host.events.publish('streaming::changed-status', false);
  }

  private onMusicStopped(): void {
    // Idle, there is nothing to stop or to reconnect; a player may report its source being dropped.
    if (!this.playingState() && !this.initializingPlayer() && !this.stoppingPlayer()) return;
    this.stopAfterStart = null;
    if (this.initializingPlayer() && this.canReconnect) {
      // The first start failed: a retry would most likely fail the same way.
      this.initializingPlayer.set(false);
      this.host.toast('streaming.connection.connection-problem');
      this.host.events.publish('streaming::changed-status', false);
    } else if (this.stoppingPlayer()) {
      this.playingState.set(false);
      this.stoppingPlayer.set(false);
      this.host.notification.setMediaAsPlaying(false);
      this.host.events.publish('streaming::changed-status', false);
    } else if (this.canReconnect) {
      this.canReconnect = false;
      this.stoppingPlayer.set(true);
      this.initializingPlayer.set(false);
      this.host.toast('streaming.connection.trying-reconnect');
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        this.playingState.set(false);
        this.stoppingPlayer.set(false);
        this.play(AUDIO_STREAM_MUSIC);
      }, RECONNECT_DELAY_MS);
    } else {
      this.host.toast('streaming.connection.connection-problem');
      this.canReconnect = true;
      this.playingState.set(false);
      this.initializingPlayer.set(false);
      this.host.notification.setMediaAsPlaying(false);
      this.host.events.publish('streaming::changed-status', false);
    }
  }

  private onLost(status: 'STOPPED_FOCUS_LOSS' | 'DISCONNECTED'): void {
    this.endReconnectWait();
    this.host.events.publish('streaming::stopped-focus-loss');
    if (status === 'STOPPED_FOCUS_LOSS') this.host.notification.setMediaAsPlaying(false);
    else this.host.notification.removeAfterDisconnect();
    this.resetFlags();
    if (this.streamType() === AUDIO_STREAM_ALARM) this.streamType.set(AUDIO_STREAM_MUSIC);
  }

  /** Ends a reconnect that is waiting, back in Idle; answers whether one was waiting. */
  private endReconnectWait(): boolean {
    if (this.reconnectTimer === undefined) return false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.resetFlags();
    return true;
  }

  private resetFlags(): void {
    this.playingState.set(false);
    this.initializingPlayer.set(false);
    this.stoppingPlayer.set(false);
    this.canReconnect = true;
    this.stopAfterStart = null;
  }
}
