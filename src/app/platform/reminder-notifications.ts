import { InjectionToken } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { PluginListenerHandle } from './listener-handle';
import { loadedOnFirstUse } from './loaded-on-first-use';

/** One weekly reminder: shown at `at`, then every week at the same local time. */
export interface ProgrammeReminder {
  /** A small whole number, unique in the set. */
  id: number;
  title: string;
  body: string;
  /** The first showing, in milliseconds since 1970. */
  at: number;
  /** Handed back in "reminderOpened" when the listener taps the notification. */
  extra: Record<string, unknown>;
}

export interface ReminderSetOptions {
  /** The complete set: it replaces every reminder handed over before; an empty list cancels all. */
  reminders: ProgrammeReminder[];
}

export interface ReminderPermissionStatus {
  /** Whether the reminders may be shown. */
  display: PermissionState;
}

export interface ReminderOpenedEvent {
  extra: Record<string, unknown>;
}

/**
 * Reminders shown as the system's notifications. On a phone the system keeps them across restarts;
 * in a browser they are shown only while the app is open.
 */
export interface ReminderNotifications {
  setReminders(options: ReminderSetOptions): Promise<void>;
  checkPermissions(): Promise<ReminderPermissionStatus>;
  /** Asks the listener where the platform still may; answers the state without asking otherwise. */
  requestPermissions(): Promise<ReminderPermissionStatus>;
  addListener(
    eventName: 'reminderOpened',
    listenerFunc: (event: ReminderOpenedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const REMINDER_NOTIFICATIONS = new InjectionToken<ReminderNotifications>('ReminderNotifications');

/**
 * The same contract on an implementation loaded with its first use, so that a platform's reminders
 * cost the first load nothing.
 */
export function lazyReminderNotifications(load: () => Promise<ReminderNotifications>): ReminderNotifications {
  return loadedOnFirstUse(load, {
    setReminders: true,
    checkPermissions: true,
    requestPermissions: true,
    addListener: true,
  });
}
