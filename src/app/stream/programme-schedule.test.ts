/*
 * Loads weekly programme slots into a stream service at a given station time, moves a fake clock,
 * and checks which programme is current, which is next, and what text, picture and period they
 * show. Slot times are seconds from Sunday 00:00, while the clock moves in milliseconds, hence the
 * factor 1000 throughout. Edges are checked in pairs, one millisecond before a change and exactly
 * on it. Timer counts matter as well, since a slot holds one start and one end timer that must be
 * renewed week after week.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import * as v from 'valibot';
import { APP_INFO } from '../model/app-info';
import { setupStream } from '../testing/stream-test-setup';
import {
  BroadcasterRecord,
  ProgramRecord,
  SchedulingRecord,
  StreamControlService,
} from './stream-control.service';

/**
 * Units are seconds. Sunday 00:00 is 0, so Monday begins at one DAY and W is Saturday 24:00.
 * Monday 08:00, for example, is 86400 + 8 * 3600 = 115200.
 */
const H = 3600;
const DAY = 86400;
const W = 604800;
const MON = DAY;
const SAT = 6 * DAY;
const ASSETS = 'https://station.test/assets/';
/**
 * The records differ on purpose: `morning` has its own picture and a broadcaster, `jazz` has an
 * empty picture and no broadcaster, `talk` has only a broadcaster, and `news` names a broadcaster
 * id that BROADCASTERS lacks.
 */
const PROGRAMS = {
  morning: { name: 'Morning Show', image: 'morning.png', broadcasterId: 'ana' },
  jazz: { name: 'Jazz Night', image: '' },
  talk: { name: 'Talk', broadcasterId: 'bia' },
  news: { name: 'News', broadcasterId: 'nobody' },
};
const BROADCASTERS = { ana: { name: 'Ana', image: 'ana.png' }, bia: { name: 'Bia', image: 'bia.png' } };
const MORNING = 'Morning Show with Ana';

const slot = (programId: string, startTime: number, endTime: number) => ({ programId, startTime, endTime });

/**
 * The station time is passed in rather than read from the device. Fake timers must be on before
 * this runs, because organising the schedule arms the timers that the tests then move.
 */
async function load(
  currentTime: number,
  schedulings: SchedulingRecord[],
  programs: Record<string, ProgramRecord> = PROGRAMS,
  broadcasters: Record<string, BroadcasterRecord> = BROADCASTERS,
): Promise<StreamControlService> {
  const { stream } = await setupStream();
  stream.setBaseAssetUrl(ASSETS);
  stream.organizeSchedule(currentTime, schedulings, programs, broadcasters);
  return stream;
}

/** Moves the clock on by exact milliseconds and answers with the current programme text. */
async function currentAfter(stream: StreamControlService, ms: number): Promise<string> {
  await vi.advanceTimersByTimeAsync(ms);
  return stream.getCurrentSchedule();
}

describe('programme schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has no current or next programme without slots', async () => {
    const stream = await load(MON, []);
    expect(stream.getCurrentSchedule()).toBe('No program at the moment');
    expect(stream.getNextSchedule()).toBe('There is no next program');
    expect(stream.getCurrenSchedulePeriod()).toBe('---');
    expect(stream.getCurrentScheduleData()).toBeNull();
    expect(stream.getNextScheduleData()).toBeNull();
    expect(stream.getCurrentScheduleImage('fallback.png')).toBe('fallback.png');
    expect(stream.getNextScheduleImage('fallback.png')).toBe('fallback.png');
    // Setup itself leaves no timer pending, so the exact counts in the later tests belong to the
    // slots alone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a slot loaded at its start as current, ending at its end and starting again a week later', async () => {
    const stream = await load(MON + 8 * H, [slot('morning', MON + 8 * H, MON + 10 * H)]);
    expect(stream.getCurrentSchedule()).toBe(MORNING);
    expect(stream.getCurrenSchedulePeriod()).toBe('08:00 - 10:00');
    // The start belongs to the slot and the end does not: at 09:59:59.999 it is still on, and one
    // millisecond later it is off.
    expect(await currentAfter(stream, 2 * H * 1000 - 1)).toBe(MORNING);
    expect(await currentAfter(stream, 1)).toBe('No program at the moment');
    // From the end at 10:00 to the next start at 08:00 is a week less the two hours of the slot,
    // 166 hours.
    expect(await currentAfter(stream, (W - 2 * H) * 1000 - 1)).toBe('No program at the moment');
    expect(await currentAfter(stream, 1)).toBe(MORNING);
  });

  it('does not take a slot loaded at its end as current', async () => {
    const stream = await load(MON + 10 * H, [slot('morning', MON + 8 * H, MON + 10 * H)]);
    expect(stream.getCurrentSchedule()).toBe('No program at the moment');
    // The only slot is also the next one, since it comes round again a week later.
    expect(stream.getNextSchedule()).toBe(MORNING);
  });

  // From Saturday 00:00 no slot is left in the week, so the search for the next one has to wrap
  // round to Monday 08:00.
  it.each([
    { at: 'a gap', time: MON + 12 * H, next: 'Jazz Night' },
    { at: 'the end of the week', time: SAT, next: MORNING },
  ])('has no current programme in $at and shows the next one to start', async ({ time, next }) => {
    // The later slot comes first in the list, so taking the first entry as the next programme
    // would fail the second case.
    const stream = await load(time, [
      slot('jazz', MON + 14 * H, MON + 16 * H),
      slot('morning', MON + 8 * H, MON + 10 * H),
    ]);
    expect(stream.getCurrentSchedule()).toBe('No program at the moment');
    expect(stream.getCurrentScheduleData()).toBeNull();
    expect(stream.getNextSchedule()).toBe(next);
  });

  // `end` and `start` are seconds from loading to the slot's end and to its next start. Loaded on
  // Sunday at 00:30, the slot ends after 30 minutes and starts again on Saturday at 23:00, 6 days
  // and 22.5 hours after loading.
  it.each([
    { at: 'Sunday 00:30', time: 30 * 60, end: 30 * 60, start: 6 * DAY + 22.5 * H },
    { at: 'Saturday 23:30', time: SAT + 23.5 * H, end: 1.5 * H, start: 6 * DAY + 23.5 * H },
  ])('runs a Saturday 23:00 to Sunday 01:00 slot loaded at $at', async ({ time, end, start }) => {
    // The end, 3600, is smaller than the start, 601200, which marks a slot running over the end of
    // the week.
    const stream = await load(time, [slot('morning', SAT + 23 * H, H)]);
    expect(stream.getCurrentSchedule()).toBe(MORNING);
    expect(stream.getCurrenSchedulePeriod()).toBe('23:00 - 01:00');
    expect(await currentAfter(stream, end * 1000 - 1)).toBe(MORNING);
    expect(await currentAfter(stream, 1)).toBe('No program at the moment');
    // The clock has already moved by `end`, so only the difference is left: 166 hours in both
    // cases.
    expect(await currentAfter(stream, (start - end) * 1000 - 1)).toBe('No program at the moment');
    expect(await currentAfter(stream, 1)).toBe(MORNING);
  });

  it('keeps a slot that ends at Saturday 24:00 on air until the week ends, week after week', async () => {
    // The end is given as W, not 0. It must count as the end of this week, yet the period prints
    // it as 00:00.
    const stream = await load(SAT + 23 * H, [slot('morning', SAT + 22 * H, W)]);
    expect(stream.getCurrentSchedule()).toBe(MORNING);
    expect(stream.getCurrenSchedulePeriod()).toBe('22:00 - 00:00');
    expect(await currentAfter(stream, H * 1000 - 1)).toBe(MORNING);
    expect(await currentAfter(stream, 1)).toBe('No program at the moment');
    expect(await currentAfter(stream, (W - 2 * H) * 1000 - 1)).toBe('No program at the moment');
    expect(await currentAfter(stream, 1)).toBe(MORNING);
    expect(await currentAfter(stream, 2 * H * 1000 - 1)).toBe(MORNING);
    expect(await currentAfter(stream, 1)).toBe('No program at the moment');
  });

  it('keeps to the clock after timers that fire minutes late', async () => {
    const start = MON + 8 * H;
    const stream = await load(start - 60, [slot('morning', start, start + 2 * H)]);
    await vi.advanceTimersByTimeAsync(59 * 1000);
    // The phone sleeps through the start: its timers, the end's too, come five minutes late.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000);
    // The clock has jumped but the timers have not: the start timer had one second left and now
    // fires with the clock at 08:05.
    expect(await currentAfter(stream, 1000)).toBe(MORNING);
    // The end timer is late by the same five minutes, so the programme stays on for two full hours
    // after its late start, until 10:05.
    expect(await currentAfter(stream, 2 * H * 1000 - 1)).toBe(MORNING);
    expect(await currentAfter(stream, 1)).toBe('No program at the moment');
    // Next week the slot starts and ends on time again.
    const nextStart = (W - 2 * H - 5 * 60) * 1000;
    // The wait is 604800 - 7200 - 300 = 597300 seconds. The renewed start timer has to be worked
    // out from the clock; adding a whole week to the late firing would carry the five minutes
    // along.
    expect(await currentAfter(stream, nextStart - 1)).toBe('No program at the moment');
    expect(await currentAfter(stream, 1)).toBe(MORNING);
    expect(await currentAfter(stream, 2 * H * 1000 - 1)).toBe(MORNING);
    expect(await currentAfter(stream, 1)).toBe('No program at the moment');
  });

  it('shows the slot that started later of two overlapping ones, and the other again when it ends', async () => {
    const stream = await load(MON + 8.5 * H, [
      slot('jazz', MON + 9 * H, MON + 10 * H),
      slot('morning', MON + 8 * H, MON + 12 * H),
    ]);
    expect(stream.getCurrentSchedule()).toBe(MORNING);
    expect(stream.getNextSchedule()).toBe('Jazz Night');
    expect(await currentAfter(stream, 0.5 * H * 1000)).toBe('Jazz Night');
    // Next means the next slot to start, not the one that will resume: from Monday 09:00 the
    // morning slot's start, 6 days and 23 hours away, comes before the jazz slot's own, a full
    // week away.
    expect(stream.getNextSchedule()).toBe(MORNING);
    expect(await currentAfter(stream, H * 1000)).toBe(MORNING);
    expect(await currentAfter(stream, 2 * H * 1000)).toBe('No program at the moment');
  });

  // Here no start timer has fired to tell which slot came later, so the order must come from the
  // times. In the second case the morning slot starts at 601200 and jazz at 0, yet at Sunday 00:30
  // jazz started 30 minutes ago and morning 90, so comparing the bare start times would pick the
  // wrong one.
  it.each([
    {
      at: 'inside the week',
      time: MON + 9.5 * H,
      slots: [slot('morning', MON + 8 * H, MON + 12 * H), slot('jazz', MON + 9 * H, MON + 10 * H)],
      end: 0.5 * H,
    },
    {
      at: 'across the end of the week',
      time: 30 * 60,
      slots: [slot('morning', SAT + 23 * H, 2 * H), slot('jazz', 0, H)],
      end: 0.5 * H,
    },
  ])(
    'takes the later started of overlapping slots found on air at load $at',
    async ({ time, slots, end }) => {
      const stream = await load(time, slots);
      expect(stream.getCurrentSchedule()).toBe('Jazz Night');
      expect(await currentAfter(stream, end * 1000)).toBe(MORNING);
    },
  );

  // The programme's own picture comes first, then its broadcaster's, then the fallback; the empty
  // picture of `jazz` counts as none.
  it.each([
    { picture: "the programme's", programId: 'morning', image: `${ASSETS}program/morning.png` },
    { picture: "the broadcaster's", programId: 'talk', image: `${ASSETS}broadcaster/bia.png` },
    { picture: 'the fallback', programId: 'jazz', image: 'fallback.png' },
  ])('shows $picture picture', async ({ programId, image }) => {
    // Loaded during its only slot, the schedule has that slot as both current and next, so one
    // load checks both getters.
    const stream = await load(MON + 9 * H, [slot(programId, MON + 8 * H, MON + 10 * H)]);
    expect(stream.getCurrentScheduleImage('fallback.png')).toBe(image);
    expect(stream.getNextScheduleImage('fallback.png')).toBe(image);
    expect(stream.getScheduleEntryImage(stream.getSchedulingListData()[0], 'fallback.png')).toBe(image);
  });

  // An id without a broadcaster record, as in `news`, drops the "with" part instead of leaving it
  // empty.
  it.each([
    { programId: 'talk', text: 'Talk with Bia' },
    { programId: 'jazz', text: 'Jazz Night' },
    { programId: 'news', text: 'News' },
  ])('names $programId as "$text"', async ({ programId, text }) => {
    const stream = await load(MON + 9 * H, [slot(programId, MON + 8 * H, MON + 10 * H)]);
    expect(stream.getCurrentSchedule()).toBe(text);
    expect(stream.getNextSchedule()).toBe(text);
  });

  // The ids '1' and '0' work both as list positions and as object keys, and the later slot stands
  // first to show that the entries get sorted.
  const slotList = [slot('1', MON + 14 * H, MON + 16 * H), slot('0', MON + 8 * H, MON + 10 * H)];
  const programList = [{ name: 'Early' }, { name: 'Late' }];
  it.each([
    { shape: 'lists', schedulings: slotList, programs: programList },
    {
      shape: 'objects',
      schedulings: { a: slotList[0], b: slotList[1] },
      programs: { 0: programList[0], 1: programList[1] },
    },
  ])('reads schedulings and programmes given as $shape', async ({ schedulings, programs }) => {
    const info = v.parse(APP_INFO, { schedulings, programs });
    const stream = await load(MON + 9 * H, info.schedulings, info.programs, info.broadcasters);
    expect(stream.getSchedulingListData().map((e) => e.program.name)).toEqual(['Early', 'Late']);
    // The entry holds the parsed record itself, and the parsed list keeps its order: the early
    // slot is still at index 1 there.
    expect(stream.getSchedulingListData()[0].schedule).toBe(info.schedulings[1]);
    expect(stream.getCurrentSchedule()).toBe('Early');
    expect(stream.getNextSchedule()).toBe('Late');
  });

  it('skips slots whose programme does not exist', async () => {
    // Neither 'missing' nor 'length' is a key of PROGRAMS. Both slots would be on air at 09:00 if
    // they were kept.
    const stream = await load(MON + 9 * H, [
      slot('missing', MON + 8 * H, MON + 10 * H),
      slot('jazz', MON + 14 * H, MON + 16 * H),
      slot('length', MON + 9 * H, MON + 11 * H),
    ]);
    expect(stream.getSchedulingListData().map((e) => e.program.name)).toEqual(['Jazz Night']);
    expect(stream.getCurrentSchedule()).toBe('No program at the moment');
    // One start and one end timer for the jazz slot; the skipped slots arm none.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('cancels the timers of an earlier schedule when a new one is organised', async () => {
    const stream = await load(MON, [
      slot('morning', MON + 8 * H, MON + 10 * H),
      slot('talk', MON + 12 * H, MON + 13 * H),
    ]);
    stream.organizeSchedule(MON, [slot('jazz', MON + 9 * H, MON + 11 * H)], PROGRAMS, BROADCASTERS);
    // The first schedule had four timers, two for each slot. Any of them left behind would add to
    // this count and could put the old morning show on at 08:00.
    expect(vi.getTimerCount()).toBe(2);
    expect(await currentAfter(stream, 8 * H * 1000)).toBe('No program at the moment');
    expect(await currentAfter(stream, H * 1000)).toBe('Jazz Night');
  });

  it("keeps a name that overrides the direction apart from the app's own words beside it", async () => {
    const stream = await load(
      MON + 9 * H,
      [slot('rlo', MON + 8 * H, MON + 10 * H)],
      { rlo: { name: 'Show\u202e', broadcasterId: 'eve' } },
      { eve: { name: '\u202eEve', image: '' } },
    );
    // U+202E forces right-to-left order on what follows, which would turn the word "with" round
    // too. U+2068 and U+2069 enclose each name so that its effect ends with it; plain names, as in
    // MORNING, come without them.
    expect(stream.getCurrentSchedule()).toBe('\u2068Show\u202e\u2069 with \u2068\u202eEve\u2069');
  });

  it('translates the programme texts again when the language changes', async () => {
    const stream = await load(MON + 9 * H, [slot('talk', MON + 8 * H, MON + 10 * H)]);
    TestBed.inject(TranslateService).use('pt-br');
    // The schedule is not organised again, so the texts have to follow the language by themselves.
    expect(stream.getCurrentSchedule()).toBe('Talk com Bia');
    expect(stream.getNextSchedule()).toBe('Talk com Bia');
    stream.organizeSchedule(MON, [], PROGRAMS, BROADCASTERS);
    TestBed.inject(TranslateService).use('es-es');
    expect(stream.getNextSchedule()).toBe('No hay próximo programa');
    expect(stream.getCurrentSchedule()).toBe('Ningún programa en este momento');
  });

  it('keeps exactly one start and one end timer per slot through a month', async () => {
    const slots = Array.from({ length: 20 }, (_, i) => {
      // Starts lie about 8 hours apart, shifted by 0, 30 or 60 minutes, and slots last 5 to 8
      // hours. That leaves gaps and one overlap: slot 11 runs from hour 89 to 97, while slot 12
      // starts at hour 96.
      const start = (i * 8 * H + (i % 3) * 1800) % W;
      return slot(i % 2 ? 'jazz' : 'morning', start, (start + 5 * H + (i % 4) * H) % W);
    });
    const stream = await load(2 * DAY + 5 * H, slots);
    expect(vi.getTimerCount()).toBe(40);
    const seen = new Set<string>();
    // 31 days in steps of 15 minutes are 2976 checks over more than four weeks, so the timers are
    // renewed several times.
    for (let minute = 0; minute < 31 * 24 * 60; minute += 15) {
      await vi.advanceTimersByTimeAsync(15 * 60 * 1000);
      expect(vi.getTimerCount()).toBe(40);
      seen.add(stream.getCurrentSchedule());
    }
    // Shows that programmes really came and went; a steady timer count alone would also hold if
    // nothing ever changed.
    expect(seen).toEqual(new Set([MORNING, 'Jazz Night', 'No program at the moment']));
  });

  it("tells how long until a programme ends and a slot starts on the station's clock, not the device's", async () => {
    const morning = slot('morning', MON + 6 * H, MON + 9 * H);
    const weekEnd = slot('jazz', SAT + 22 * H, 2 * H);
    // The device's clock is a day and a bit off the station's; only time passing counts.
    vi.setSystemTime(new Date(2030, 0, 2, 17, 23, 11, 250));
    const stream = await load(MON + 8 * H, [morning, weekEnd]);
    expect(stream.getCurrentScheduleRemainingMs()).toBe(H * 1000);
    // Monday 08:00 to Saturday 22:00 is 5 days and 14 hours.
    expect(stream.getScheduleStartDelayMs(weekEnd)).toBe((5 * DAY + 14 * H) * 1000);
    // On air: the next start is a week after this one.
    expect(stream.getScheduleStartDelayMs(morning)).toBe((W - 2 * H) * 1000);
    await vi.advanceTimersByTimeAsync(1500);
    // 3600000 - 1500 = 3598500 ms: the remaining time is worked out at the call, not only when a
    // timer fires.
    expect(stream.getCurrentScheduleRemainingMs()).toBe(H * 1000 - 1500);
    await vi.advanceTimersByTimeAsync(H * 1000);
    // The clock is now 1.5 seconds past 09:00, and with nothing on air the answer is null rather
    // than zero or a negative number.
    expect(stream.getCurrentScheduleRemainingMs()).toBeNull();
  });
});
