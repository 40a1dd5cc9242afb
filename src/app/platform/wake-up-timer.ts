import { InjectionToken } from '@angular/core';

/** One alarm as handed to the timer: it rings at `time` on the given week days. */
export interface WakeUpAlarm {
  type: string;
  time: { hour: number; minute: number };
  days?: string[];
  extra?: Record<string, unknown>;
  message?: string;
  sound?: string;
}

export interface WakeUpRequest {
  alarms: WakeUpAlarm[];
}

/** What the timer reports through its binding; "wakeup" carries the alarm's `extra`. */
export interface WakeUpEvent {
  type: string;
  extra?: Record<string, unknown> | string;
  [field: string]: unknown;
}

/** The native alarm scheduler that wakes the app. */
export interface WakeUpTimer {
  bind(onEvent: (event: WakeUpEvent) => void, onError: (error: unknown) => void, flag: boolean): void;
  setAlarms(request: WakeUpRequest): Promise<void>;
}

export const WAKE_UP_TIMER = new InjectionToken<WakeUpTimer>('WakeUpTimer');
