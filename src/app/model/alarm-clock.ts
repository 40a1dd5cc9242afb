/** The settings of one alarm clock, as stored. */
export interface AlarmClockData {
  /** Handed to the wake-up timer; off, it stays in the list but never rings. */
  active: boolean;
  /** Time of day, 24-hour "HH:MM". */
  time: string;
  /** Week days it rings on, 0 = Sunday ... 6 = Saturday; ascending, no repeats, at least one. */
  days: number[];
}

/** One alarm clock of the stored list "page-data.alarm-clocks". */
export interface AlarmClockEntry {
  /** Made once when the alarm clock is created; never changes. */
  uuid: string;
  data: AlarmClockData;
}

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
