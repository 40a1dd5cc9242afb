import * as v from 'valibot';
import { jsonObject } from './json-decode';

/** Time of day, 24-hour "HH:MM". */
const TIME_OF_DAY = v.pipe(v.string(), v.regex(/^([01]\d|2[0-3]):[0-5]\d$/));

/** Week days, 0 = Sunday ... 6 = Saturday; taken ascending and without repeats, at least one. */
const WEEK_DAYS = v.pipe(
  v.array(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(6))),
  v.minLength(1),
  v.transform((days) => [...new Set(days)].sort((a, b) => a - b)),
);

/** The settings of one alarm clock, as stored. */
const ALARM_CLOCK_DATA = jsonObject({
  /** Handed to the wake-up timer; off, it stays in the list but never rings. */
  active: v.boolean(),
  time: TIME_OF_DAY,
  days: WEEK_DAYS,
});
export type AlarmClockData = v.InferOutput<typeof ALARM_CLOCK_DATA>;

/**
 * One alarm clock of the stored list "page-data.alarm-clocks". An entry that does not decode is
 * neither shown nor scheduled.
 */
export const ALARM_CLOCK_ENTRY = jsonObject({
  /** Made once when the alarm clock is created; never changes. */
  uuid: v.pipe(v.string(), v.minLength(1), v.maxLength(64)),
  data: ALARM_CLOCK_DATA,
});
export type AlarmClockEntry = v.InferOutput<typeof ALARM_CLOCK_ENTRY>;

/**
 * The alarm clock identifier of a wake-up report, whose `extra` is the JSON text of `{ alarmId }`
 * (an object is taken as it is). Anything unreadable names no alarm clock: the empty text.
 */
export function wakeUpAlarmId(extra: unknown): string {
  let value: unknown = extra;
  if (typeof extra === 'string') {
    try {
      value = JSON.parse(extra);
    } catch {
      return '';
    }
  }
  const alarmId = (value as { alarmId?: unknown } | null)?.alarmId;
  return typeof alarmId === 'string' ? alarmId : '';
}
