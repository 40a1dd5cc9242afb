import type { EventBusService } from '../../core/event-bus.service';
import type { RequestStatusToasts } from '../../core/request-status';
import type { ListenerHandle } from '../../platform/listener-handle';

/**
 * The request-status toast of a screen that owns a request: shown while the screen is in front,
 * hidden while it is covered or the side menu is open, back when the menu closes again.
 */
export class OwnedRequestStatus {
  /** A close without an open seen first is the menu closing on the way to this screen. */
  private menuOpened = false;
  private readonly handles: ListenerHandle[];

  constructor(
    private readonly toasts: RequestStatusToasts,
    events: EventBusService,
    private readonly key: string,
    private readonly textsKey: string,
  ) {
    this.handles = [
      events.subscribe('menu::open', () => {
        this.menuOpened = true;
        this.leave();
      }),
      events.subscribe('menu::close', () => {
        if (this.menuOpened) this.enter();
      }),
    ];
  }

  /** The screen has come to the front: the toast of the request's current state shows. */
  enter(): void {
    this.toasts.initialize(this.key, true, this.textsKey);
  }

  /** The screen is about to leave the front: the toast goes, the request goes on. */
  leave(): void {
    this.toasts.dismiss(this.key, true);
  }

  /** Removes this screen's menu handlers. */
  destroy(): void {
    for (const handle of this.handles) handle.remove();
  }
}
