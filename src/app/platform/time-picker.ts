import { InjectionToken } from '@angular/core';

export interface TimePickerOptions {
  date: Date;
  mode: 'time';
  is24Hour: boolean;
  /** Android dialog theme number. */
  androidTheme: number;
}

export interface TimePicker {
  /** Resolves with the picked time on the given date; rejects when cancelled or failed. */
  pick(options: TimePickerOptions): Promise<Date>;
}

export const TIME_PICKER = new InjectionToken<TimePicker>('TimePicker');
