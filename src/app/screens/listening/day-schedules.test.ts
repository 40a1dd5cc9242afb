/*
 * Checks how a sorted schedule is split into seven day lists: the grouping and its order, the
 * edges between days, and the result when there is no schedule at all.
 */
import { buildDaySchedules } from './day-schedules';

/**
 * Week time in seconds from Sunday midnight: `at(1, 6)` is 86400 + 21600 = 108000, Monday 06:00.
 */
const at = (day: number, hh: number, mm = 0) => day * 86400 + hh * 3600 + mm * 60;
const entry = (name: string, startTime: number, endTime: number) => ({
  name,
  schedule: { startTime, endTime },
});

describe('day lists of the schedule', () => {
  it('puts each slot under the day it starts on, in the order of the sorted schedule', () => {
    const sorted = [
      entry('Sunday Jazz', at(0, 9), at(0, 11)),
      entry('Morning', at(1, 6), at(1, 9)),
      entry('News', at(1, 9), at(1, 10)),
      entry('Late', at(1, 23), at(2, 1)),
      entry('Saturday Dance', at(6, 23), at(0, 1)),
    ];
    const days = buildDaySchedules(sorted);
    const names = Object.fromEntries(Object.entries(days).map(([d, list]) => [d, list.map((e) => e.name)]));
    expect(names).toEqual({
      0: ['Sunday Jazz'],
      1: ['Morning', 'News', 'Late'],
      2: [],
      3: [],
      4: [],
      5: [],
      6: ['Saturday Dance'],
    });
  });

  it.each([
    { name: 'the first second of Sunday', start: 0, day: 0 },
    { name: 'the last second of Sunday', start: 86399, day: 0 },
    { name: 'midnight into Monday', start: 86400, day: 1 },
    { name: 'Saturday 23:59', start: at(6, 23, 59), day: 6 },
  ])('$name starts on day $day', ({ start, day }) => {
    // 86399 seconds is just under 1440 minutes, so it rounds down to day 0, while 86400 gives
    // exactly 1440 and so day 1.
    const days = buildDaySchedules([entry('x', start, start + 60)]);
    expect(days[day].length).toBe(1);
  });

  it('gives seven empty days without a schedule', () => {
    // `Object.values` walks integer keys in ascending order, so the lists come out as days 0 to 6.
    expect(Object.values(buildDaySchedules(undefined))).toEqual([[], [], [], [], [], [], []]);
  });
});
