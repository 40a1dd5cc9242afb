import { inject, Injectable, Injector } from '@angular/core';
import { TimePicker, TimePickerOptions, TimePickerResult } from './time-picker';

/**
 * The time picker is the toolkit's date-time control in a small modal, the same on every platform:
 * no well-kept Capacitor 8 plugin offers the system's own dialog.
 */
@Injectable()
export class ToolkitTimePicker implements TimePicker {
  private readonly injector = inject(Injector);
  private modals: import('@ionic/angular/modal-controller').ModalController | undefined;

  async pick(options: TimePickerOptions): Promise<TimePickerResult> {
    // The control and the modal are large; they load with the first pick, not with the app.
    const [{ TimePickerDialogComponent, localTimeValue }, { ModalController }] = await Promise.all([
      import('./time-picker-dialog.component'),
      import('@ionic/angular/modal-controller'),
    ]);
    // The toolkit provides its modal controller per use; the dialog closes itself through this one.
    this.modals ??= Injector.create({ providers: [ModalController], parent: this.injector }).get(
      ModalController,
    );
    const modal = await this.modals.create({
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
