import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonDatetime } from './toolkit-datetime';

/** A time, the local wall-clock way the toolkit's date-time control reads and writes it. */
export function localTimeValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Hour and minute of a value of the toolkit's date-time control ("2025-03-04T07:05", or "07:05"). */
function parseTimeValue(value: unknown): { hour: number; minute: number } | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(String(Array.isArray(value) ? value[0] : (value ?? '')));
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The toolkit's own wheel of hours and minutes, on the 24-hour clock, with its two buttons. */
@Component({
  selector: 'time-picker-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="time"
      hourCycle="h23"
      [value]="value()"
      [showDefaultButtons]="true"
      [doneText]="okText()"
      [cancelText]="cancelText()"
      (ionChange)="picked($event.detail.value)"
      (ionCancel)="cancel()"
    ></ion-datetime>
  `,
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class TimePickerDialogComponent {
  readonly value = input('');
  readonly okText = input('OK');
  readonly cancelText = input('Cancel');
  private readonly modals = inject(ModalController);

  protected picked(value: unknown): void {
    void this.modals.dismiss(parseTimeValue(value), 'ok');
  }

  protected cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
