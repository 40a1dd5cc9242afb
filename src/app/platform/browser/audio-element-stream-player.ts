import { PluginListenerHandle } from '../listener-handle';
import {
  StreamPlayer,
  StreamPlayerInitializeOptions,
  StreamPlayerPlayOptions,
  StreamPlayerStatus,
  StreamPlayerStatusEvent,
  StreamPlayerVolumeOptions,
} from '../stream-player';

/**
 * How long a start may wait for its first sound, and a playing stream for more data, before the
 * stream counts as broken. A live stream that stops delivering never recovers by itself.
 */
export const STALL_LIMIT_MS = 8000;

type Phase = 'idle' | 'starting' | 'playing';

/** Android's alarm audio stream, the one an alarm plays the station on. */
const ALARM_STREAM = 4;

/** The part of an audio element the player uses, so tests can drive one by hand. */
export type AudioLike = Pick<
  HTMLAudioElement,
  | 'addEventListener'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'src'
  | 'currentTime'
  | 'ended'
  | 'error'
  | 'preload'
  | 'volume'
> & { readonly remote?: { readonly state: string } };

/**
 * The live stream on one audio element. Every start loads the live address afresh, so nothing buffered
 * before a stop is ever played late; every stop drops the source, so no data is fetched while silent.
 * The web view's element plays on the media audio stream whatever stream type is asked for.
 *
 * While silent the element is kept pointed at the live address with `preload="none"`: the browser
 * then fetches nothing, and a start fetches from inside the tap that asks for it. An element given
 * its source in the tap itself first runs its load in a task of its own, which waits behind every
 * frame the screens draw for the tap.
 */
export class AudioElementStreamPlayer implements StreamPlayer {
  private url: string | null = null;
  private audio: AudioLike | null = null;
  /** The address the silent element is pointed at, ready for the next start. */
  private armed: string | null = null;
  private phase: Phase = 'idle';
  /** Tells the answer of an old start from the current one. */
  private round = 0;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private stallPosition = 0;
  /** The player's own level (the sleep timer's fade), 0..1. */
  private volume = 1;
  /** The level of the stream type now playing: 1 for music, the alarm volume for an alarm. */
  private typeGain = 1;
  private readonly listeners = new Set<(event: StreamPlayerStatusEvent) => void>();

  constructor(
    private readonly createAudio: () => AudioLike = () => new Audio(),
    /** 0..1 for the stream played as an alarm: a browser's own alarm volume. */
    private readonly alarmGain: () => number = () => 1,
  ) {}

  async initialize(options: StreamPlayerInitializeOptions): Promise<void> {
    const url = typeof options?.url === 'string' ? options.url.trim() : '';
    this.url = url || null;
    // A stream that is playing keeps its address until it stops.
    if (this.phase === 'idle') this.arm();
    if (!url) throw new Error('The station names no stream address');
  }

  async play(options: StreamPlayerPlayOptions): Promise<void> {
    // An element already silent and armed is left as it is: dropping its source now would put
    // the fetch back in a task of its own.
    if (this.phase !== 'idle') this.release();
    this.round++;
    const round = this.round;
    if (!this.url) {
      // Nothing to play is a failed start, which the listener is told about like any other.
      this.emitLater('ERROR');
      return;
    }
    const audio = this.element();
    this.phase = 'starting';
    this.armStallTimer();
    // The music plays at full volume, an alarm at the alarm volume, each times the player's own level.
    this.typeGain = options?.streamType === ALARM_STREAM ? this.alarmGain() : 1;
    (audio as Partial<Pick<HTMLAudioElement, 'volume'>>).volume = this.typeGain * this.volume;
    // A source that failed while silent (the network was away) is loaded again, and reports again.
    if (this.armed !== this.url || audio.error) {
      audio.src = this.url;
      this.armed = this.url;
    }
    try {
      await audio.play();
    } catch (error) {
      if (round !== this.round) return; // a stop or a new start came first
      if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') {
        // The browser refused to start sound without the listener's gesture.
        this.release();
        throw error;
      }
      // An unplayable source also reports itself through the element's "error" event.
    }
  }

  async stop(): Promise<void> {
    this.release();
    this.emitLater('STOPPED');
  }

  async disconnect(): Promise<void> {
    this.release();
    this.emitLater('DISCONNECTED');
  }

  async connect(): Promise<void> {
    // The element is made again on the next start; there is nothing to take back.
  }

  async setVolume(options: StreamPlayerVolumeOptions): Promise<void> {
    const volume = Number(options?.volume);
    // The element throws on a level outside 0..1; a level that is not a number changes nothing.
    if (!Number.isFinite(volume)) return;
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.audio) this.audio.volume = this.typeGain * this.volume;
  }

  async addListener(
    _eventName: 'statusChange',
    listenerFunc: (event: StreamPlayerStatusEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  private element(): AudioLike {
    if (this.audio) return this.audio;
    const audio = this.createAudio();
    audio.preload = 'none';
    audio.volume = this.typeGain * this.volume;
    audio.addEventListener('playing', () => this.onPlaying());
    audio.addEventListener('waiting', () => this.onStarved());
    audio.addEventListener('stalled', () => this.onStarved());
    audio.addEventListener('timeupdate', () => this.onProgress());
    audio.addEventListener('error', () => this.fail());
    audio.addEventListener('ended', () => this.fail());
    audio.addEventListener('pause', () => this.onPause());
    this.audio = audio;
    return audio;
  }

  private onPlaying(): void {
    if (this.phase === 'idle') return;
    this.clearStallTimer();
    if (this.phase === 'starting') {
      this.phase = 'playing';
      this.emit('STARTED');
    }
  }

  private onStarved(): void {
    if (this.phase !== 'idle' && !this.stallTimer) this.armStallTimer();
  }

  private onProgress(): void {
    // Time moving on means sound is coming out, whatever "stalled" said about the download.
    if (this.stallTimer && this.phase === 'playing' && (this.audio?.currentTime ?? 0) > this.stallPosition) {
      this.clearStallTimer();
    }
  }

  private onPause(): void {
    // Our own pauses happen after the phase went back to idle; one while playing came from elsewhere
    // (another app took the audio, the system paused the page). An ended stream pauses before "ended".
    if (this.phase !== 'playing' || this.audio?.ended) return;
    this.release();
    this.emit('STOPPED_FOCUS_LOSS');
  }

  private fail(): void {
    if (this.phase === 'idle') return;
    this.release();
    this.emit('ERROR');
  }

  private armStallTimer(): void {
    this.clearStallTimer();
    this.stallPosition = this.audio?.currentTime ?? 0;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      // Playing on another device, the element itself takes in no data: the device's own player
      // tells of a broken stream by pausing or ending.
      if (this.audio?.remote?.state === 'connected') return;
      this.fail();
    }, STALL_LIMIT_MS);
  }

  private clearStallTimer(): void {
    if (this.stallTimer) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  /**
   * Silences the element, drops its source with whatever it had fetched, and points it at the live
   * address again without loading it; later events of the old start are ignored.
   */
  private release(): void {
    const wasSilent = this.phase === 'idle';
    this.phase = 'idle';
    this.round++;
    this.clearStallTimer();
    if (!wasSilent) this.arm();
  }

  /** Points the silent element at the live address, fetching nothing; no address leaves it empty. */
  private arm(): void {
    const audio = this.audio ?? (this.url ? this.element() : null);
    if (!audio) return;
    if (audio.src) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    this.armed = this.url;
    if (this.url) audio.src = this.url;
  }

  private emitLater(status: StreamPlayerStatus): void {
    queueMicrotask(() => this.emit(status));
  }

  private emit(status: StreamPlayerStatus): void {
    for (const listener of [...this.listeners]) listener({ status });
  }
}
