import { effect, inject, Injectable, signal, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import * as v from 'valibot';
import { AppControllerService } from '../../controller/app-controller.service';
import { PageId } from '../../core/page-entry';
import { SettingsStoreService } from '../../core/settings-store.service';
import { PROGRAMME_REMINDER, ReminderKey } from '../../model/listening-records';
import { STORAGE_KEYS } from '../../model/storage-keys';

export type { ReminderKey };
import { NATIVE_TOAST } from '../../platform/native-toast';
import { ProgrammeReminder, REMINDER_NOTIFICATIONS } from '../../platform/reminder-notifications';
import type { ScheduleEntry, SchedulingRecord } from '../../stream/schedule-entry';
import { StreamControlService } from '../../stream/stream-control.service';

/** How long before a programme starts its reminder shows. */
export const REMINDER_LEAD_MINUTES = 5;
const WEEK_MS = 7 * 24 * 3600 * 1000;

export function readReminders(value: unknown): ReminderKey[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const parsed = v.safeParse(PROGRAMME_REMINDER, entry);
    return parsed.success ? [{ programId: parsed.output.programId, startTime: parsed.output.startTime }] : [];
  });
}

const sameSlot = (a: ReminderKey, b: ReminderKey) =>
  a.programId === b.programId && a.startTime === b.startTime;

/** What switching a reminder on came to. */
export type ReminderOutcome = 'on' | 'off' | 'denied' | 'unavailable';

/**
 * Weekly reminders of chosen programmes, a few minutes before each starts: stored through the settings
 * store and handed to the platform's notifications whenever they or the schedule change. A slot the
 * station's schedule no longer has drops its reminder. Tapping a reminder opens the home screen, and
 * plays the stream when the listener has auto play on.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeRemindersService {
  private readonly settings = inject(SettingsStoreService);
  private readonly stream = inject(StreamControlService);
  private readonly controller = inject(AppControllerService);
  private readonly notifications = inject(REMINDER_NOTIFICATIONS);
  private readonly translate = inject(TranslateService);
  private readonly nativeToast = inject(NATIVE_TOAST);

  private readonly keys = signal<readonly ReminderKey[]>([]);
  private readonly loaded = signal(false);
  /** Moves on with every language change, whose texts the reminders must take up. */
  private readonly language = signal(0);
  private started = false;

  /** The slots with a reminder on. */
  readonly reminders = this.keys.asReadonly();

  constructor() {
    this.translate.onLangChange.subscribe(() => this.language.update((n) => n + 1));
    effect(() => {
      if (!this.loaded()) return;
      const schedule = this.stream.getSchedulingListData();
      const keys = this.keys();
      this.language();
      untracked(() => this.handOver(schedule, keys));
    });
  }

  /** Reads the stored reminders and starts listening for taps; once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.notifications
      .addListener('reminderOpened', () => this.onOpened())
      .catch((error: unknown) => console.warn('programme reminders', error));
    this.settings.getStored(
      STORAGE_KEYS.programmeReminders,
      (stored) => {
        this.keys.update((chosen) => [
          ...chosen,
          ...readReminders(stored).filter((k) => !chosen.some((c) => sameSlot(c, k))),
        ]);
        this.loaded.set(true);
      },
      [],
    );
  }

  isOn(slot: ReminderKey): boolean {
    return this.keys().some((key) => sameSlot(key, slot));
  }

  /** Switches a slot's reminder; switching on asks for permission to notify first. */
  async toggle(slot: SchedulingRecord): Promise<ReminderOutcome> {
    this.start();
    const key = { programId: slot.programId, startTime: slot.startTime };
    if (this.isOn(key)) {
      this.keys.update((keys) => keys.filter((k) => !sameSlot(k, key)));
      this.save();
      return 'off';
    }
    let outcome: ReminderOutcome;
    try {
      const { display } = await this.notifications.requestPermissions();
      outcome = display === 'granted' ? 'on' : 'denied';
    } catch (error) {
      console.warn('programme reminders permission', error);
      outcome = 'unavailable';
    }
    if (outcome === 'on') {
      if (!this.isOn(key)) this.keys.update((keys) => [...keys, key]);
      this.save();
    } else {
      this.toast(`page-data.scheduling.reminder.${outcome}`);
    }
    return outcome;
  }

  private handOver(schedule: readonly ScheduleEntry[], keys: readonly ReminderKey[]): void {
    // Until the station's schedule is there, nothing can be told gone.
    if (!schedule.length) return;
    const kept = keys.filter((key) => schedule.some((entry) => sameSlot(key, entry.schedule)));
    if (kept.length !== keys.length) {
      this.keys.set(kept);
      this.save();
      return;
    }
    const now = Date.now();
    const reminders: ProgrammeReminder[] = kept.map((key, id) => {
      const entry = schedule.find((e) => sameSlot(key, e.schedule))!;
      let at = now + this.stream.getScheduleStartDelayMs(entry.schedule) - REMINDER_LEAD_MINUTES * 60_000;
      // Starting within the lead time: this week's reminder has passed.
      if (at < now) at += WEEK_MS;
      return {
        id,
        title: this.translate.instant('page-data.scheduling.reminder.title', {
          program: entry.program.name,
          minutes: REMINDER_LEAD_MINUTES,
        }),
        body: this.translate.instant('page-data.scheduling.reminder.body', {
          time: this.stream.parseScheduleTime(entry.schedule.startTime),
        }),
        at: Math.round(at / 60_000) * 60_000,
        extra: { programId: key.programId, startTime: key.startTime },
      };
    });
    this.notifications
      .setReminders({ reminders })
      .catch((error: unknown) => console.warn('programme reminders', error));
  }

  private onOpened(): void {
    const home = this.controller.getPageByID(PageId.home);
    if (home) void this.controller.openPage(home);
    this.settings.getStored(
      STORAGE_KEYS.autoPlay,
      (autoPlay) => {
        if (autoPlay === true) this.stream.play();
      },
      false,
    );
  }

  private save(): void {
    this.settings.setStored(STORAGE_KEYS.programmeReminders, [...this.keys()], false);
  }

  private toast(key: string): void {
    this.nativeToast
      .show({ text: this.translate.instant(key), duration: 'long', position: 'center' })
      .catch(() => undefined);
  }
}
