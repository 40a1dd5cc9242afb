import type { PermissionState } from '@capacitor/core';
import { KeyValueStore } from '../key-value-store';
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

/** A minute passed while the page slept still rings on waking, if it passed no longer ago than this. */
export const CATCH_UP_MS = 5 * 60000;
/**
 * The longest single wait. A browser may stretch a long timeout (a sleeping laptop, a throttled
 * background tab), so the timer wakes now and then to look at the clock again.
 */
export const LONGEST_WAIT_MS = 5 * 60000;
/** Where the timer keeps its set, beside the app's values, so a reload finds it. */
export const ALARMS_KEY = 'wake-up-timer.alarms';

/** The page facilities the timer uses, so a test can hand in its own. */
export interface WakeUpPage {
  /** Whether the page is hidden (a background tab, a minimised window). */
  hidden(): boolean;
  /** Calls `check` whenever the page may just have woken: shown again, focused, back from the cache. */
  onWake(check: () => void): void;
  notifications: PageNotifications | null;
}

export interface PageNotifications {
  permission(): NotificationPermission;
  request(): Promise<NotificationPermission>;
  show(title: string, body: string): void;
}

export function browserWakeUpPage(appName: string, icon: string): WakeUpPage {
  const doc = globalThis.document;
  const Notify = globalThis.Notification;
  return {
    hidden: () => doc?.visibilityState === 'hidden',
    onWake: (check) => {
      doc?.addEventListener('visibilitychange', check);
      globalThis.addEventListener?.('focus', check);
      globalThis.addEventListener?.('pageshow', check);
    },
    notifications:
      typeof Notify === 'function'
        ? {
            permission: () => Notify.permission,
            request: () => Notify.requestPermission(),
            show: (title, body) => {
              const shown = new Notify(title, { body: body || appName, icon, tag: 'alarm-clock' });
              shown.onclick = () => {
                globalThis.focus?.();
                shown.close();
              };
            },
          }
        : null,
  };
}

/** The latest start of the alarm at or before `now`, in milliseconds since the epoch; local time. */
export function lastOccurrence(alarm: WakeUpAlarm, now: number): number | null {
  let latest: number | null = null;
  for (const day of alarm.days) {
    const weekday = weekDayIndex(day);
    if (weekday < 0) continue;
    const at = new Date(now);
    at.setHours(alarm.time.hour, alarm.time.minute, 0, 0);
    let back = (at.getDay() - weekday + 7) % 7;
    if (back === 0 && at.getTime() > now) back = 7;
    at.setDate(at.getDate() - back);
    at.setHours(alarm.time.hour, alarm.time.minute, 0, 0);
    if (latest === null || at.getTime() > latest) latest = at.getTime();
  }
  return latest;
}

/** The first start of the alarm after `now`; local time, so it follows daylight-saving changes. */
export function nextOccurrence(alarm: WakeUpAlarm, now: number): number | null {
  let next: number | null = null;
  for (const day of alarm.days) {
    const weekday = weekDayIndex(day);
    if (weekday < 0) continue;
    const at = new Date(now);
    at.setHours(alarm.time.hour, alarm.time.minute, 0, 0);
    let ahead = (weekday - at.getDay() + 7) % 7;
    if (ahead === 0 && at.getTime() <= now) ahead = 7;
    at.setDate(at.getDate() + ahead);
    at.setHours(alarm.time.hour, alarm.time.minute, 0, 0);
    if (next === null || at.getTime() < next) next = at.getTime();
  }
  return next;
}

function isAlarm(value: unknown): value is WakeUpAlarm {
  const alarm = value as Partial<WakeUpAlarm> | null;
  return (
    !!alarm &&
    Array.isArray(alarm.days) &&
    typeof alarm.time?.hour === 'number' &&
    typeof alarm.time?.minute === 'number'
  );
}

/**
 * Alarms of an open page. The page is the only thing that can ring in a browser, so an alarm rings
 * while the app is open in some tab, also in the background, and not once it is closed. Waits are
 * worked out from the clock each time, never added up from earlier delays: a timeout that fires late
 * (or after the laptop slept) looks at which minutes have passed since the last look, and rings each
 * one that passed within the last few minutes, once. A hidden tab also shows a system notification
 * where the listener allowed them.
 */
export class PageWakeUpTimer implements WakeUpTimer {
  private alarms: WakeUpAlarm[] = [];
  private lastLook: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(event: WakeUpEvent) => void>();
  private bound = false;
  private readonly pending: WakeUpEvent[] = [];
  private readonly loaded: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly page: WakeUpPage,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Minutes that passed before the page opened are not caught up: the app was not there to ring.
    this.lastLook = this.now();
    page.onWake(() => this.look());
    this.loaded = store.get({ key: ALARMS_KEY }).then(
      ({ value }) => {
        if (Array.isArray(value)) this.alarms = value.filter(isAlarm);
        this.arm();
      },
      (error: unknown) => console.warn('stored alarms', error),
    );
  }

  async bind({ reportAtOnce }: WakeUpBindOptions): Promise<void> {
    await this.loaded;
    this.bound = true;
    if (!reportAtOnce) return;
    const waiting = this.pending.splice(0);
    if (waiting.length === 0) this.emit({ type: 'bound' });
    for (const event of waiting) this.emit(event);
  }

  async setAlarms({ alarms }: WakeUpRequest): Promise<WakeUpSetResult> {
    await this.loaded;
    // A minute already begun before the set changed does not ring for the new set.
    this.look();
    this.alarms = alarms.filter(isAlarm).map((alarm) => ({ ...alarm, days: [...alarm.days] }));
    this.lastLook = this.now();
    this.arm();
    await this.store.set({ key: ALARMS_KEY, value: this.alarms });
    return { count: this.alarms.length, warning: null };
  }

  /** An alarm always rings in the open page; notifications only add the hidden tab's notice. */
  async checkPermissions(): Promise<WakeUpPermissionStatus> {
    return { wakeUp: 'granted' };
  }

  async requestPermissions(): Promise<WakeUpPermissionStatus> {
    const notifications = this.page.notifications;
    // The answer is not waited for: a prompt the listener leaves open must not hold the alarms back.
    if (notifications?.permission() === 'default') {
      notifications.request().catch((error: unknown) => console.warn('notification permission', error));
    }
    return { wakeUp: 'granted' satisfies PermissionState };
  }

  async addListener(
    _eventName: 'wakeUp',
    listenerFunc: (event: WakeUpEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  /** Rings every alarm whose minute passed since the last look, within the catch-up window, then re-arms. */
  private look(): void {
    const now = this.now();
    const since = Math.max(this.lastLook, now - CATCH_UP_MS);
    this.lastLook = now;
    for (const alarm of this.alarms) {
      const at = lastOccurrence(alarm, now);
      if (at !== null && at > since && at <= now) this.ring(alarm);
    }
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const now = this.now();
    let next: number | null = null;
    for (const alarm of this.alarms) {
      const at = nextOccurrence(alarm, now);
      if (at !== null && (next === null || at < next)) next = at;
    }
    if (next === null) return;
    this.timer = setTimeout(() => this.look(), Math.min(next - now, LONGEST_WAIT_MS));
  }

  private ring(alarm: WakeUpAlarm): void {
    const event: WakeUpEvent = { type: 'wakeup', extra: JSON.stringify(alarm.extra ?? {}) };
    if (this.bound) this.emit(event);
    else this.pending.push(event);
    const notifications = this.page.notifications;
    if (this.page.hidden() && notifications?.permission() === 'granted') {
      try {
        notifications.show(alarm.message, '');
      } catch (error) {
        console.warn('alarm notification', error);
      }
    }
  }

  private emit(event: WakeUpEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
