/*
 * Checks how alarm clocks become one-shot local notifications and how their rings are reported
 * back to the app. A fake plugin records the calls and a fake host holds the kept alarm set, the
 * clock and whether the app is in front, so a test can move time or put the app behind. Most tests
 * hand over a set with setAlarms or bind, then fire a plugin event or the host's resume, and read
 * the schedule calls and the collected reports. Dates are built in local time, so the expected
 * rings hold in whatever time zone the tests run.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { FakeService } from '../../testing/fake-platform';
import { flushPromises } from '../../testing/test-bed';
import { WakeUpEvent, WakeUpRequest } from '../wake-up-timer';
import {
  BIND_REPORT_DELAY_MS,
  comingRings,
  LocalNotificationsWakeUpTimer,
  MAX_PENDING,
  STALE_RING_MS,
  WakeUpTimerHost,
} from './local-notifications-wake-up-timer';

const MONDAY_FRIDAY = {
  type: 'daylist' as const,
  time: { hour: 6, minute: 45 },
  days: ['monday', 'friday'],
  extra: { alarmId: 'a1' },
  message: '06:45h alarm clock',
};
const EVERY_DAY = {
  ...MONDAY_FRIDAY,
  days: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
};

/** Wednesday 7 January 2026, 10:00:30 local time. */
const NOW = new Date(2026, 0, 7, 10, 0, 30);
/**
 * A pending notification counts as an alarm's by its wakeUpExtra text, which is itself JSON; its
 * number alone does not tell.
 */
const OURS = (id: number, alarmId = 'old') => ({ id, extra: { wakeUpExtra: JSON.stringify({ alarmId }) } });

/**
 * Names just the fields the assertions read with their types; others, such as isExactNotification,
 * are reached by key as unknown.
 */
type Notification = {
  id: number;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra: Record<string, unknown>;
} & Record<string, unknown>;

/**
 * Builds a timer on the given platform with exact alarms allowed and nothing pending. Passing a
 * kept set stands for an earlier run of the app that had already armed its alarms.
 */
function timer(platform = 'android', kept: WakeUpRequest | null = null) {
  const plugin = new FakeService('LocalNotifications');
  const listeners = new Map<string, (value: unknown) => void>();
  plugin.answer('getPending', { notifications: [] });
  plugin.answer('schedule', { notifications: [] });
  plugin.answer('checkExactNotificationSetting', { exact_alarm: 'granted' });
  const proxy = plugin.asService<LocalNotificationsPlugin>({
    addListener: async (name: string, handler: (value: unknown) => void) => {
      listeners.set(name, handler);
      return { remove: async () => undefined };
    },
  });
  const state = { keptSet: kept, active: true, now: NOW };
  // Object.assign returns the state object itself, so host and state are one: a test that sets
  // host.now or host.active changes what the timer sees, and what keep stores shows up as
  // host.keptSet.
  const host = Object.assign(state, {
    keep: vi.fn(async (request: WakeUpRequest) => void (state.keptSet = request)),
    kept: async () => state.keptSet,
    isActive: async () => state.active,
    openAppSettings: vi.fn(async () => undefined),
    onResume: async (listener: () => void) => {
      resume = listener;
      return { remove: async () => undefined };
    },
  }) satisfies WakeUpTimerHost;
  // Must be initialised before the timer can call onResume, which puts the timer's own listener
  // here. Until then a resume does nothing.
  let resume = (): void => undefined;
  const wakeUps = new LocalNotificationsWakeUpTimer(
    async () => ({ plugin: proxy }),
    () => platform,
    host,
    () => host.now,
  );
  const reports: WakeUpEvent[] = [];
  void wakeUps.addListener('wakeUp', (event) => reports.push(event));
  // Reads the notifications of one schedule call, the first by default; later calls show what was
  // armed again.
  const scheduled = (call = 0) =>
    (plugin.callsOf('schedule')[call] as [{ notifications: Notification[] }])[0].notifications;
  return {
    plugin,
    host,
    wakeUps,
    reports,
    scheduled,
    resume: async () => {
      resume();
      await flushPromises();
    },
    // Throws when the timer has not yet registered for that event, so tests call bind first. The
    // flush lets the handler's asynchronous work finish before the assertions.
    deliver: async (name: string, value: unknown) => {
      listeners.get(name)!(value);
      await flushPromises();
    },
  };
}

describe('wake-up timer on local notifications', () => {
  // Gives setTimeout back even when the test that replaces it fails halfway.
  afterEach(() => vi.useRealTimers());

  it("arms every coming ring as a one-shot on the minute, soonest first, weeks ahead within the alarms' share of the 64 iOS keeps", () => {
    // From Wednesday the 7th the next Friday is the 9th and the next Monday the 12th.
    const rings = comingRings([MONDAY_FRIDAY], NOW);
    expect(rings.slice(0, 3).map(({ at }) => at)).toEqual([
      new Date(2026, 0, 9, 6, 45, 0, 0),
      new Date(2026, 0, 12, 6, 45, 0, 0),
      new Date(2026, 0, 16, 6, 45, 0, 0),
    ]);
    // Two rings a week over eight weeks, the last on Monday 2 March.
    expect(rings).toHaveLength(16);
    // Today's ring at a time still to come is the first; a ring at this very minute is gone.
    expect(
      comingRings([{ ...MONDAY_FRIDAY, days: ['wednesday'], time: { hour: 10, minute: 1 } }], NOW)[0].at,
    ).toEqual(new Date(2026, 0, 7, 10, 1, 0, 0));
    expect(
      comingRings([{ ...MONDAY_FRIDAY, days: ['wednesday'], time: { hour: 10, minute: 0 } }], NOW)[0].at,
    ).toEqual(new Date(2026, 0, 14, 10, 0, 0, 0));
    // Today's 06:45 and 07:00 have passed at 10:00:30, so the days run from the 8th to the 31st:
    // 24 × 2 = 48 rings. The limit cuts the merged list of both alarms, not each alarm's own.
    const many = comingRings([EVERY_DAY, { ...EVERY_DAY, time: { hour: 7, minute: 0 } }], NOW);
    // Two rings a day: 24 days of them, the reminders keep the rest of what iOS holds.
    expect(many).toHaveLength(MAX_PENDING);
    expect(many.at(-1)!.at).toEqual(new Date(2026, 0, 31, 7, 0, 0, 0));
  });

  it.each([
    {
      platform: 'android',
      // The default channel: alarm audio attributes and the alarm sound of capacitor.config.ts.
      options: { foreground: true },
      absent: ['sound', 'channelId', 'interruptionLevel'],
    },
    {
      platform: 'ios',
      options: { sound: 'alarm_clock.wav', interruptionLevel: 'timeSensitive', foreground: false },
      absent: ['channelId'],
    },
  ])('rings as an alarm on $platform', async ({ platform, options, absent }) => {
    const t = timer(platform);
    expect(await t.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY] })).toEqual({ count: 16, warning: null });
    const [first] = t.scheduled();
    // wakeUpAt carries the due time in milliseconds, from which a later tap can be judged too
    // late.
    expect(first).toMatchObject({
      id: 7300000,
      title: '06:45h alarm clock',
      autoCancel: true,
      schedule: { at: new Date(2026, 0, 9, 6, 45, 0, 0), allowWhileIdle: true },
      extra: { wakeUpExtra: '{"alarmId":"a1"}', wakeUpAt: new Date(2026, 0, 9, 6, 45).getTime() },
      ...options,
    });
    for (const key of absent) expect(first).not.toHaveProperty(key);
    // The clock stands at 30 seconds past the minute, which must not carry over into the rings.
    expect(t.scheduled().every(({ schedule }) => schedule.at.getSeconds() === 0)).toBe(true);
  });

  it('cancels the old notifications only once the new set is accepted, and keeps the set', async () => {
    const t = timer();
    t.plugin.answer('getPending', {
      notifications: [OURS(7300000), OURS(7300020), { id: 12, extra: { other: 1 } }],
    });
    await t.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY] });
    // Scheduling comes before cancelling, so a refused set leaves the old rings armed.
    expect(t.plugin.calls.map((call) => call.method)).toEqual([
      'checkExactNotificationSetting',
      'schedule',
      'getPending',
      'cancel',
    ]);
    // Number 7300000 is one of the new set, scheduled over the old one; 12 is not an alarm.
    expect(t.plugin.callsOf('cancel')).toEqual([[{ notifications: [{ id: 7300020 }] }]]);
    expect(t.host.keptSet).toEqual({ alarms: [MONDAY_FRIDAY] });

    const refused = timer();
    // An Error as the scripted answer makes the call reject. The old notifications and the kept
    // set must then stay as they were, or the listener would be left without an alarm.
    refused.plugin.answer('schedule', new Error('Notifications not enabled'));
    await expect(refused.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY] })).rejects.toThrow(/not enabled/);
    expect(refused.plugin.callsOf('cancel')).toEqual([]);
    expect(refused.host.keep).not.toHaveBeenCalled();

    const none = timer('ios');
    none.plugin.answer('getPending', { notifications: [OURS(7300009)] });
    // With no alarms there is nothing to schedule, but a leftover ring must still be cancelled.
    expect(await none.wakeUps.setAlarms({ alarms: [] })).toEqual({ count: 0, warning: null });
    expect(none.plugin.calls.map((call) => call.method)).toEqual(['getPending', 'cancel']);
  });

  it('schedules inexactly, with a warning and without opening the settings, where exact alarms are not allowed', async () => {
    const t = timer();
    t.plugin.answer('checkExactNotificationSetting', { exact_alarm: 'denied' });
    const result = await t.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY] });
    expect(result.warning).toMatch(/late/);
    expect(t.scheduled().every((n) => n['isExactNotification'] === false)).toBe(true);
    expect(t.plugin.callsOf('changeExactNotificationSetting')).toEqual([]);
  });

  it('hands the kept set over again at start, after every wake-up and back in front, from the time it is then', async () => {
    // Only setTimeout is faked, to step over the delay of the bound report; the time of day comes
    // from host.now.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = timer('android', { alarms: [MONDAY_FRIDAY] });
    // No setAlarms call is made here: bind alone arms the set that the host has kept.
    await t.wakeUps.bind({ reportAtOnce: true });
    await flushPromises();
    expect(t.scheduled(0)[0].schedule.at).toEqual(new Date(2026, 0, 9, 6, 45));

    // Friday's ring, tapped a minute after it rang: the next ring is Monday's.
    t.host.now = new Date(2026, 0, 9, 6, 46);
    await t.deliver('localNotificationActionPerformed', {
      notification: {
        id: 7300000,
        extra: { wakeUpExtra: '{"alarmId":"a1"}', wakeUpAt: new Date(2026, 0, 9, 6, 45).getTime() },
      },
    });
    await flushPromises();
    // The ring is reported ahead of "bound", which waits for BIND_REPORT_DELAY_MS.
    expect(t.reports).toEqual([{ type: 'wakeup', extra: '{"alarmId":"a1"}' }]);
    expect(t.scheduled(1)[0].schedule.at).toEqual(new Date(2026, 0, 12, 6, 45));
    await vi.advanceTimersByTimeAsync(BIND_REPORT_DELAY_MS);
    expect(t.reports.at(-1)).toEqual({ type: 'bound' });

    // Back in front three weeks later, in a time zone where it is now an hour earlier.
    t.host.now = new Date(2026, 0, 30, 5, 0);
    await t.resume();
    expect(t.plugin.callsOf('schedule')).toHaveLength(3);
    // The 30th is a Friday, and at 05:00 its 06:45 ring is still to come, so the same day is
    // armed.
    expect(t.scheduled(2)[0].schedule.at).toEqual(new Date(2026, 0, 30, 6, 45));
  });

  it('reports a ring that fired in front of the app or was tapped, and takes it out of the shade', async () => {
    const t = timer();
    await t.wakeUps.bind({ reportAtOnce: false });
    // Both alarms ring at the same minute, so the alarmId in the extra is what tells their rings
    // apart.
    await t.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY, { ...MONDAY_FRIDAY, extra: { alarmId: 'a2' } }] });
    // Due right now by default, so that a ring is not dropped as stale.
    const ring = (alarmId: string, id = 7300001, due = NOW.getTime()) => ({
      id,
      extra: { wakeUpExtra: JSON.stringify({ alarmId }), wakeUpAt: due },
    });
    await t.deliver('localNotificationReceived', ring('a2', 7300001));
    // Carries no wakeUpExtra, so it is neither reported nor cleared.
    await t.deliver('localNotificationReceived', { id: 3, extra: { somethingElse: 1 } });
    expect(t.reports).toEqual([{ type: 'wakeup', extra: '{"alarmId":"a2"}' }]);
    expect(t.plugin.callsOf('removeDeliveredNotificationsById')).toEqual([[{ ids: [7300001] }]]);

    // Behind the app, the stream's foreground service may not start: the ring stays in the shade
    // until a tap brings the app to the front.
    t.host.active = false;
    await t.deliver('localNotificationReceived', ring('a1', 7300002));
    expect(t.reports).toHaveLength(1);
    expect(t.plugin.callsOf('removeDeliveredNotificationsById')).toHaveLength(1);
    // The host still says the app is not active, yet a tap is reported regardless.
    await t.deliver('localNotificationActionPerformed', { notification: ring('a1', 7300002) });
    expect(t.reports.at(-1)).toEqual({ type: 'wakeup', extra: '{"alarmId":"a1"}' });
  });

  it.each([
    { case: 'tapped long after it rang', alarmId: 'a1', late: STALE_RING_MS + 60_000 },
    { case: 'of an alarm no longer set', alarmId: 'removed', late: 0 },
  ])(
    'drops a ring $case, so that no warning screen waits on it, and clears it',
    async ({ alarmId, late }) => {
      // Each case has one reason to be dropped: the first ring belongs to a set alarm but is a
      // minute past the limit, the second is on time but its alarm is not in the set.
      const t = timer();
      await t.wakeUps.bind({ reportAtOnce: false });
      await t.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY] });
      await t.deliver('localNotificationActionPerformed', {
        notification: {
          id: 7300004,
          extra: { wakeUpExtra: JSON.stringify({ alarmId }), wakeUpAt: NOW.getTime() - late },
        },
      });
      expect(t.reports).toEqual([]);
      // Though not reported, the ring is still removed, or it would stay in the shade.
      expect(t.plugin.callsOf('removeDeliveredNotificationsById')).toEqual([[{ ids: [7300004] }]]);
    },
  );

  it.each([
    { display: 'granted', exact: 'granted', changed: null, state: 'granted' },
    { display: 'denied', exact: 'granted', changed: null, state: 'denied' },
    { display: 'granted', exact: 'prompt', changed: 'denied', state: 'denied' },
    { display: 'granted', exact: 'prompt', changed: 'granted', state: 'granted' },
  ])('asks for notifications ($display) and exact alarms ($exact, then $changed): $state', async (c) => {
    // Both permissions are needed for "granted". Where exact alarms stand at "prompt", the answer
    // after the settings page decides; where they are already granted, that page is not opened.
    const t = timer();
    t.plugin.answer('requestPermissions', { display: c.display });
    t.plugin.answer('checkExactNotificationSetting', { exact_alarm: c.exact });
    t.plugin.answer('changeExactNotificationSetting', { exact_alarm: c.changed });
    expect(await t.wakeUps.requestPermissions()).toEqual({ wakeUp: c.state });
    expect(t.plugin.callsOf('changeExactNotificationSetting')).toHaveLength(c.changed ? 1 : 0);
  });

  it("opens Android's alarms settings, or iOS's settings of the app, and answers the state after", async () => {
    const android = timer();
    android.plugin.answer('checkPermissions', { display: 'granted' });
    android.plugin.answer('checkExactNotificationSetting', { exact_alarm: 'granted' });
    expect(await android.wakeUps.openSettings()).toEqual({ wakeUp: 'granted' });
    // The settings open even though exact alarms are already granted, because here the listener
    // asked for them.
    expect(android.plugin.callsOf('changeExactNotificationSetting')).toHaveLength(1);

    const ios = timer('ios');
    ios.plugin.answer('checkPermissions', { display: 'denied' });
    expect(await ios.wakeUps.openSettings()).toEqual({ wakeUp: 'denied' });
    expect(ios.host.openAppSettings).toHaveBeenCalledTimes(1);
  });
});
