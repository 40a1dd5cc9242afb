/*
 * Checks how stored alarm clocks become requests to the wake-up timer, and how the records service
 * keeps the store, the timer and the event bus in step. The first part passes lists straight to
 * scheduledAlarms. The second loads the service on a fake platform, changes its list and reads
 * back what was stored, handed over and announced. The service's calls are not awaited, so the
 * cases flush pending promises before they look at the results.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AlarmClockEntry } from '../../model/alarm-clock';
import { EventBusService } from '../../core/event-bus.service';
import { PlatformName } from '../../platform/platform-info';
import { captureWarnings } from '../../testing/console-capture';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises } from '../../testing/test-bed';
import { AlarmClockRecords, scheduledAlarms } from './alarm-clock-records.service';

/**
 * Builds an entry as the store holds it, active unless the last argument says otherwise.
 */
const entry = (uuid: string, time: string, days: number[], active = true): AlarmClockEntry => ({
  uuid,
  data: { active, time, days },
});

describe('scheduled alarms', () => {
  // The wording is passed in as a function, so this part needs no translations.
  const message = (time: string) => `${time}h alarm clock`;

  // Day numbers index a week that starts on Sunday, so [5, 1] becomes friday, monday, unsorted.
  // The time text is split into numbers, "07:05" giving hour 7 and minute 5, while the message
  // keeps the padded text. The entry's uuid travels along as alarmId.
  it.each([
    {
      case: 'all seven days, in order',
      list: [entry('a', '06:15', [0, 1, 2, 3, 4, 5, 6])],
      alarms: [
        {
          type: 'daylist',
          time: { hour: 6, minute: 15 },
          days: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
          message: '06:15h alarm clock',
          extra: { alarmId: 'a' },
        },
      ],
    },
    {
      case: 'midnight and the last minute of the day',
      list: [entry('a', '00:00', [1]), entry('b', '23:59', [6])],
      alarms: [
        {
          type: 'daylist',
          time: { hour: 0, minute: 0 },
          days: ['monday'],
          message: '00:00h alarm clock',
          extra: { alarmId: 'a' },
        },
        {
          type: 'daylist',
          time: { hour: 23, minute: 59 },
          days: ['saturday'],
          message: '23:59h alarm clock',
          extra: { alarmId: 'b' },
        },
      ],
    },
    {
      case: 'an inactive entry left out, the days kept in their stored order',
      list: [entry('a', '07:05', [5, 1], false), entry('b', '07:05', [5, 1])],
      alarms: [
        {
          type: 'daylist',
          time: { hour: 7, minute: 5 },
          days: ['friday', 'monday'],
          message: '07:05h alarm clock',
          extra: { alarmId: 'b' },
        },
      ],
    },
  ])('$case', ({ list, alarms }) => {
    expect(scheduledAlarms(list, message)).toEqual({ alarms });
  });
});

describe('alarm clock records', () => {
  // The timer's answers go to the debug console; these tests read them where they matter.
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)));
  afterEach(() => debug.mockRestore());

  // The store is filled before load() and the promises are flushed after it, so a case starts with
  // the list in place. Cloning keeps the stored objects apart from the ones the case passed in.
  async function records(name: PlatformName = 'android', stored: AlarmClockEntry[] = []) {
    const platform = configureTestApp({ platform: new FakePlatform(name), providers: [AlarmClockRecords] });
    TestBed.inject(TranslateService).use('en-us');
    if (stored.length) platform.store.data.set('page-data.alarm-clocks', structuredClone(stored));
    const notices: boolean[] = [];
    // Subscribed before load(), so a notice sent while loading would be counted too; a case that
    // expects none also shows that loading sends none.
    TestBed.inject(EventBusService).subscribe('alarm-clock::update-active-list', (active) =>
      notices.push(active),
    );
    const service = TestBed.inject(AlarmClockRecords);
    service.load();
    await flushPromises();
    const timer = platform.wakeUpTimer;
    return {
      platform,
      service,
      notices,
      // One inner list for each request to the timer. An empty outer list means nothing was handed
      // over; [[]] means one request with no alarms in it.
      handed: () => timer.requests.map((request) => request.alarms.map((alarm) => alarm.extra['alarmId'])),
      stored: () =>
        (platform.store.data.get('page-data.alarm-clocks') as AlarmClockEntry[]).map((e) => e.uuid),
    };
  }

  it('is absent until the store answers, then holds the stored list', async () => {
    configureTestApp({ platform: new FakePlatform('android'), providers: [AlarmClockRecords] });
    const service = TestBed.inject(AlarmClockRecords);
    service.load();
    // Undefined means the store has not answered yet, while an empty list means it answered with
    // nothing stored. A screen can tell waiting from empty by this.
    expect(service.alarmClockList()).toBeUndefined();
    await flushPromises();
    expect(service.alarmClockList()).toEqual([]);
  });

  it('puts a saved alarm clock at the front, stores exactly uuid and data, and hands over the active set', async () => {
    const r = await records('android', [
      entry('a', '06:00', [1]),
      entry('b', '07:00', [2]),
      entry('c', '08:00', [3]),
    ]);
    // Changes the list entry's own data object and then saves it under its existing identifier,
    // the way the form page does.
    const edited = r.service.alarmClockList()![2].data;
    edited.time = '09:30';
    // The extra field shows that storing picks the known fields instead of writing the object as
    // it is.
    r.service.save('c', Object.assign(edited, { extraField: 'not stored' }));
    await flushPromises();
    // Saving a known identifier moves its entry from index 2 to 0 and adds no second one.
    expect(r.stored()).toEqual(['c', 'a', 'b']);
    expect((r.platform.store.data.get('page-data.alarm-clocks') as AlarmClockEntry[])[0]).toEqual(
      entry('c', '09:30', [3]),
    );
    // The timer gets the whole active set in one request, not just the alarm clock that changed.
    expect(r.handed()).toEqual([['c', 'a', 'b']]);
    expect(r.notices).toEqual([true]);
    expect(r.service.getIndexByAlarmId('b')).toBe(2);
    // An unknown identifier gives -1, as with the array search methods.
    expect(r.service.getIndexByAlarmId('z')).toBe(-1);
  });

  it('removing an inactive alarm clock rewrites the list only; removing an active one hands over the rest', async () => {
    const r = await records('android', [entry('a', '06:00', [1], false), entry('b', '07:00', [2])]);
    r.service.remove(0);
    await flushPromises();
    expect(r.stored()).toEqual(['b']);
    // The inactive entry was not part of the timer's set, so its removal leaves nothing to hand
    // over or announce.
    expect(r.handed()).toEqual([]);
    expect(r.notices).toEqual([]);
    // Index 0 again, because b moved up when a was removed.
    r.service.remove(0);
    await flushPromises();
    expect(r.stored()).toEqual([]);
    // Removing the last active alarm clock still makes a request, with an empty set, and the
    // notice turns false.
    expect(r.handed()).toEqual([[]]);
    expect(r.notices).toEqual([false]);
  });

  it('switching the last one off hands an empty set; switching it on hands it back', async () => {
    const r = await records('android', [entry('a', '06:00', [1])]);
    const data = r.service.alarmClockList()![0].data;
    // The caller flips the flag first; toggleActiveAlarm takes just the index and acts on what the
    // data then says.
    data.active = false;
    r.service.toggleActiveAlarm(0);
    data.active = true;
    r.service.toggleActiveAlarm(0);
    await flushPromises();
    // Both toggles ran before any promise was flushed, yet two different sets arrive. Each set is
    // therefore taken when its change is made, not when the request goes out.
    expect(r.handed()).toEqual([[], ['a']]);
    expect(r.notices).toEqual([false, true]);
  });

  it('asks for the permissions when the first alarm clock is switched on, and says so when they are refused', async () => {
    const r = await records('android');
    const timer = r.platform.fake('WakeUpTimer');
    timer.answer('requestPermissions', { wakeUp: 'denied' });
    r.service.save('a', { active: true, time: '06:00', days: [1] });
    // A second save right after the first must not ask again: one requestPermissions call is
    // expected for the two.
    r.service.save('b', { active: true, time: '07:00', days: [2] });
    await flushPromises();
    // The list asks once whether alarms may ring as it opens, and shows the refusal from then on.
    expect(timer.calls.map((call) => call.method)).toEqual([
      'checkPermissions',
      'requestPermissions',
      'setAlarms',
      'setAlarms',
    ]);
    expect(r.service.permissionRefused()).toBe(true);
    // A refusal does not hold the alarms back. Both sets still reach the timer, and the message
    // below is shown once, not once for each save.
    expect(r.handed()).toEqual([['a'], ['b', 'a']]);
    expect(r.platform.fake('NativeToast').callsOf('show')).toEqual([
      [
        {
          text: "This alarm clock cannot ring: allow notifications and alarms for this app in the phone's settings.",
          duration: 'long',
          position: 'center',
        },
      ],
    ]);
  });

  it('hands two quick changes over in order, the later set last, while the permission is still asked', async () => {
    const r = await records('android');
    // Keeps the permission question open until it is released below, so both changes are made
    // while it is pending.
    const timer = r.platform.fake('WakeUpTimer').hold('requestPermissions');
    r.service.save('a', { active: true, time: '06:00', days: [1] });
    const data = r.service.alarmClockList()![0].data;
    data.active = false;
    r.service.toggleActiveAlarm(0);
    await flushPromises();
    // Nothing may reach the timer before the question is answered.
    expect(r.handed()).toEqual([]);
    timer.release('requestPermissions', { wakeUp: 'granted' });
    await flushPromises();
    // The first set still contains a, although a was off by the time it was sent. In the reverse
    // order the timer would end up holding an alarm clock that had been switched off.
    expect(r.handed()).toEqual([['a'], []]);
    expect(r.platform.fake('NativeToast').calls).toEqual([]);
  });

  it('logs what the timer answered, and a failure, showing nothing', async () => {
    const warnings = captureWarnings();
    const r = await records('android');
    // Two answers in turn: the first save's request gets a result, the second one's is rejected.
    r.platform.fake('WakeUpTimer').answer('setAlarms', { count: 1, warning: null }, new Error('no timer'));
    r.service.save('a', { active: true, time: '06:00', days: [1] });
    r.service.save('b', { active: true, time: '07:00', days: [1] });
    await flushPromises();
    expect(debug).toHaveBeenCalledWith('result', { count: 1, warning: null });
    // The rejection ends as a console warning, so a failed request does not surface as an
    // unhandled error.
    expect(warnings).toHaveBeenCalledWith('error', expect.any(Error));
    expect(r.platform.fake('NativeToast').calls).toEqual([]);
  });

  it('on "core" stores the list and hands it to the page\'s timer, as on a phone', async () => {
    const r = await records('core');
    r.platform.fake('WakeUpTimer').answer('requestPermissions', { wakeUp: 'granted' });
    r.service.save('a', { active: true, time: '06:00', days: [1] });
    await flushPromises();
    // The store holds a plain list of uuid and data pairs, the same shape load() is given in the
    // other cases.
    expect(r.platform.store.data.get('page-data.alarm-clocks')).toEqual([
      { uuid: 'a', data: { active: true, time: '06:00', days: [1] } },
    ]);
    expect(r.handed()).toEqual([['a']]);
    expect(r.notices).toEqual([true]);
  });
});
