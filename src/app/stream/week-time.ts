import { strPadLeft } from '../core/text-utils';
import { WEEK_SECONDS } from '../model/app-info';

export { WEEK_SECONDS };

/** Start and end of a weekly slot, in week time. An end below the start runs over the end of the week. */
export interface WeekSlot {
  startTime: number;
  endTime: number;
}

/** Whether a slot is on air at a moment, and the seconds until its next start after that moment. */
interface StartEvaluation {
  onAir: boolean;
  delay: number;
}

/** Whether a moment is exactly a slot's end, and the seconds until its next end after that moment. */
interface EndEvaluation {
  ended: boolean;
  delay: number;
}

/**
 * Evaluates a slot's start at week time `t`. Both bounds count as on air; a slot's own start is one
 * full week away from its next start, so a timer fired at the start re-arms a week ahead.
 */
export function evaluateStart(slot: WeekSlot, t: number): StartEvaluation {
  const { startTime: start, endTime: end } = slot;
  if (start === t) return { onAir: true, delay: WEEK_SECONDS };
  if (end < start) {
    if (t >= start) return { onAir: true, delay: WEEK_SECONDS - (t - start) };
    if (t <= end) return { onAir: true, delay: start - t };
  } else if (start <= t && t <= end) {
    return { onAir: true, delay: WEEK_SECONDS - (t - start) };
  }
  return { onAir: false, delay: t < start ? start - t : WEEK_SECONDS - t + start };
}

/** Evaluates a slot's end at week time `t`, the counterpart of `evaluateStart`. */
export function evaluateEnd(slot: WeekSlot, t: number): EndEvaluation {
  const end = slot.endTime;
  if (t === end) return { ended: true, delay: WEEK_SECONDS };
  return { ended: false, delay: t < end ? end - t : WEEK_SECONDS - t + end };
}

/**
 * Seconds since the slot started, for a slot on air at `t`. Orders slots that were already on air
 * when the schedule was loaded by the moment they really started, also across the end of the week.
 */
export function secondsSinceStart(slot: WeekSlot, t: number): number {
  return (((t - slot.startTime) % WEEK_SECONDS) + WEEK_SECONDS) % WEEK_SECONDS;
}

/**
 * Two two-digit fields joined by ":": minutes of the day as hours:minutes, or seconds of audio as
 * minutes:seconds. A negative count or one that is not a number has no time to show.
 */
export function parseTime(count: unknown): string {
  if (count === 0) return '00:00';
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return '--:--';
  return `${strPadLeft(Math.floor(count / 60), 2, '0')}:${strPadLeft(Math.floor(count % 60), 2, '0')}`;
}

/** The hours and minutes of the day of a week time, e.g. "08:00". */
export function parseScheduleTime(weekTime: number): string {
  return parseTime(Math.floor((weekTime / 60) % 1440));
}

/** Puts a slot's start and end times of the day in place of every ":initial" and ":final". */
export function formatSchedulePeriod(format: string, slot: WeekSlot): string {
  return format
    .split(':initial')
    .join(parseScheduleTime(slot.startTime))
    .split(':final')
    .join(parseScheduleTime(slot.endTime));
}
