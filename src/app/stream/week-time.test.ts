/*
 * Table-driven checks of the weekly schedule arithmetic, in which a moment is a count of seconds
 * from Sunday 00:00. Two slots, one inside Monday and one running over the end of the week, go
 * through the start, end and elapsed-time calculations; the remaining tables cover turning times
 * into text. Every moment is passed in as an argument, so no case depends on the clock or on
 * another case.
 */
import {
  evaluateEnd,
  evaluateStart,
  formatSchedulePeriod,
  parseScheduleTime,
  parseTime,
  secondsSinceStart,
} from './week-time';

const H = 3600;
const DAY = 86400;
/**
 * Written out instead of imported, so a changed WEEK_SECONDS makes the delay cases fail.
 */
const W = 604800;
const MON_8_10 = { startTime: DAY + 8 * H, endTime: DAY + 10 * H };
/**
 * The end is below the start, which is what marks a slot as running over the end of the week.
 */
const SAT_23_SUN_1 = { startTime: 6 * DAY + 23 * H, endTime: H };

describe('week time', () => {
  it.each([
    { at: 'the start', slot: MON_8_10, t: DAY + 8 * H, onAir: true, delay: W },
    { at: 'the middle', slot: MON_8_10, t: DAY + 9 * H, onAir: true, delay: W - H },
    { at: 'the end', slot: MON_8_10, t: DAY + 10 * H, onAir: true, delay: W - 2 * H },
    { at: 'a moment before', slot: MON_8_10, t: DAY, onAir: false, delay: 8 * H },
    { at: 'a moment after', slot: MON_8_10, t: DAY + 11 * H, onAir: false, delay: W - 3 * H },
    {
      at: 'Sunday 00:30 in a weekend slot',
      slot: SAT_23_SUN_1,
      t: 30 * 60,
      onAir: true,
      delay: 6 * DAY + 22.5 * H,
    },
    {
      at: 'Saturday 23:30 in a weekend slot',
      slot: SAT_23_SUN_1,
      t: 6 * DAY + 23.5 * H,
      onAir: true,
      delay: 6 * DAY + 23.5 * H,
    },
    { at: 'the end of a weekend slot', slot: SAT_23_SUN_1, t: H, onAir: true, delay: 6 * DAY + 22 * H },
    {
      at: 'Friday, before a weekend slot',
      slot: SAT_23_SUN_1,
      t: 5 * DAY,
      onAir: false,
      delay: DAY + 23 * H,
    },
    {
      at: 'Sunday 02:00, after a weekend slot',
      slot: SAT_23_SUN_1,
      t: 2 * H,
      onAir: false,
      delay: 6 * DAY + 21 * H,
    },
  ])('evaluates the start at $at', ({ slot, t, onAir, delay }) => {
    // The delay leads to the next start even while on air: Monday 09:00 is one hour into its slot,
    // so it gives W - H.
    expect(evaluateStart(slot, t)).toEqual({ onAir, delay });
  });

  it.each([
    { at: 'the end', slot: MON_8_10, t: DAY + 10 * H, ended: true, delay: W },
    { at: 'the start', slot: MON_8_10, t: DAY + 8 * H, ended: false, delay: 2 * H },
    { at: 'a moment after', slot: MON_8_10, t: DAY + 11 * H, ended: false, delay: W - H },
    { at: 'Sunday 00:30 in a weekend slot', slot: SAT_23_SUN_1, t: 30 * 60, ended: false, delay: 30 * 60 },
    {
      at: 'Saturday 23:30 in a weekend slot',
      slot: SAT_23_SUN_1,
      t: 6 * DAY + 23.5 * H,
      ended: false,
      delay: 1.5 * H,
    },
  ])('evaluates the end at $at', ({ slot, t, ended, delay }) => {
    // `ended` holds only at the exact end second; an hour later the delay already counts to next
    // week's end, W - H.
    expect(evaluateEnd(slot, t)).toEqual({ ended, delay });
  });

  it.each([
    { slot: MON_8_10, t: DAY + 9 * H, since: H },
    { slot: SAT_23_SUN_1, t: 30 * 60, since: 1.5 * H },
    { slot: SAT_23_SUN_1, t: 6 * DAY + 23.5 * H, since: 30 * 60 },
  ])('counts $since s since the start at $t', ({ slot, t, since }) => {
    // Sunday 00:30 minus Saturday 23:00 is -599400; adding a week gives 5400, or 1.5 hours.
    expect(secondsSinceStart(slot, t)).toBe(since);
  });

  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [59, '00:59'],
    [600, '10:00'],
    [1439, '23:59'],
    [75.6, '01:15'],
    [-1, '--:--'],
    [Number.NaN, '--:--'],
    ['75', '--:--'],
    [undefined, '--:--'],
  ])('parseTime(%s) is %s', (count, text) => {
    // Fractions are cut, not rounded, and a numeric string such as '75' is refused, not converted.
    expect(parseTime(count)).toBe(text);
  });

  it.each([
    [W - 1, '23:59'],
    [0, '00:00'],
    [DAY, '00:00'],
    [6 * DAY, '00:00'],
    [DAY + 8 * H + 59, '08:00'],
    [6 * DAY + 23 * H + 30 * 60, '23:30'],
  ])('parseScheduleTime(%s) is %s', (weekTime, text) => {
    // Leftover seconds are dropped, so the week's last second reads 23:59 and does not roll over
    // to 00:00.
    expect(parseScheduleTime(weekTime)).toBe(text);
  });

  it.each([
    [':initial - :final', '08:00 - 10:00'],
    ['from :initial to :final (:initial)', 'from 08:00 to 10:00 (08:00)'],
    ['no times', 'no times'],
  ])('formats the period "%s" as "%s"', (format, text) => {
    // A placeholder may appear repeatedly or not at all.
    expect(formatSchedulePeriod(format, MON_8_10)).toBe(text);
  });
});
