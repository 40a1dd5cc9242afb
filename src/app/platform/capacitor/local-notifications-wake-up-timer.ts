import { Capacitor, PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { PluginListenerHandle } from '../listener-handle';
import {
  WakeUpAlarm,
  WakeUpBindOptions,
  WakeUpEvent,
  WakeUpPermissionStatus,
  WakeUpRequest,
  WakeUpSetResult,
  WakeUpTimer,
  weekDayIndex,
} from '../wake-up-timer';
import { appLauncherPlugin, appPlugin, Loaded, localNotificationsPlugin, preferencesPlugin } from './plugins';
import { REMINDERS_PENDING_MAX } from './local-notifications-reminders';

/** Our notifications carry the alarm's `extra` as text under this key; nothing else does. */
const EXTRA_KEY = 'wakeUpExtra';
/** When the notification was due to ring, in milliseconds since 1970. */
const RING_KEY = 'wakeUpAt';
/** Notification numbers of the alarms: far from any the app might use for something else. */
const ID_BASE = 7_300_000;
/**
 * iOS keeps at most 64 pending notifications for an app, and the programme reminders hold some of
 * them. Each ring is a notification of its own, so the set reaches as many weeks ahead as fit, at
 * most eight; it is handed over again at every start, so the weeks move on.
 */
export const MAX_PENDING = 64 - REMINDERS_PENDING_MAX;
export const HORIZON_DAYS = 56;
/**
 * A ring that reaches the app later than this (a notification tapped long after) is over: the
 * warning screen would have closed by itself by then.
 */
export const STALE_RING_MS = 600_000;
/** Where the timer keeps the last set it accepted, to hand it over again at every start. */
export const KEPT_SET_KEY = 'wake-up-timer.alarms';
/** The alarm sound, at the top of the app's web files, where iOS's notifications look for it. */
export const ALARM_SOUND = 'alarm_clock.wav';
/**
 * How long after binding the "bound" report waits. A notification tap that launched the app is
 * delivered to the listener just after it is added; it must reach the app before the report that
 * lets the start-up auto play go ahead.
 */
export const BIND_REPORT_DELAY_MS = 500;

type Plugin = LocalNotificationsPlugin;

/** Where the timer keeps its last set, and how it asks whether the app is in front. */
export interface WakeUpTimerHost {
  keep(request: WakeUpRequest): Promise<void>;
  kept(): Promise<WakeUpRequest | null>;
  /** Whether the app is on screen: only then may it start the stream's foreground service. */
  isActive(): Promise<boolean>;
  /** Opens the system's settings of the app (iOS), where notifications are allowed; answers once back. */
  openAppSettings(): Promise<void>;
  /** Calls back each time the app comes back to the front. */
  onResume(listener: () => void): Promise<PluginListenerHandle>;
}

const phoneHost: WakeUpTimerHost = {
  async onResume(listener) {
    return (await appPlugin()).plugin.addListener('resume', listener);
  },
  async keep(request) {
    await (await preferencesPlugin()).plugin.set({ key: KEPT_SET_KEY, value: JSON.stringify(request) });
  },
  async kept() {
    const { value } = await (await preferencesPlugin()).plugin.get({ key: KEPT_SET_KEY });
    if (!value) return null;
    const request = JSON.parse(value) as WakeUpRequest;
    return Array.isArray(request?.alarms) ? request : null;
  },
  async isActive() {
    return (await (await appPlugin()).plugin.getState()).isActive;
  },
  async openAppSettings() {
    // iOS answers as soon as the settings open; the state is worth reading once the listener is back.
    const app = (await appPlugin()).plugin;
    let back!: () => void;
    const returned = new Promise<void>((resolve) => (back = resolve));
    const handle = await app.addListener('resume', () => back());
    try {
      await (await appLauncherPlugin()).plugin.openUrl({ url: 'app-settings:' });
      await returned;
    } finally {
      await handle.remove();
    }
  },
};

/** The coming rings of a set, soonest first, each on the minute. */
export function comingRings(alarms: WakeUpAlarm[], now: Date): { alarm: WakeUpAlarm; at: Date }[] {
  const rings: { alarm: WakeUpAlarm; at: Date }[] = [];
  for (const alarm of alarms) {
    const days = new Set(alarm.days.map(weekDayIndex).filter((day) => day >= 0));
    for (let offset = 0; offset <= HORIZON_DAYS; offset++) {
      // Local dates: a ring keeps its time of day across a change of summer time.
      const at = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + offset,
        alarm.time.hour,
        alarm.time.minute,
        0,
        0,
      );
      if (at > now && days.has(at.getDay())) rings.push({ alarm, at });
    }
  }
  return rings.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MAX_PENDING);
}

/**
 * The wake-up timer on the system's scheduled notifications. Each coming ring is a one-shot
 * notification allowed to fire while the phone idles: on Android the plugin arms a one-shot with a
 * waking exact alarm, but re-arms the later rings of a repeating one with a non-waking alarm. The set
 * reaches some weeks ahead, so it is handed over again at every start, every return to the front and
 * after every ring, which also moves the rings to a new time zone. The old notifications are cancelled only once the new set is in.
 *
 * The notification rings as an alarm: on Android on the plugin's default channel, which plays the
 * app's alarm sound with the alarm audio attributes; on iOS time-sensitive, with the same sound. A
 * notification that fires while the app is in front, or that the listener taps, is reported as the
 * alarm's "wakeup" and taken out of the notification shade.
 */
export class LocalNotificationsWakeUpTimer implements WakeUpTimer {
  private readonly listeners = new Set<(event: WakeUpEvent) => void>();
  private pluginListeners: Promise<PluginListenerHandle[]> | null = null;
  /** The last set accepted, once known. */
  private current: WakeUpRequest | null = null;
  /** Hand-overs run one after the other, so the later set always wins. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly load: () => Promise<Loaded<Plugin>> = localNotificationsPlugin as () => Promise<
      Loaded<Plugin>
    >,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly host: WakeUpTimerHost = phoneHost,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async bind(options: WakeUpBindOptions): Promise<void> {
    const { plugin } = await this.load();
    this.pluginListeners ??= Promise.all([
      // Back in front, perhaps in another time zone or weeks later: the rings move on.
      this.host.onResume(() => void this.handOverKept()),
      plugin.addListener(
        'localNotificationReceived',
        (notification) => void this.report(notification, false),
      ),
      plugin.addListener(
        'localNotificationActionPerformed',
        ({ notification }) => void this.report(notification, true),
      ),
    ]);
    await this.pluginListeners;
    if (options.reportAtOnce) setTimeout(() => this.emit({ type: 'bound' }), BIND_REPORT_DELAY_MS);
    void this.handOverKept();
  }

  setAlarms(request: WakeUpRequest): Promise<WakeUpSetResult> {
    const result = this.queue.then(() => this.schedule(request));
    this.queue = result.catch(() => undefined);
    return result;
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

  async openSettings(): Promise<WakeUpPermissionStatus> {
    const { plugin } = await this.load();
    if (this.platform() === 'android') {
      const { display } = await plugin.checkPermissions();
      // Android opens the "Alarms & reminders" screen of the app; no plugin opens its notification
      // settings, where a refused notification permission is given back.
      if (display === 'granted') await plugin.changeExactNotificationSetting();
    } else {
      await this.host.openAppSettings();
    }
    return this.checkPermissions();
  }

  async addListener(
    _eventName: 'wakeUp',
    listenerFunc: (event: WakeUpEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  private async schedule(request: WakeUpRequest): Promise<WakeUpSetResult> {
    const { plugin } = await this.load();
    const android = this.platform() === 'android';
    const notifications: LocalNotificationSchema[] = comingRings(request.alarms, this.now()).map(
      ({ alarm, at }, index) => ({
        id: ID_BASE + index,
        title: alarm.message,
        body: '',
        autoCancel: true,
        schedule: { at, allowWhileIdle: true },
        extra: { [EXTRA_KEY]: JSON.stringify(alarm.extra), [RING_KEY]: at.getTime() },
        // Android plays the sound of the channel, and a notification with a sound of its own gets a
        // channel of notification sounds: without one it rings on the default channel, with the alarm
        // audio attributes and the sound capacitor.config.ts names.
        ...(android
          ? { foreground: true }
          : { sound: ALARM_SOUND, interruptionLevel: 'timeSensitive' as const, foreground: false }),
      }),
    );
    let warning: string | null = null;
    if (android && notifications.length) {
      // Without exact alarms allowed, scheduling would open the system's settings screen on every
      // change of the list; the permission is asked for by requestPermissions, and shown on the list.
      const { exact_alarm } = await plugin.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') {
        warning = 'Exact alarms are not allowed: alarms may ring some minutes late';
        for (const notification of notifications) notification.isExactNotification = false;
      }
    }
    // The new set first: should it be refused, the alarms that were set still ring.
    const answer = notifications.length ? await plugin.schedule({ notifications }) : null;
    const kept = new Set(notifications.map(({ id }) => id));
    const { notifications: pending } = await plugin.getPending();
    const stale = pending.filter(
      (notification) => typeof notification.extra?.[EXTRA_KEY] === 'string' && !kept.has(notification.id),
    );
    if (stale.length) await plugin.cancel({ notifications: stale.map(({ id }) => ({ id })) });
    this.current = request;
    await this.host.keep(request).catch((error: unknown) => console.warn('keep alarms', error));
    return { count: notifications.length, warning: answer?.warning?.message ?? warning };
  }

  /** The last set again, from where it was kept: its rings move on, and to the phone's time zone. */
  private async handOverKept(): Promise<void> {
    try {
      const request = this.current ?? (await this.host.kept());
      if (request) await this.setAlarms(request);
    } catch (error) {
      console.warn('alarms handed over again', error);
    }
  }

  private async report(
    notification: { id?: number; extra?: Record<string, unknown> } | undefined,
    tapped: boolean,
  ): Promise<void> {
    const extra = notification?.extra?.[EXTRA_KEY];
    // Notifications that are not alarms of ours are none of the timer's business.
    if (typeof extra !== 'string') return;
    // One that fired behind the app stays in the shade, ringing: a tap brings the app to the front,
    // where it may start the stream's foreground service (Android 12+ refuses it from behind).
    if (!tapped && !(await this.host.isActive().catch(() => true))) return;
    const { plugin } = await this.load();
    if (notification?.id !== undefined)
      await plugin
        .removeDeliveredNotificationsById({ ids: [notification.id] })
        .catch((error: unknown) => console.warn('clear alarm notification', error));
    const due = Number(notification?.extra?.[RING_KEY]);
    const stale = Number.isFinite(due) && this.now().getTime() - due > STALE_RING_MS;
    const current = this.current ?? (await this.host.kept().catch(() => null));
    const known = !current || current.alarms.some((alarm) => JSON.stringify(alarm.extra) === extra);
    if (!stale && known) this.emit({ type: 'wakeup', extra });
    void this.handOverKept();
  }

  private emit(event: WakeUpEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

function combined(display: PermissionState, exact: PermissionState): PermissionState {
  if (display === 'denied' || exact === 'denied') return 'denied';
  return display === 'granted' && exact === 'granted' ? 'granted' : 'prompt';
}
