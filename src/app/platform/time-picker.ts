import { InjectionToken } from '@angular/core';

export interface TimePickerOptions {
  /** The day the picked time falls on, and the time shown first. */
  date: Date;
  mode: 'time';
  is24Hour: boolean;
  /** Android dialog theme number. */
  androidTheme: number;
}

export interface TimePickerResult {
  /** The picked time on the given date. */
  date: Date;
}

export interface TimePicker {
  /** Rejects when cancelled or failed. */
  pick(options: TimePickerOptions): Promise<TimePickerResult>;
}

export const TIME_PICKER = new InjectionToken<TimePicker>('TimePicker');
