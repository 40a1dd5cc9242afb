import { InjectionToken } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { PluginListenerHandle } from './listener-handle';

/** One alarm as handed to the timer: it rings at `time`, local time, on each listed week day, every week. */
export interface WakeUpAlarm {
  /** "daylist": the days are English week-day names. */
  type: 'daylist';
  time: { hour: number; minute: number };
  /** "sunday" ... "saturday". */
  days: string[];
  /** Handed back, as JSON text, in the "wakeup" event of this alarm. */
  extra: Record<string, unknown>;
  /** What the timer shows when the alarm rings. */
  message: string;
}

const WEEK_DAYS: readonly string[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The `Date.getDay()` number of one of an alarm's day names, or -1 for a name that is none. */
export function weekDayIndex(day: string): number {
  return WEEK_DAYS.indexOf(day);
}

export interface WakeUpRequest {
  /** The complete set: it replaces every alarm handed over before; an empty list cancels all. */
  alarms: WakeUpAlarm[];
}

export interface WakeUpSetResult {
  /** How many alarms the timer now keeps. */
  count: number;
  /** Set when the timer kept the alarms with less than the asked precision (no exact alarms allowed). */
  warning: string | null;
}

/**
 * A report of the timer. "wakeup" is an alarm ringing, with `extra` the JSON text of the alarm's
 * `extra`; "bound" is the timer's answer to a binding when no alarm is pending.
 */
export interface WakeUpEvent {
  type: 'wakeup' | 'bound' | (string & {});
  extra?: string;
}

export interface WakeUpBindOptions {
  /** Asks the timer to report at once after binding (a pending wake-up, or "bound") as well as on every wake-up. */
  reportAtOnce: boolean;
}

export interface WakeUpPermissionStatus {
  /** Whether alarms may ring: notifications shown, and on Android exact alarms allowed. */
  wakeUp: PermissionState;
}

/** The native alarm scheduler that wakes the app. */
export interface WakeUpTimer {
  /** Starts delivering the timer's reports to the "wakeUp" listeners; rejects when the timer cannot bind. */
  bind(options: WakeUpBindOptions): Promise<void>;
  /** Replaces the whole set of alarms; the timer keeps it across restarts of the app and of the phone. */
  setAlarms(options: WakeUpRequest): Promise<WakeUpSetResult>;
  checkPermissions(): Promise<WakeUpPermissionStatus>;
  /** Asks the listener where the system still may; answers the state without asking otherwise. */
  requestPermissions(): Promise<WakeUpPermissionStatus>;
  /**
   * Opens the system's settings where a refused permission is given back, and answers the state
   * after. Absent where the platform has no such settings.
   */
  openSettings?(): Promise<WakeUpPermissionStatus>;
  addListener(eventName: 'wakeUp', listenerFunc: (event: WakeUpEvent) => void): Promise<PluginListenerHandle>;
}

export const WAKE_UP_TIMER = new InjectionToken<WakeUpTimer>('WakeUpTimer');
