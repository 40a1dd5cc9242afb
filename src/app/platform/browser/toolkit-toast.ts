import { inject, Injectable, Injector } from '@angular/core';
import { NativeToast, NativeToastOptions } from '../native-toast';

const SHORT_MS = 2000;
const LONG_MS = 3500;

/** A browser has no system toast; the toolkit's toast looks and behaves the same way. */
@Injectable()
export class ToolkitToast implements NativeToast {
  private readonly injector = inject(Injector);

  async show(options: NativeToastOptions): Promise<void> {
    const duration =
      options.duration === 'short' ? SHORT_MS : options.duration === 'long' ? LONG_MS : options.duration;
    // The toolkit's toast loads with the first one shown.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: options.text,
      duration,
      position: options.position === 'center' ? 'middle' : options.position,
      cssClass: 'native-toast',
    });
    await toast.present();
  }
}
