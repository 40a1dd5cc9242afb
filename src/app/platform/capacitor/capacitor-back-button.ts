/*
 * Maps each registration onto one subscription of Ionic's prioritised back-button stream; the
 * returned handle is the way to end it, so a caller must keep the handle to stop receiving
 * presses.
 */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BackButton, BackButtonOptions } from '../back-button';
import { ListenerHandle } from '../listener-handle';

/** The toolkit already arbitrates hardware back presses by priority on Capacitor. */
@Injectable()
export class CapacitorBackButton implements BackButton {
  private readonly platform = inject(Platform);

  register(options: BackButtonOptions, handler: () => void): ListenerHandle {
    const subscription = this.platform.backButton.subscribeWithPriority(options.priority, handler);
    return { remove: () => subscription.unsubscribe() };
  }
}
