import { InjectionToken } from '@angular/core';

export interface TimePickerOptions {
  /** The day the picked time falls on, and the time shown first. */
  date: Date;
  mode: 'time';
  is24Hour: boolean;
  /** Android dialog theme number, for a native dialog that takes one. */
  androidTheme: number;
  /** Labels of the picker's buttons, in the interface language. */
  okText: string;
  cancelText: string;
}

export interface TimePickerResult {
  /** The picked time on the given date; null when the listener cancelled. */
  date: Date | null;
}

export interface TimePicker {
  /** Answers `{ date: null }` when cancelled; rejects when the picker fails. */
  pick(options: TimePickerOptions): Promise<TimePickerResult>;
}

export const TIME_PICKER = new InjectionToken<TimePicker>('TimePicker');
