import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { NativeToast, NativeToastOptions } from '../native-toast';

const SHORT_MS = 2000;
const LONG_MS = 3500;

/** A browser has no system toast; the toolkit's toast looks and behaves the same way. */
@Injectable()
export class ToolkitToast implements NativeToast {
  private readonly toasts = inject(ToastController);

  async show(options: NativeToastOptions): Promise<void> {
    const duration =
      options.duration === 'short' ? SHORT_MS : options.duration === 'long' ? LONG_MS : options.duration;
    const toast = await this.toasts.create({
      message: options.text,
      duration,
      position: options.position === 'center' ? 'middle' : options.position,
      cssClass: 'native-toast',
    });
    await toast.present();
  }
}
