import { AudioLike } from '../platform/browser/audio-element-stream-player';

/**
 * An audio element as a test drives it: it records what the player asks of it, and the test fires the
 * media events and settles the play request, as a browser would.
 */
export class FakeAudioElement extends EventTarget implements AudioLike {
  preload: '' | 'none' | 'metadata' | 'auto' = 'auto';
  /** The current source's failure, as the browser sets it before firing "error". */
  error: MediaError | null = null;
  currentTime = 0;
  ended = false;
  paused = true;
  loop = false;
  volume = 1;
  /** What the player asked, in order: "play <src>", "pause", "load <src>". */
  readonly requests: string[] = [];
  private pendingPlay: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private source = '';
  private playedSinceLoad = false;

  get src(): string {
    return this.source;
  }

  /** A new source starts a new load, as in a browser: no failure yet, nothing asked to play. */
  set src(value: string) {
    this.source = value;
    this.error = null;
    this.playedSinceLoad = false;
  }

  /**
   * Whether a browser would be downloading the source now: once asked to play it, and before that
   * only if `preload` allows it.
   */
  get fetching(): boolean {
    return this.source !== '' && (this.playedSinceLoad || this.preload !== 'none');
  }

  play(): Promise<void> {
    this.requests.push(`play ${this.src}`);
    this.paused = false;
    this.playedSinceLoad = true;
    return new Promise<void>((resolve, reject) => (this.pendingPlay = { resolve, reject }));
  }

  pause(): void {
    this.requests.push('pause');
    this.paused = true;
  }

  load(): void {
    this.requests.push(`load ${this.src}`);
    this.currentTime = 0;
    this.error = null;
    this.playedSinceLoad = false;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  /** The source failed to load: the browser's error is set and "error" fires. */
  failSource(): void {
    this.error = { code: 4, message: 'unsupported source' } as MediaError;
    this.fire('error');
  }

  /** Fires a media event ("playing", "waiting", "error"...). */
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Settles the last play request: sound starts (and "playing" fires), or it fails with that name. */
  settlePlay(failure?: 'NotAllowedError' | 'NotSupportedError' | 'AbortError'): void {
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    if (!pending) throw new Error('No play request is waiting');
    if (failure) {
      this.paused = true;
      pending.reject(new DOMException('play failed', failure));
    } else {
      pending.resolve();
      this.fire('playing');
    }
  }
}
