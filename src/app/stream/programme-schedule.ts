import { signal } from '@angular/core';
import { bidiIsolated } from '../core/text-utils';
import {
  BroadcasterRecord,
  ProgramRecord,
  ScheduleEntry,
  scheduleEntryImage,
  SchedulingRecord,
} from './schedule-entry';
import { evaluateEnd, evaluateStart, secondsSinceStart, WEEK_SECONDS, WeekSlot } from './week-time';

type TextParams = Record<string, string>;

/** How the schedule gets its texts: some only once the translation service has them, some at once. */
export interface ScheduleTexts {
  /** Calls `deliver` with the text when it is available, which may be at once. */
  later(key: string, params: TextParams | undefined, deliver: (text: string) => void): void;
  now(key: string, params?: TextParams): string;
}

interface ScheduleHost {
  texts: ScheduleTexts;
  baseAssetUrl(): string;
  /** Runs after each change of the current programme, before the next programme is worked out. */
  currentChanged(): void;
}

interface SlotTimers {
  start?: ReturnType<typeof setTimeout>;
  end?: ReturnType<typeof setTimeout>;
}

/**
 * The weekly programme schedule: which slot is on air and which comes next, kept up to date by one
 * start timer and one end timer per slot, each re-armed a week ahead when it fires. Time is the
 * station's week time of the load, carried on by the time elapsed since; the phone's time of day
 * and time zone are never read.
 */
export class ProgrammeSchedule {
  private readonly list = signal<readonly ScheduleEntry[]>([]);
  private timers: SlotTimers[] = [];
  /** Slots on air in the order they became active; the last one is the current programme. */
  private activeSchedulings: SchedulingRecord[] = [];
  private scheduleBaseTime = 0;
  private updateRound = 0;
  /** The station's week time at the load and the clock reading then, in milliseconds. */
  private loadedAt = { weekTimeMs: 0, clockMs: 0 };

  private readonly currentText = signal<string | null>('');
  private readonly currentData = signal<ScheduleEntry | null>(null);
  private readonly currentImage = signal<string | null>(null);
  private readonly nextText = signal<string>('');
  private readonly nextData = signal<ScheduleEntry | null>(null);
  private readonly nextImage = signal<string | null>(null);

  readonly schedulingList = this.list.asReadonly();
  readonly currentSchedule = this.currentText.asReadonly();
  readonly currentScheduleData = this.currentData.asReadonly();
  readonly currentScheduleImage = this.currentImage.asReadonly();
  readonly nextSchedule = this.nextText.asReadonly();
  readonly nextScheduleData = this.nextData.asReadonly();
  readonly nextScheduleImage = this.nextImage.asReadonly();

  constructor(private readonly host: ScheduleHost) {}

  /** Replaces the schedule with the document's and works out what is on air at `now`, a week time. */
  organizeSchedule(
    now: number,
    schedulings: readonly SchedulingRecord[],
    programs: Readonly<Record<string, ProgramRecord>>,
    broadcasters: Readonly<Record<string, BroadcasterRecord>>,
  ): void {
    this.cancelTimers();
    this.loadedAt = { weekTimeMs: now * 1000, clockMs: Date.now() };
    this.scheduleBaseTime = now;
    this.activeSchedulings = [];
    const entries = resolveEntries(schedulings, programs, broadcasters);
    // A stable sort: slots with equal starts keep the document's order.
    entries.sort((a, b) => a.schedule.startTime - b.schedule.startTime);
    this.list.set(entries);
    this.timers = entries.map(() => ({}));
    for (let index = 0; index < entries.length; index++) {
      this.addInitializeScheduling(index, now, false);
      this.addFinalizeScheduling(index, now, false);
    }
    // Slots found on air at load became active in the order they really started, which is not the
    // order of their week times when one of them began before the end of the week.
    if (this.activeSchedulings.length > 1) {
      this.activeSchedulings.sort((a, b) => secondsSinceStart(b, now) - secondsSinceStart(a, now));
    }
    const latest = this.activeSchedulings.at(-1);
    if (latest) this.scheduleBaseTime = latest.startTime;
    this.updateCurrentSchedule();
  }

  /** Number of slot timers pending; exactly two per slot while a schedule runs. */
  pendingTimerCount(): number {
    return this.timers.reduce((count, t) => count + (t.start ? 1 : 0) + (t.end ? 1 : 0), 0);
  }

  /** Recomputes the current programme and then, once its text is in, the next one. */
  updateCurrentSchedule(): void {
    const round = ++this.updateRound;
    const deliver = (text: string | null) => {
      // A later update has already taken over; its texts and next programme win.
      if (round !== this.updateRound) return;
      this.currentText.set(text);
      this.host.currentChanged();
      this.updateNextSchedule();
    };
    const slot = this.activeSchedulings.at(-1);
    if (!slot) {
      this.currentData.set(null);
      this.currentImage.set(null);
      this.host.texts.later('streaming.schedule.no-program', undefined, deliver);
      return;
    }
    this.currentText.set(null);
    const entry = this.list().find((e) => e.schedule === slot) ?? null;
    this.currentData.set(entry);
    this.currentImage.set(entry ? scheduleEntryImage(entry, this.host.baseAssetUrl()) : null);
    if (!entry) {
      deliver(null);
    } else if (entry.broadcaster) {
      this.host.texts.later('streaming.schedule.program-with-broadcaster', namesOf(entry), deliver);
    } else {
      deliver(nameOf(entry.program));
    }
  }

  private updateNextSchedule(): void {
    const entries = this.list();
    if (entries.length === 0) {
      this.nextData.set(null);
      this.nextImage.set(null);
      this.nextText.set(this.host.texts.now('streaming.schedule.no-next-program'));
      return;
    }
    const next = entries.find((e) => e.schedule.startTime > this.scheduleBaseTime) ?? entries[0];
    this.nextData.set(next);
    this.nextImage.set(scheduleEntryImage(next, this.host.baseAssetUrl()));
    this.nextText.set(
      next.broadcaster
        ? this.host.texts.now('streaming.schedule.program-with-broadcaster', namesOf(next))
        : nameOf(next.program),
    );
  }

  /** Milliseconds from now, on the station's clock, until the slot next starts (a week at its start). */
  msUntilStart(slot: WeekSlot): number {
    const { t, intoSecondMs } = this.clockNow();
    return evaluateStart(slot, t).delay * 1000 - intoSecondMs;
  }

  /** Milliseconds from now, on the station's clock, until the slot next ends. */
  msUntilEnd(slot: WeekSlot): number {
    const { t, intoSecondMs } = this.clockNow();
    return evaluateEnd(slot, t).delay * 1000 - intoSecondMs;
  }

  /**
   * The station's week time now, in whole seconds, and how far into that second the clock is. Timers
   * fire late (a phone asleep holds them back), so a fired timer asks this instead of taking its
   * nominal moment, or every later event of the slot would be late by as much.
   */
  private clockNow(): { t: number; intoSecondMs: number } {
    const elapsedMs = Math.max(0, Date.now() - this.loadedAt.clockMs);
    const weekMs = WEEK_SECONDS * 1000;
    const nowMs = (((this.loadedAt.weekTimeMs + elapsedMs) % weekMs) + weekMs) % weekMs;
    return { t: Math.floor(nowMs / 1000), intoSecondMs: nowMs % 1000 };
  }

  private onStartTimer(index: number): void {
    const { t, intoSecondMs } = this.clockNow();
    this.addInitializeScheduling(index, t, true, intoSecondMs);
  }

  private onEndTimer(index: number): void {
    const { t, intoSecondMs } = this.clockNow();
    // Fired late, the end lies behind `t` rather than at it: the slot is over unless on air again.
    const slot = this.list()[index].schedule;
    if (!evaluateStart(slot, t).onAir) this.removeActive(slot);
    this.addFinalizeScheduling(index, t, true, intoSecondMs);
  }

  private addInitializeScheduling(index: number, t: number, refresh = true, intoSecondMs = 0): void {
    const slot = this.list()[index].schedule;
    const { onAir, delay } = evaluateStart(slot, t);
    // Taken out first either way: a slot on air again (after a long sleep) is the one started last.
    this.removeActive(slot);
    if (onAir) {
      this.activeSchedulings.push(slot);
      this.scheduleBaseTime = slot.startTime;
    }
    if (refresh) this.updateCurrentSchedule();
    const timers = this.timers[index];
    clearTimeout(timers.start);
    timers.start = setTimeout(() => this.onStartTimer(index), delay * 1000 - intoSecondMs);
  }

  private addFinalizeScheduling(index: number, t: number, refresh = true, intoSecondMs = 0): void {
    const slot = this.list()[index].schedule;
    const { ended, delay } = evaluateEnd(slot, t);
    if (ended) this.removeActive(slot);
    if (refresh) this.updateCurrentSchedule();
    const timers = this.timers[index];
    clearTimeout(timers.end);
    timers.end = setTimeout(() => this.onEndTimer(index), delay * 1000 - intoSecondMs);
  }

  private removeActive(slot: SchedulingRecord): void {
    const at = this.activeSchedulings.indexOf(slot);
    if (at >= 0) this.activeSchedulings.splice(at, 1);
  }

  private cancelTimers(): void {
    for (const timers of this.timers) {
      clearTimeout(timers.start);
      clearTimeout(timers.end);
    }
    this.timers = [];
  }
}

/** The record under an identifier; only the map's own keys count. */
function recordById<T>(records: Readonly<Record<string, T>>, id: string | undefined): T | null {
  return id !== undefined && Object.hasOwn(records, id) ? records[id] : null;
}

/** Entries for the slots whose programme exists; the others are skipped. */
function resolveEntries(
  schedulings: readonly SchedulingRecord[],
  programs: Readonly<Record<string, ProgramRecord>>,
  broadcasters: Readonly<Record<string, BroadcasterRecord>>,
): ScheduleEntry[] {
  const entries: ScheduleEntry[] = [];
  for (const schedule of schedulings) {
    const program = recordById(programs, schedule.programId);
    if (!program) continue;
    entries.push({ schedule, program, broadcaster: recordById(broadcasters, program.broadcasterId) });
  }
  return entries;
}

function nameOf(record: { name: string } | null): string {
  return record?.name ?? '';
}

/** The names as they go into a line of the app's own, each kept to its own direction. */
function namesOf(entry: ScheduleEntry): TextParams {
  return {
    program: bidiIsolated(nameOf(entry.program)),
    broadcaster: bidiIsolated(nameOf(entry.broadcaster)),
  };
}
