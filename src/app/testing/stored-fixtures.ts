import type { AlarmClockEntry } from '../model/alarm-clock';

/** An alarm clock as the list stores it: on, at 07:30 on weekdays unless told otherwise. */
export function storedAlarm(uuid: string, data: Partial<AlarmClockEntry['data']> = {}): AlarmClockEntry {
  return { uuid, data: { active: true, time: '07:30', days: [1, 2, 3, 4, 5], ...data } };
}
