import { AudioLike } from '../platform/browser/audio-element-stream-player';

/**
 * An audio element as a test drives it: it records what the player asks of it, and the test fires the
 * media events and settles the play request, as a browser would.
 */
export class FakeAudioElement extends EventTarget implements AudioLike {
  src = '';
  preload: '' | 'none' | 'metadata' | 'auto' = 'auto';
  currentTime = 0;
  ended = false;
  paused = true;
  loop = false;
  volume = 1;
  /** What the player asked, in order: "play <src>", "pause", "load <src>". */
  readonly requests: string[] = [];
  private pendingPlay: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  play(): Promise<void> {
    this.requests.push(`play ${this.src}`);
    this.paused = false;
    return new Promise<void>((resolve, reject) => (this.pendingPlay = { resolve, reject }));
  }

  pause(): void {
    this.requests.push('pause');
    this.paused = true;
  }

  load(): void {
    this.requests.push(`load ${this.src}`);
    this.currentTime = 0;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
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
