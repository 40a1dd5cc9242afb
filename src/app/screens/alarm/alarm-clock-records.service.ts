import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlarmClockData, AlarmClockEntry } from '../../model/alarm-clock';
import { EventBusService } from '../../core/event-bus.service';
import { SettingsStoreService } from '../../core/settings-store.service';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { NATIVE_TOAST } from '../../platform/native-toast';
import { WAKE_UP_TIMER, WakeUpAlarm, WakeUpRequest } from '../../platform/wake-up-timer';

/** One alarm clock as the wake-up timer gets it. */
export type ScheduledAlarm = WakeUpAlarm;

/** English day names the wake-up timer understands; the index is the day number. */
const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

export const WAKE_UP_MESSAGE_KEY = 'page-data.alarm-clock-warn.wake-up-message';
export const PERMISSION_DENIED_KEY = 'page-data.alarm-clock.permission-denied';
export const PERMISSION_REFUSED_KEY = 'page-data.alarm-clock.permission-refused';
export const OPEN_SETTINGS_KEY = 'page-data.alarm-clock.open-settings';

/** The request for the wake-up timer: every active alarm clock, in list order. */
export function scheduledAlarms(
  list: readonly AlarmClockEntry[],
  message: (time: string) => string,
): WakeUpRequest {
  const alarms: ScheduledAlarm[] = [];
  for (const entry of list) {
    if (!entry.data.active) continue;
    const [hour, minute] = entry.data.time.split(':').map((half) => parseInt(half, 10));
    alarms.push({
      type: 'daylist',
      time: { hour, minute },
      days: entry.data.days.map((day) => DAY_NAMES[day]),
      message: message(entry.data.time),
      extra: { alarmId: entry.uuid },
    });
  }
  return { alarms };
}

/** A stored entry with exactly the members the list keeps, whatever else the object carries. */
function storedEntry(entry: AlarmClockEntry): AlarmClockEntry {
  const { active, time, days } = entry.data;
  return { uuid: entry.uuid, data: { active, time, days: [...days] } };
}

/**
 * The alarm clock list of the list screen, and the hand-over of its active alarm clocks to the wake-up
 * timer. It lives as long as that screen: the screen provides it. Every change is applied to the list
 * in memory at once; the store and the timer answer later and are never waited for.
 */
@Injectable()
export class AlarmClockRecords {
  private readonly settings = inject(SettingsStoreService);
  private readonly events = inject(EventBusService);
  private readonly translate = inject(TranslateService);
  private readonly timer = inject(WAKE_UP_TIMER);
  private readonly toast = inject(NATIVE_TOAST);

  private readonly list = signal<AlarmClockEntry[] | undefined>(undefined);
  private readonly refused = signal(false);
  /** Whether the last set handed over (or the stored list, before any) had an active alarm clock. */
  private scheduledActive = false;
  /** Hand-overs run one after the other, so the later set always wins. */
  private handOver: Promise<void> = Promise.resolve();

  /** The list, or undefined until the store has answered. */
  readonly alarmClockList = this.list.asReadonly();
  /** Whether the phone refuses the alarms what they need to ring (notifications, exact alarms). */
  readonly permissionRefused = this.refused.asReadonly();
  /** Whether the platform can take the listener to the settings where the permission is given back. */
  readonly canOpenSettings = typeof this.timer.openSettings === 'function';

  /** Reads the stored list; until it answers the list is absent. Asks the timer whether alarms may ring. */
  load(): void {
    this.checkPermission();
    this.settings.getStored(
      STORAGE_KEYS.alarmClocks,
      (stored) => {
        const list = Array.isArray(stored) ? (stored as AlarmClockEntry[]) : [];
        this.scheduledActive = list.some((entry) => entry.data?.active);
        this.list.set(list);
      },
      [],
    );
  }

  /** Opens the system settings, and shows the state they were left in. */
  async openSettings(): Promise<void> {
    try {
      const status = await this.timer.openSettings?.();
      if (status) this.refused.set(status.wakeUp === 'denied');
    } catch (error) {
      console.warn('wake-up settings', error);
    }
  }

  private checkPermission(): void {
    this.timer
      .checkPermissions()
      .then(({ wakeUp }) => this.refused.set(wakeUp === 'denied'))
      .catch((error: unknown) => console.warn('wake-up permission', error));
  }

  getIndexByAlarmId(alarmId: string): number {
    return (this.list() ?? []).findIndex((entry) => entry.uuid === alarmId);
  }

  /** The "alarm-clock::save" handling: the entry moves to the front, then stores and schedules. */
  save(alarmId: string, data: AlarmClockData): void {
    const list = [...(this.list() ?? [])];
    const index = this.getIndexByAlarmId(alarmId);
    if (index >= 0) list.splice(index, 1);
    list.unshift({ uuid: alarmId, data });
    this.list.set(list);
    this.updateStoredAlarms();
  }

  /** Called after the toggle has written `active` into the entry; the position is not needed. */
  toggleActiveAlarm(_position: number): void {
    // The entry was changed in place: a new array makes the change seen.
    this.list.update((list) => (list ? [...list] : list));
    this.updateStoredAlarms();
  }

  /** Takes the entry out; the timer hears of it only when it was active, so scheduled. */
  remove(position: number): void {
    const list = [...(this.list() ?? [])];
    const [removed] = list.splice(position, 1);
    if (!removed) return;
    this.list.set(list);
    this.updateStoredAlarms(!removed.data.active);
  }

  /** Writes the whole list and, unless skipped, hands the active alarm clocks to the wake-up timer. */
  updateStoredAlarms(skip = false): void {
    const list = this.list() ?? [];
    this.settings.setStored(STORAGE_KEYS.alarmClocks, list.map(storedEntry));
    if (skip) return;
    const request = scheduledAlarms(list, (time) => this.translate.instant(WAKE_UP_MESSAGE_KEY, { time }));
    const anyActive = request.alarms.length > 0;
    const firstSwitchedOn = anyActive && !this.scheduledActive;
    this.handOver = this.handOver.then(() => this.setAlarms(request, firstSwitchedOn));
    this.scheduledActive = anyActive;
    this.events.publish('alarm-clock::update-active-list', anyActive);
  }

  private async setAlarms(request: WakeUpRequest, askPermission: boolean): Promise<void> {
    if (askPermission) await this.askPermission();
    try {
      console.debug('result', await this.timer.setAlarms(request));
    } catch (error) {
      console.warn('error', error);
    }
  }

  /** An alarm that cannot ring must not look set: the listener is told how to let it ring. */
  private async askPermission(): Promise<void> {
    let state: string;
    try {
      state = (await this.timer.requestPermissions()).wakeUp;
    } catch (error) {
      console.warn('wake-up permission', error);
      return;
    }
    this.refused.set(state === 'denied');
    if (state === 'granted') return;
    this.toast
      .show({ text: this.translate.instant(PERMISSION_DENIED_KEY), duration: 'long', position: 'center' })
      .catch((error: unknown) => console.warn('permission toast', error));
  }
}
