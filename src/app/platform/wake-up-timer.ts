import { InjectionToken } from '@angular/core';
import { PluginListenerHandle } from './listener-handle';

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

/** What the timer reports; "wakeup" carries the alarm's `extra`. */
export interface WakeUpEvent {
  type: string;
  extra?: Record<string, unknown> | string;
  [field: string]: unknown;
}

export interface WakeUpBindOptions {
  /** Asks the timer to report at once after binding as well as on every wake-up. */
  reportAtOnce: boolean;
}

/** The native alarm scheduler that wakes the app. */
export interface WakeUpTimer {
  /** Starts delivering the timer's reports to the "wakeUp" listeners; rejects when the timer cannot bind. */
  bind(options: WakeUpBindOptions): Promise<void>;
  setAlarms(options: WakeUpRequest): Promise<void>;
  addListener(eventName: 'wakeUp', listenerFunc: (event: WakeUpEvent) => void): Promise<PluginListenerHandle>;
}

export const WAKE_UP_TIMER = new InjectionToken<WakeUpTimer>('WakeUpTimer');
