/*
 * Drives the casting class with a fake remote whose state, device callback and events the tests
 * control. A status reaches the listeners whenever availability changes or a connection event
 * fires, and the tests compare the whole list of reports. The failing cases check that watch()
 * still resolves, to a status without devices.
 */
import { captureWarnings } from '../../testing/console-capture';
import { flushPromises } from '../../testing/test-bed';
import { CastState, CastStatus } from '../stream-casting';
import { RemoteLike, RemotePlaybackCasting } from './remote-playback-casting';

class FakeRemote extends EventTarget implements RemoteLike {
  state: CastState = 'disconnected';
  availability: ((available: boolean) => void) | null = null;
  watchAnswer: Error | null = null;
  prompt = vi.fn(async () => undefined);
  async watchAvailability(callback: (available: boolean) => void): Promise<number> {
    // Thrown inside an async method, this reaches the caller as a rejected promise.
    if (this.watchAnswer) throw this.watchAnswer;
    this.availability = callback;
    return 1;
  }
  /** The browser connects to a device or lets it go. */
  move(state: CastState, event: string): void {
    // The state must change before the event goes out, because the report reads it from the remote
    // while the event is handled.
    this.state = state;
    this.dispatchEvent(new Event(event));
  }
}

function setUp(remote: FakeRemote | undefined = new FakeRemote()) {
  const casting = new RemotePlaybackCasting(() => ({ remote }));
  const reports: CastStatus[] = [];
  // Needs no waiting: the listener is added before addListener first yields.
  void casting.addListener('castChange', (status) => reports.push(status));
  return { remote, casting, reports };
}

describe('casting on the Remote Playback API', () => {
  it('reports devices coming and going and the connection moving, watching once', async () => {
    const { remote, casting, reports } = setUp();
    expect(await casting.watch()).toEqual({ available: false, state: 'disconnected' });
    // Returns the promise of the first call. Watching afresh would add the event listeners again
    // and report each connection change twice.
    await casting.watch();
    remote!.availability!(true);
    remote!.move('connecting', 'connecting');
    remote!.move('connected', 'connect');
    remote!.move('disconnected', 'disconnect');
    remote!.availability!(false);
    expect(reports).toEqual([
      { available: true, state: 'disconnected' },
      { available: true, state: 'connecting' },
      { available: true, state: 'connected' },
      { available: true, state: 'disconnected' },
      { available: false, state: 'disconnected' },
    ]);
    await casting.prompt();
    expect(remote!.prompt).toHaveBeenCalledTimes(1);
  });

  it('offers no device where the browser will not watch, or has no such API', async () => {
    const refusing = new FakeRemote();
    // The casting class tells this refusal apart by the error's name, not its class or message.
    refusing.watchAnswer = Object.assign(new Error('not here'), { name: 'NotSupportedError' });
    expect(await setUp(refusing).casting.watch()).toEqual({ available: false, state: 'disconnected' });

    const casting = new RemotePlaybackCasting(() => ({}));
    expect(await casting.watch()).toEqual({ available: false, state: 'disconnected' });
    // Unlike watch(), prompting without a remote rejects.
    await expect(casting.prompt()).rejects.toThrow();

    const broken = new FakeRemote();
    broken.watchAnswer = new Error('something else');
    const warnings = captureWarnings();
    expect(await setUp(broken).casting.watch()).toEqual({ available: false, state: 'disconnected' });
    await flushPromises();
    // Capturing began after the NotSupportedError case, so the one warning counted comes from this
    // other error, which watch() logs without rejecting.
    expect(warnings).toHaveBeenCalledTimes(1);
  });
});
