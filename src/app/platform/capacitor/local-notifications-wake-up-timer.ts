import { Capacitor, PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { PluginListenerHandle } from '../listener-handle';
import {
  WakeUpBindOptions,
  WakeUpEvent,
  WakeUpPermissionStatus,
  WakeUpRequest,
  WakeUpSetResult,
  WakeUpTimer,
} from '../wake-up-timer';
import { Loaded, localNotificationsPlugin } from './plugins';

/** The plugin's week days: 1 = Sunday ... 7 = Saturday. */
const WEEKDAYS: Readonly<Record<string, number>> = {
  sunday: 1,
  monday: 2,
  tuesday: 3,
  wednesday: 4,
  thursday: 5,
  friday: 6,
  saturday: 7,
};

/** Our notifications carry the alarm's `extra` as text under this key; nothing else does. */
const EXTRA_KEY = 'wakeUpExtra';
/** Notification numbers of the alarms: far from any the app might use for something else. */
const ID_BASE = 7_300_000;
const CHANNEL_ID = 'alarm-clock';
/**
 * How long after binding the "bound" report waits. A notification tap that launched the app is
 * delivered to the listener just after it is added; it must reach the app before the report that
 * lets the start-up auto play go ahead.
 */
export const BIND_REPORT_DELAY_MS = 500;

type Plugin = LocalNotificationsPlugin;

/**
 * The wake-up timer on the system's scheduled notifications. Each alarm becomes one weekly notification
 * per chosen day, allowed to fire while the phone idles; the whole set is cancelled and made again on
 * every change. A notification that fires while the app runs, or that the listener taps, is reported
 * as the alarm's "wakeup". The system keeps the schedule across restarts of the app and of the phone.
 */
export class LocalNotificationsWakeUpTimer implements WakeUpTimer {
  private readonly listeners = new Set<(event: WakeUpEvent) => void>();
  private pluginListeners: Promise<PluginListenerHandle[]> | null = null;

  constructor(
    private readonly load: () => Promise<Loaded<Plugin>> = localNotificationsPlugin as () => Promise<
      Loaded<Plugin>
    >,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async bind(options: WakeUpBindOptions): Promise<void> {
    const { plugin } = await this.load();
    this.pluginListeners ??= Promise.all([
      plugin.addListener('localNotificationReceived', (notification) => this.report(notification)),
      plugin.addListener('localNotificationActionPerformed', ({ notification }) => this.report(notification)),
    ]);
    await this.pluginListeners;
    if (options.reportAtOnce) setTimeout(() => this.emit({ type: 'bound' }), BIND_REPORT_DELAY_MS);
  }

  async setAlarms({ alarms }: WakeUpRequest): Promise<WakeUpSetResult> {
    const { plugin } = await this.load();
    const { notifications: pending } = await plugin.getPending();
    const ours = pending.filter((notification) => typeof notification.extra?.[EXTRA_KEY] === 'string');
    if (ours.length) await plugin.cancel({ notifications: ours.map(({ id }) => ({ id })) });
    const notifications: LocalNotificationSchema[] = [];
    alarms.forEach((alarm, index) => {
      for (const day of new Set(alarm.days)) {
        const weekday = WEEKDAYS[day];
        if (weekday === undefined) continue;
        notifications.push({
          id: ID_BASE + index * 8 + weekday,
          title: alarm.message,
          body: '',
          channelId: CHANNEL_ID,
          autoCancel: true,
          schedule: {
            on: { weekday, hour: alarm.time.hour, minute: alarm.time.minute },
            allowWhileIdle: true,
          },
          extra: { [EXTRA_KEY]: JSON.stringify(alarm.extra) },
        });
      }
    });
    if (!notifications.length) return { count: 0, warning: null };
    let warning: string | null = null;
    if (this.platform() === 'android') {
      // Without exact alarms allowed, scheduling would open the system's settings screen on every
      // change of the list; the permission is asked for once, by requestPermissions, instead.
      const { exact_alarm } = await plugin.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') {
        warning = 'Exact alarms are not allowed: alarms may ring some minutes late';
        for (const notification of notifications) notification.isExactNotification = false;
      }
      // High importance: shown over whatever is on screen, with sound, also on the lock screen.
      await plugin.createChannel({
        id: CHANNEL_ID,
        name: 'Alarm clock',
        importance: 5,
        visibility: 1,
        vibration: true,
      });
    }
    const result = await plugin.schedule({ notifications });
    return { count: notifications.length, warning: result.warning?.message ?? warning };
  }

  async checkPermissions(): Promise<WakeUpPermissionStatus> {
    const { plugin } = await this.load();
    const { display } = await plugin.checkPermissions();
    if (display !== 'granted' || this.platform() !== 'android') return { wakeUp: display };
    const { exact_alarm } = await plugin.checkExactNotificationSetting();
    return { wakeUp: combined(display, exact_alarm) };
  }

  async requestPermissions(): Promise<WakeUpPermissionStatus> {
    const { plugin } = await this.load();
    const { display } = await plugin.requestPermissions();
    if (display !== 'granted' || this.platform() !== 'android') return { wakeUp: display };
    let { exact_alarm } = await plugin.checkExactNotificationSetting();
    // Android 12+ gives exact alarms only through its "Alarms & reminders" settings screen.
    if (exact_alarm !== 'granted') ({ exact_alarm } = await plugin.changeExactNotificationSetting());
    return { wakeUp: combined(display, exact_alarm) };
  }

  async addListener(
    _eventName: 'wakeUp',
    listenerFunc: (event: WakeUpEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  private report(notification: { extra?: Record<string, unknown> } | undefined): void {
    const extra = notification?.extra?.[EXTRA_KEY];
    // Notifications that are not alarms of ours are none of the timer's business.
    if (typeof extra === 'string') this.emit({ type: 'wakeup', extra });
  }

  private emit(event: WakeUpEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

function combined(display: PermissionState, exact: PermissionState): PermissionState {
  if (display === 'denied' || exact === 'denied') return 'denied';
  return display === 'granted' && exact === 'granted' ? 'granted' : 'prompt';
}
