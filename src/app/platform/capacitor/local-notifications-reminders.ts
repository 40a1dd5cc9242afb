import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { PluginListenerHandle } from '../listener-handle';
import {
  ReminderNotifications,
  ReminderOpenedEvent,
  ReminderPermissionStatus,
  ReminderSetOptions,
} from '../reminder-notifications';
import { Loaded, localNotificationsPlugin } from './plugins';

/** Our notifications carry the reminder's `extra` as text under this key; the alarm clocks use another. */
const EXTRA_KEY = 'programmeReminder';
/** Notification numbers of the reminders: apart from the alarm clocks' (7 300 000 on). */
const ID_BASE = 7_400_000;
const CHANNEL_ID = 'programme-reminders';
/**
 * iOS keeps at most 64 pending notifications for an app, shared with the alarm clocks' rings: the
 * reminders keep this many of them (the soonest), the alarm clocks the rest.
 */
export const REMINDERS_PENDING_MAX = 16;

type Plugin = LocalNotificationsPlugin;

/**
 * Programme reminders as the system's scheduled notifications, weekly on the local week day, hour and
 * minute of their first showing; the system keeps them across restarts of the app and of the phone.
 * The set is cancelled and made again on every change, leaving the alarm clocks' notifications alone.
 */
export class LocalNotificationsReminders implements ReminderNotifications {
  private readonly listeners = new Set<(event: ReminderOpenedEvent) => void>();
  private pluginListener: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly load: () => Promise<Loaded<Plugin>> = localNotificationsPlugin as () => Promise<
      Loaded<Plugin>
    >,
  ) {}

  async setReminders({ reminders }: ReminderSetOptions): Promise<void> {
    const { plugin } = await this.load();
    const { notifications: pending } = await plugin.getPending();
    const ours = pending.filter((notification) => typeof notification.extra?.[EXTRA_KEY] === 'string');
    if (ours.length) await plugin.cancel({ notifications: ours.map(({ id }) => ({ id })) });
    if (!reminders.length) return;
    const kept = [...reminders].sort((a, b) => a.at - b.at).slice(0, REMINDERS_PENDING_MAX);
    await plugin.createChannel({ id: CHANNEL_ID, name: 'Programme reminders', importance: 4, visibility: 1 });
    const notifications: LocalNotificationSchema[] = kept.map((reminder) => {
      const first = new Date(reminder.at);
      return {
        id: ID_BASE + reminder.id,
        title: reminder.title,
        body: reminder.body,
        channelId: CHANNEL_ID,
        autoCancel: true,
        schedule: {
          // The plugin's week days: 1 = Sunday ... 7 = Saturday.
          on: { weekday: first.getDay() + 1, hour: first.getHours(), minute: first.getMinutes() },
          allowWhileIdle: true,
        },
        extra: { [EXTRA_KEY]: JSON.stringify(reminder.extra) },
      };
    });
    await plugin.schedule({ notifications });
  }

  async checkPermissions(): Promise<ReminderPermissionStatus> {
    const { plugin } = await this.load();
    return { display: (await plugin.checkPermissions()).display };
  }

  async requestPermissions(): Promise<ReminderPermissionStatus> {
    const { plugin } = await this.load();
    return { display: (await plugin.requestPermissions()).display };
  }

  async addListener(
    _eventName: 'reminderOpened',
    listenerFunc: (event: ReminderOpenedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    this.pluginListener ??= this.load().then(({ plugin }) =>
      plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const text = notification?.extra?.[EXTRA_KEY];
        if (typeof text !== 'string') return;
        let extra: Record<string, unknown> = {};
        try {
          const parsed: unknown = JSON.parse(text);
          if (parsed && typeof parsed === 'object') extra = parsed as Record<string, unknown>;
        } catch {
          // A notification of ours whose data is unreadable still opens the app.
        }
        for (const listener of [...this.listeners]) listener({ extra });
      }),
    );
    await this.pluginListener;
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }
}
