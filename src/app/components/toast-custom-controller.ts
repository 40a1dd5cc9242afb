import { ApplicationRef, DOCUMENT, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ToastCustom, ToastOptions } from './toast-custom';

/**
 * Puts action toasts on screen, each in its own overlay appended to the page body. Only some screens
 * show them: the overlay and its toolkit components load with the first toast.
 */
@Injectable({ providedIn: 'root' })
export class ToastCustomController {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);

  async create(options: ToastOptions): Promise<ToastCustom> {
    const { ToastHandle } = await import('./toast-custom');
    return new ToastHandle(options, this.appRef, this.injector, this.document);
  }
}
