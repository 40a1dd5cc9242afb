import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { NativeToast, NativeToastOptions } from '../native-toast';

const SHORT_MS = 2000;
const LONG_MS = 3500;

/** The bottom bar a toast must not cover: the first marked one that is on screen. */
function shownAnchor(document: Document): HTMLElement | undefined {
  for (const element of document.querySelectorAll<HTMLElement>('[data-toast-anchor]')) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && element.checkVisibility()) return element;
  }
  return undefined;
}

/** A browser has no system toast; the toolkit's toast looks and behaves the same way. */
@Injectable()
export class ToolkitToast implements NativeToast {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  async show(options: NativeToastOptions): Promise<void> {
    const duration =
      options.duration === 'short' ? SHORT_MS : options.duration === 'long' ? LONG_MS : options.duration;
    // The toolkit's toast loads with the first one shown.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const position = options.position === 'center' ? 'middle' : options.position;
    const toast = await this.injector.get(ToastController).create({
      message: options.text,
      duration,
      position,
      // A phone's system toast keeps clear of the system's own bars; this one keeps clear of the bar the
      // screen in front marks, so nothing the listener may tap next is covered.
      positionAnchor: position === 'bottom' ? shownAnchor(this.document) : undefined,
      cssClass: 'native-toast',
    });
    await toast.present();
  }
}
