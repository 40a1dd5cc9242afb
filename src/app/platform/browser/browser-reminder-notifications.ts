import { PluginListenerHandle } from '../listener-handle';
import {
  ProgrammeReminder,
  ReminderNotifications,
  ReminderOpenedEvent,
  ReminderPermissionStatus,
  ReminderSetOptions,
} from '../reminder-notifications';
import { missing } from '../stand-ins';

export const WEEK_MS = 7 * 24 * 3600 * 1000;

/** The part of the browser the reminders use, so tests can stand in for it. */
export interface NotificationHost {
  Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): Notification;
  };
  focus(): void;
}

const STATES: Readonly<Record<NotificationPermission, ReminderPermissionStatus['display']>> = {
  default: 'prompt',
  granted: 'granted',
  denied: 'denied',
};

/** The first showing at or after `now`: `at`, or a whole number of weeks later. */
export function nextShowing(at: number, now: number): number {
  return at >= now ? at : at + Math.ceil((now - at) / WEEK_MS) * WEEK_MS;
}

/**
 * Reminders on the browser's notifications, while the app is open: one timer for each, re-armed for
 * the next week from the reminder's own moment, so late timers (a computer that slept) never shift
 * the weeks after. A browser without notifications answers "unavailable".
 */
export class BrowserReminderNotifications implements ReminderNotifications {
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<(event: ReminderOpenedEvent) => void>();

  constructor(private readonly host: NotificationHost = window as unknown as NotificationHost) {}

  async setReminders({ reminders }: ReminderSetOptions): Promise<void> {
    this.api('setReminders');
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    for (const reminder of reminders) this.arm(reminder, nextShowing(reminder.at, Date.now()));
  }

  async checkPermissions(): Promise<ReminderPermissionStatus> {
    return { display: STATES[this.api('checkPermissions').permission] };
  }

  async requestPermissions(): Promise<ReminderPermissionStatus> {
    const api = this.api('requestPermissions');
    if (api.permission !== 'default') return { display: STATES[api.permission] };
    return { display: STATES[await api.requestPermission()] };
  }

  async addListener(
    _eventName: 'reminderOpened',
    listenerFunc: (event: ReminderOpenedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  private arm(reminder: ProgrammeReminder, at: number): void {
    const index = this.timers.length;
    const fire = () => {
      this.show(reminder);
      at = nextShowing(at, Date.now() + 1);
      this.timers[index] = setTimeout(fire, at - Date.now());
    };
    this.timers.push(setTimeout(fire, Math.max(0, at - Date.now())));
  }

  private show(reminder: ProgrammeReminder): void {
    const api = this.host.Notification;
    if (!api || api.permission !== 'granted') return;
    try {
      const notification = new api(reminder.title, { body: reminder.body, tag: `reminder-${reminder.id}` });
      notification.onclick = () => {
        this.host.focus();
        notification.close();
        for (const listener of [...this.listeners]) listener({ extra: reminder.extra });
      };
    } catch (error) {
      console.warn('reminder notification', error);
    }
  }

  private api(method: string): NonNullable<NotificationHost['Notification']> {
    const api = this.host.Notification;
    if (!api) throw missing('ReminderNotifications', 'unavailable', method);
    return api;
  }
}
