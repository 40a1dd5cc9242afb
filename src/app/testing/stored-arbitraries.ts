import fc from 'fast-check';
import type { AlarmClockEntry } from '../model/alarm-clock';
import { mutated, oddText, wrongValue } from './station-arbitraries';
import { storedAlarm } from './stored-fixtures';

/**
 * Generators of what a phone's store may hold: values left by an older build, a failed write, a
 * backup restored from elsewhere or a hand edit. Lists mix good entries with broken ones.
 */

/** Broken alarm clock entries that were once seen on phones, by hand. */
const BROKEN_ALARMS: readonly unknown[] = [
  null,
  { uuid: 'no-data' },
  { uuid: 'days-text', data: { active: true, time: '07:00', days: 'mon' } },
  { uuid: 'days-out', data: { active: true, time: '07:00', days: [9, -1] } },
  { uuid: 'late', data: { active: true, time: '99:99', days: [1] } },
  { uuid: 'half-day', data: { active: true, time: '07:00', days: [1.5] } },
  { uuid: 'no-time', data: { active: false, days: [2] } },
];

/** How deep lists and objects nest in the value. */
function depth(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  let deepest = 0;
  for (const item of Object.values(value)) deepest = Math.max(deepest, depth(item));
  return deepest + 1;
}

/**
 * A store gives back what the app once wrote through JSON, so a value nests as deep as a phone's JSON
 * reader goes; the station's documents, which nest thousands of levels, are left to their own tests.
 */
const storable = <T>(arbitrary: fc.Arbitrary<T>) => arbitrary.filter((value) => depth(value) <= 200);

const goodAlarm: fc.Arbitrary<AlarmClockEntry> = fc
  .record({
    uuid: fc.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{8}$/),
    active: fc.boolean(),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    days: fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 7 }),
  })
  .map(({ uuid, active, hour, minute, days }) =>
    storedAlarm(uuid, {
      active,
      time: `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
      days: [...days].sort((a, b) => a - b),
    }),
  );

/** One entry of a stored alarm clock list: good, broken by hand, or a good one mutated anywhere. */
const storedAlarmEntry: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: goodAlarm },
  { weight: 2, arbitrary: fc.constantFrom(...BROKEN_ALARMS) },
  { weight: 3, arbitrary: storable(goodAlarm.chain((entry) => mutated(entry, { dropOneIn: 4 }))) },
  { weight: 1, arbitrary: storable(wrongValue) },
);

/** A stored alarm clock list; now and then not a list at all. */
export const storedAlarmList: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 9, arbitrary: fc.array(storedAlarmEntry, { maxLength: 8 }) },
  { weight: 1, arbitrary: storable(wrongValue) },
);

const goodSongRequest = fc.record({
  sentAt: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  content: fc.string({ minLength: 5, maxLength: 40 }),
});

/** A stored song request list, entries good, mutated or of another kind. */
export const storedSongRequests: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.array(
      fc.oneof(
        goodSongRequest,
        storable(goodSongRequest.chain((entry) => mutated(entry))),
        storable(wrongValue),
      ),
      { maxLength: 6 },
    ),
  },
  { weight: 1, arbitrary: storable(wrongValue) },
);

/** A stored text setting or token: short, odd, huge, or of another kind. */
export const storedText: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  storable(wrongValue),
  fc.constant('x'.repeat(2 * 1024 * 1024)),
);

interface GoodAlarm {
  /** Its position in the stored list. */
  at: number;
  uuid: string;
  active: boolean;
  time: string;
  days: number[];
}

/**
 * The alarm clock entries of a stored list that are good, by their own rules: an identity of text
 * not seen earlier in the list, on or off, a time of day "HH:MM", one or more week days 0 to 6 (read
 * in order, once each), and no more than 512 characters of JSON.
 */
export function goodAlarmsIn(stored: unknown): GoodAlarm[] {
  if (!Array.isArray(stored)) return [];
  const good: GoodAlarm[] = [];
  stored.forEach((entry: unknown, at) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return;
    const { uuid, data } = entry as { uuid?: unknown; data?: unknown };
    if (typeof uuid !== 'string' || uuid === '' || uuid.length > 64) return;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const { active, time, days } = data as { active?: unknown; time?: unknown; days?: unknown };
    if (typeof active !== 'boolean' || typeof time !== 'string') return;
    const [hour, minute] = time.split(':');
    if (!/^\d\d:\d\d$/.test(time) || Number(hour) > 23 || Number(minute) > 59) return;
    if (!Array.isArray(days) || days.length === 0) return;
    if (!days.every((day) => Number.isInteger(day) && day >= 0 && day <= 6)) return;
    if (JSON.stringify(entry).length > 512) return;
    if (good.some((seen) => seen.uuid === uuid)) return;
    const ordered = [...new Set(days as number[])].sort((a, b) => a - b);
    good.push({ at, uuid, active, time, days: ordered });
  });
  return good;
}
