import { signal } from '@angular/core';
import {
  BroadcasterRecord,
  ProgramRecord,
  ScheduleEntry,
  scheduleEntryImage,
  SchedulingRecord,
} from './schedule-entry';
import { evaluateEnd, evaluateStart, secondsSinceStart } from './week-time';

export type TextParams = Record<string, string>;

/** How the schedule gets its texts: some only once the translation service has them, some at once. */
export interface ScheduleTexts {
  /** Calls `deliver` with the text when it is available, which may be at once. */
  later(key: string, params: TextParams | undefined, deliver: (text: string) => void): void;
  now(key: string, params?: TextParams): string;
}

export interface ScheduleHost {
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
 * station's week time from the moment of loading on; the phone's clock is never read.
 */
export class ProgrammeSchedule {
  private readonly list = signal<readonly ScheduleEntry[]>([]);
  private timers: SlotTimers[] = [];
  /** Slots on air in the order they became active; the last one is the current programme. */
  private activeSchedulings: SchedulingRecord[] = [];
  private scheduleBaseTime = 0;
  private updateRound = 0;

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

  private addInitializeScheduling(index: number, t: number, refresh = true): void {
    const slot = this.list()[index].schedule;
    const { onAir, delay } = evaluateStart(slot, t);
    if (onAir) {
      this.activeSchedulings.push(slot);
      this.scheduleBaseTime = slot.startTime;
    } else {
      this.removeActive(slot);
    }
    if (refresh) this.updateCurrentSchedule();
    const timers = this.timers[index];
    clearTimeout(timers.start);
    // A late firing still counts as the slot's exact start, so the next start is a week after it.
    timers.start = setTimeout(() => this.addInitializeScheduling(index, slot.startTime), delay * 1000);
  }

  private addFinalizeScheduling(index: number, t: number, refresh = true): void {
    const slot = this.list()[index].schedule;
    const { ended, delay } = evaluateEnd(slot, t);
    if (ended) this.removeActive(slot);
    if (refresh) this.updateCurrentSchedule();
    const timers = this.timers[index];
    clearTimeout(timers.end);
    timers.end = setTimeout(() => this.addFinalizeScheduling(index, slot.endTime), delay * 1000);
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

function namesOf(entry: ScheduleEntry): TextParams {
  return { program: nameOf(entry.program), broadcaster: nameOf(entry.broadcaster) };
}
