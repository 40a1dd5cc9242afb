import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TimePicker, TimePickerOptions, TimePickerResult } from './time-picker';

/**
 * The time picker is the toolkit's date-time control in a small modal, the same on every platform:
 * no well-kept Capacitor 8 plugin offers the system's own dialog.
 */
@Injectable()
export class ToolkitTimePicker implements TimePicker {
  private readonly injector = inject(Injector);

  async pick(options: TimePickerOptions): Promise<TimePickerResult> {
    // The control is large; it loads with the first pick, not with the app.
    const { TimePickerDialogComponent, localTimeValue } = await import('./time-picker-dialog.component');
    const modal = await this.injector.get(ModalController).create({
      component: TimePickerDialogComponent,
      componentProps: {
        value: localTimeValue(options.date),
        okText: options.okText,
        cancelText: options.cancelText,
      },
      cssClass: 'time-picker-modal',
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<{ hour: number; minute: number } | null>();
    if (role !== 'ok' || !data) return { date: null };
    const date = new Date(options.date);
    date.setHours(data.hour, data.minute, 0, 0);
    return { date };
  }
}
