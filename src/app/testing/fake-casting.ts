import { PluginListenerHandle } from '../platform/listener-handle';
import { CastStatus, StreamCasting } from '../platform/stream-casting';
import { Emitter, FakeService } from './fake-platform';

/** Casting as a test drives it: no device until `report` says one is there; `prompt` is recorded. */
export class FakeStreamCasting implements StreamCasting {
  private readonly changes = new Emitter<[CastStatus]>();
  status: CastStatus = { available: false, state: 'disconnected' };

  constructor(readonly recorder: FakeService) {}

  async watch(): Promise<CastStatus> {
    await this.recorder.record('watch', []);
    return this.status;
  }
  prompt(): Promise<void> {
    return this.recorder.record('prompt', []) as Promise<void>;
  }
  addListener(
    _eventName: 'castChange',
    listenerFunc: (status: CastStatus) => void,
  ): Promise<PluginListenerHandle> {
    return this.changes.addListener(listenerFunc);
  }

  /** A device coming into reach, a connection starting or ending. */
  report(status: CastStatus): void {
    this.status = status;
    this.changes.emit(status);
  }
}
