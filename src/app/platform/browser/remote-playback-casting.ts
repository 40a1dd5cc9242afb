import { PluginListenerHandle } from '../listener-handle';
import { CastState, CastStatus, StreamCasting } from '../stream-casting';

/** The part of the Remote Playback API of a media element the casting uses. */
export interface RemoteLike extends EventTarget {
  readonly state: CastState;
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  prompt(): Promise<void>;
}

/**
 * Casting on the Remote Playback API of the stream player's audio element (`audio.remote`): Cast in
 * Chrome, AirPlay in Safari and in the iOS web view. Where the element has no such API, or the browser
 * will not watch for devices, no device is ever available and the control stays hidden.
 */
export class RemotePlaybackCasting implements StreamCasting {
  private available = false;
  private watching: Promise<CastStatus> | undefined;
  private readonly listeners = new Set<(status: CastStatus) => void>();

  constructor(private readonly element: () => { remote?: RemoteLike }) {}

  watch(): Promise<CastStatus> {
    return (this.watching ??= this.startWatching());
  }

  async prompt(): Promise<void> {
    const remote = this.element().remote;
    if (!remote) throw new Error('This browser cannot play on other devices');
    await remote.prompt();
  }

  async addListener(
    _eventName: 'castChange',
    listenerFunc: (status: CastStatus) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  private async startWatching(): Promise<CastStatus> {
    const remote = this.element().remote;
    if (!remote) return this.status();
    for (const type of ['connecting', 'connect', 'disconnect'])
      remote.addEventListener(type, () => this.report());
    try {
      await remote.watchAvailability((available) => {
        this.available = available;
        this.report();
      });
    } catch (error) {
      // "NotSupportedError" where the browser watches for devices only on a gesture, or not at all:
      // no device is ever offered then, which is no fault.
      if ((error as { name?: unknown } | null)?.name !== 'NotSupportedError')
        console.warn('remote playback', error);
    }
    return this.status();
  }

  private status(): CastStatus {
    return { available: this.available, state: this.element().remote?.state ?? 'disconnected' };
  }

  private report(): void {
    const status = this.status();
    for (const listener of [...this.listeners]) listener(status);
  }
}
