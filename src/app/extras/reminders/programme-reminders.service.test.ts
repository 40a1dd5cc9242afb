/*
 * Checks weekly programme reminders from the listener's toggle to what the notification platform
 * is given. setUp fixes the clock, seeds the store and starts the service; loadSchedule then gives
 * the stream its programmes, without which the service hands nothing over. Each change of the
 * chosen slots or the schedule runs an effect that drops vanished slots or passes on the full
 * list, so tests tick and flush before they look. Refused permission, damaged stored data and the
 * tap on a reminder are covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { AppControllerService } from '../../controller/app-controller.service';
import { PageId } from '../../core/page-entry';
import { STORAGE_KEYS } from '../../model/storage-keys';
import { ProgrammeReminder } from '../../platform/reminder-notifications';
import { captureWarnings } from '../../testing/console-capture';
import { FakeNavigationStack } from '../../testing/fake-platform';
import { setupStream, StreamSetup } from '../../testing/stream-test-setup';
import { flushPromises, useFakeTimersPerTest } from '../../testing/test-bed';
import { ProgrammeRemindersService, readReminders } from './programme-reminders.service';

/**
 * Schedule times are seconds into the week, counted from Sunday 00:00.
 */
const H = 3600;
const DAY = 86400;
const MON = DAY;
const KEY = STORAGE_KEYS.programmeReminders;
/**
 * Monday 08:00 is 86400 + 28800 = 115200 seconds into the week.
 */
const MORNING = { programId: 'morning', startTime: MON + 8 * H, endTime: MON + 10 * H };
/**
 * Friday 21:00 to 23:00, as day 5 counts from Sunday as 0.
 */
const JAZZ = { programId: 'jazz', startTime: 5 * DAY + 21 * H, endTime: 5 * DAY + 23 * H };
const PROGRAMS = { morning: { name: 'Morning Show' }, jazz: { name: 'Jazz Night' } };
/** Monday 07:00 on the station's clock and on the device's, here the same. */
const NOW = new Date(2030, 0, 7, 7, 0, 0);

interface Setup extends StreamSetup {
  reminders: ProgrammeRemindersService;
  handedOver(): ProgrammeReminder[];
  loadSchedule(slots?: (typeof MORNING)[]): Promise<void>;
}

async function setUp(stored?: unknown): Promise<Setup> {
  // Set first, because the service works out each reminder's moment from Date.now().
  vi.setSystemTime(NOW);
  const s = await setupStream();
  if (stored !== undefined) s.platform.store.data.set(KEY, stored);
  const reminders = TestBed.inject(ProgrammeRemindersService);
  reminders.start();
  await flushPromises();
  const loadSchedule = async (slots = [MORNING, JAZZ]) => {
    // The first argument is the station's own clock, here Monday 07:00 like the device's. The tick
    // then runs the effect that hands the reminders over.
    s.stream.organizeSchedule(MON + 7 * H, slots, PROGRAMS, {});
    TestBed.tick();
    await flushPromises();
  };
  return { ...s, reminders, loadSchedule, handedOver: () => s.platform.reminderNotifications.reminders };
}

describe('programme reminders', () => {
  useFakeTimersPerTest();

  it('switched on, shows five minutes before each weekly start, in the listener language', async () => {
    const s = await setUp();
    await s.loadSchedule();
    expect(await s.reminders.toggle(MORNING)).toBe('on');
    expect(await s.reminders.toggle(JAZZ)).toBe('on');
    TestBed.tick();
    await flushPromises();
    // 08:00 is one hour from now, less five minutes: 07:55. Jazz on Friday at 21:00 gives 20:55 on
    // 11 January. The ids are positions in the list of chosen slots, so they follow the order of
    // toggling.
    expect(s.handedOver()).toEqual([
      {
        id: 0,
        title: 'Morning Show starts in 5 minutes',
        body: 'On the air at 08:00: tap to listen.',
        at: new Date(2030, 0, 7, 7, 55).getTime(),
        extra: { programId: 'morning', startTime: MORNING.startTime },
      },
      expect.objectContaining({ id: 1, at: new Date(2030, 0, 11, 20, 55).getTime() }),
    ]);
    // Only the two fields that identify a slot are stored; endTime is left out.
    expect(s.platform.store.data.get(KEY)).toEqual([
      { programId: 'morning', startTime: MORNING.startTime },
      { programId: 'jazz', startTime: JAZZ.startTime },
    ]);

    // Switching off asks for no permission. The whole list is handed over again, now without this
    // slot.
    expect(await s.reminders.toggle(MORNING)).toBe('off');
    TestBed.tick();
    await flushPromises();
    expect(s.handedOver().map((r) => r.title)).toEqual(['Jazz Night starts in 5 minutes']);
  });

  it('takes next week for a programme that starts within the five minutes', async () => {
    const s = await setUp([{ programId: 'morning', startTime: MORNING.startTime }]);
    // The station's clock says 07:58 while the device's says 07:00: the programme starts at 07:02
    // device time, so the reminder falls at 06:57 next Monday.
    s.stream.organizeSchedule(MON + 8 * H - 120, [MORNING], PROGRAMS, {});
    TestBed.tick();
    await flushPromises();
    // Two minutes to the start less the five of lead is three minutes ago, so a week is added.
    expect(s.handedOver()[0].at).toBe(new Date(2030, 0, 14, 6, 57).getTime());
  });

  it('survives a restart, and a slot gone from the schedule drops its reminder', async () => {
    // The third entry has text for a time, so it fails to decode and never becomes a reminder.
    const s = await setUp([
      { programId: 'morning', startTime: MORNING.startTime },
      { programId: 'jazz', startTime: JAZZ.startTime },
      { programId: 'morning', startTime: 'not a time' },
    ]);
    // Before the schedule is there nothing is handed over nor dropped.
    expect(s.platform.reminderNotifications.recorder.callsOf('setReminders')).toEqual([]);
    // Jazz is missing from this schedule. The service first stores the shorter list and returns;
    // the changed keys run the effect again, and that run hands over.
    await s.loadSchedule([MORNING]);
    TestBed.tick();
    await flushPromises();
    expect(s.reminders.isOn(MORNING)).toBe(true);
    expect(s.reminders.isOn(JAZZ)).toBe(false);
    // What does not decode stays in the store as it was, behind what the listener chose.
    expect(s.platform.store.data.get(KEY)).toEqual([
      { programId: 'morning', startTime: MORNING.startTime },
      { programId: 'morning', startTime: 'not a time' },
    ]);
    expect(s.handedOver().map((r) => r.extra)).toEqual([
      { programId: 'morning', startTime: MORNING.startTime },
    ]);
  });

  it.each([
    [
      { display: 'denied' },
      'denied',
      'Reminders need notifications: allow them for this app in the settings.',
    ],
    [new Error('no notifications'), 'unavailable', 'Reminders cannot be shown here.'],
  ])('stays off without permission to notify (%s)', async (answer, outcome, text) => {
    const s = await setUp();
    await s.loadSchedule();
    // The first row resolves with a refusal, giving denied; the Error row ends in toggle's catch,
    // giving unavailable.
    s.platform.reminderNotifications.recorder.answer('requestPermissions', answer);
    captureWarnings();
    expect(await s.reminders.toggle(MORNING)).toBe(outcome);
    expect(s.reminders.isOn(MORNING)).toBe(false);
    // Nothing is saved unless the answer was granted, so the key does not even exist.
    expect(s.platform.store.data.has(KEY)).toBe(false);
    expect(s.toasts()).toEqual([text]);
  });

  it('a tap opens the home screen, and plays the stream only with auto play on', async () => {
    for (const autoPlay of [false, true]) {
      // Each pass needs a new service and store: the service lives in the root injector and starts
      // only once.
      TestBed.resetTestingModule();
      const s = await setUp([{ programId: 'morning', startTime: MORNING.startTime }]);
      // Setting this after start() is early enough, since the service reads it at the moment of
      // the tap.
      s.platform.store.data.set(STORAGE_KEYS.autoPlay, autoPlay);
      const controller = TestBed.inject(AppControllerService);
      const nav = new FakeNavigationStack();
      const home = class HomeStub {};
      const schedule = class ScheduleStub {};
      const icon = { name: 'x', glyph: '' };
      controller.setAvailPages([
        { identifier: PageId.home, title: 'home', icon, component: async () => home },
        { identifier: PageId.schedule, title: 'schedule', icon, component: async () => schedule },
      ]);
      controller.setNavigationChild(nav);
      // Starting from another page makes the tap's move to the home screen visible in the stack.
      await controller.openPage(controller.getPageByID(PageId.schedule)!);
      s.stream.updateStreamInfo({ streamingStatus: true });
      // Without a schedule no reminder is handed over, and the next line would have none to tap.
      await s.loadSchedule();
      s.platform.reminderNotifications.tap(s.handedOver()[0]);
      await vi.advanceTimersByTimeAsync(300);
      // Home stands alone: the schedule page opened before is gone from the stack.
      expect(nav.stack.map((entry) => entry.component)).toEqual([home]);
      expect(s.platform.fake('StreamPlayer').callsOf('play')).toHaveLength(autoPlay ? 1 : 0);
    }
  });

  it('reads a damaged store as far as it can', () => {
    expect(readReminders({})).toEqual([]);
    // The unknown field is dropped because only programId and startTime are copied; the entry with
    // a number for its id and the null are left out.
    expect(readReminders([{ programId: 'a', startTime: 5, extra: 1 }, { programId: 3 }, null])).toEqual([
      { programId: 'a', startTime: 5 },
    ]);
  });
});
