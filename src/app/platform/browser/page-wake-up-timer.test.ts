/*
 * Checks the two occurrence functions directly and the page timer as a whole, on a fake clock. The
 * timer runs over storage held in memory and a fake page, and each event it emits lands in a list
 * the tests compare. Time moves in two ways: advancing the timers runs whatever falls due, while
 * setting the system time shifts the clock and fires nothing, as a sleep or a throttled tab does.
 * Calling wake() then plays the page coming back to the front.
 */
import { WakeUpAlarm, WakeUpEvent } from '../wake-up-timer';
import { LocalStorageStore, StorageArea } from './local-storage-store';
import {
  ALARMS_KEY,
  lastOccurrence,
  nextOccurrence,
  PageWakeUpTimer,
  WakeUpPage,
} from './page-wake-up-timer';

class MapStorage implements StorageArea {
  readonly items = new Map<string, string>();
  /**
   * A missing key gives null, not undefined, as the browser's own storage does.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const alarm = (time: string, days: string[], id = 'a1'): WakeUpAlarm => {
  const [hour, minute] = time.split(':').map(Number);
  return {
    type: 'daylist',
    time: { hour, minute },
    days,
    extra: { alarmId: id },
    message: `${time}h alarm clock`,
  };
};

/** Monday 5 January 2026, local time. */
const at = (day: number, time: string) => {
  const [hour, minute] = time.split(':').map(Number);
  // Months count from 0. With the 5th a Monday, day 7 is the Wednesday and day 12 the Monday
  // after.
  return new Date(2026, 0, day, hour, minute, 0, 0).getTime();
};

function page(hidden = false) {
  // Does nothing until the timer's constructor hands its check to onWake.
  let wake: () => void = () => undefined;
  const shown: string[] = [];
  const fake: WakeUpPage = {
    hidden: () => hidden,
    onWake: (check) => (wake = check),
    notifications: {
      permission: () => 'granted',
      request: async () => 'granted',
      show: (title) => void shown.push(title),
    },
  };
  // The wrapper reads the variable at call time. Returning the variable itself would hand out the
  // empty function, as no timer exists yet.
  return { fake, wake: () => wake(), shown };
}

/**
 * Passing the storage of an earlier timer plays a reload of the page.
 */
async function timer(storage = new MapStorage(), hidden = false) {
  const p = page(hidden);
  const t = new PageWakeUpTimer(new LocalStorageStore('station|', () => storage), p.fake);
  // An entry carries the clock time at which the event arrived, not the time the alarm was set
  // for, so a 07:30 alarm caught up at 07:33 reads 07:33.
  const rung: string[] = [];
  // Must come before bind(), which emits "bound" to the listeners present at that moment.
  await t.addListener('wakeUp', (event: WakeUpEvent) =>
    rung.push(
      event.type === 'wakeup'
        ? `${new Date(Date.now()).toTimeString().slice(0, 5)} ${event.extra}`
        : event.type,
    ),
  );
  await t.bind({ reportAtOnce: true });
  return { timer: t, rung, storage, ...p };
}

describe('occurrences of an alarm', () => {
  const a = alarm('07:30', ['monday', 'wednesday']);
  it.each([
    ['just before', at(5, '07:29'), new Date(2025, 11, 31, 7, 30).getTime(), at(5, '07:30')],
    ['at the minute', at(5, '07:30'), at(5, '07:30'), at(7, '07:30')],
    ['between the days', at(6, '12:00'), at(5, '07:30'), at(7, '07:30')],
  ])('%s: the last and the next start', (_name, now, last, next) => {
    // The last start may equal now, the next may not: at exactly 07:30 on Monday the last is that
    // minute and the next is Wednesday. One minute earlier, Monday's alarm counts back a full
    // week, so Wednesday 31 December is the latest.
    expect([lastOccurrence(a, now), nextOccurrence(a, now)]).toEqual([last, next]);
  });

  it('has none for an alarm without known days', () => {
    // A day whose index is negative is skipped, and with no day left the result stays null.
    expect(nextOccurrence(alarm('07:30', ['someday']), at(5, '07:00'))).toBeNull();
  });
});

describe('browser wake-up timer', () => {
  // The fake timers replace Date as well, so the timer's default clock moves with them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rings at the minute, every week day of the alarm, and reports "bound" on binding', async () => {
    vi.setSystemTime(at(5, '07:00'));
    const { timer: t, rung } = await timer();
    await t.setAlarms({ alarms: [alarm('07:30', ['monday', 'wednesday'])] });
    // The timer looks at the clock every five minutes on the way, from 07:05 to 07:25, and none of
    // those looks may ring.
    await vi.advanceTimersByTimeAsync(30 * 60000 - 1);
    expect(rung).toEqual(['bound']);
    await vi.advanceTimersByTimeAsync(1);
    expect(rung).toEqual(['bound', '07:30 {"alarmId":"a1"}']);
    // Ends exactly on Wednesday 07:30, having passed Tuesday 07:30 in silence.
    await vi.advanceTimersByTimeAsync(2 * 86400000);
    expect(rung).toEqual(['bound', '07:30 {"alarmId":"a1"}', '07:30 {"alarmId":"a1"}']);
  });

  it('after a sleep rings a minute passed within the last few minutes once, and not one passed long ago', async () => {
    vi.setSystemTime(at(5, '07:00'));
    const { timer: t, rung, wake } = await timer();
    await t.setAlarms({ alarms: [alarm('07:30', ['monday']), alarm('07:10', ['monday'], 'a2')] });
    // The laptop sleeps from 07:01 to 07:33: no timer runs, the clock moves on.
    await vi.advanceTimersByTimeAsync(60000);
    vi.setSystemTime(at(5, '07:33'));
    // The window reaches back to 07:28, so 07:30 rings and 07:10 does not. The second call starts
    // from 07:33 and finds nothing new.
    wake();
    wake();
    expect(rung).toEqual(['bound', '07:33 {"alarmId":"a1"}']);
    // The late timer that fires after the wake rings nothing again.
    await vi.advanceTimersByTimeAsync(5 * 60000);
    expect(rung).toHaveLength(2);
  });

  it('works its waits out from the clock, so a timeout that fires late still rings once', async () => {
    vi.setSystemTime(at(5, '06:00'));
    const { timer: t, rung } = await timer();
    await t.setAlarms({ alarms: [alarm('07:00', ['monday'])] });
    // A throttled tab: the clock runs ahead of the timers, which then fire late.
    await vi.advanceTimersByTimeAsync(4 * 60000);
    // The five-minute wait armed at 06:00 still has one minute to run, so it fires at 07:02 by the
    // clock. That look reaches back to 06:57 and finds 07:00.
    vi.setSystemTime(at(5, '07:01'));
    await vi.advanceTimersByTimeAsync(60000);
    expect(rung).toEqual(['bound', '07:02 {"alarmId":"a1"}']);
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(rung).toHaveLength(2);
  });

  it('keeps its set across a reload, and a minute passed before the page opened does not ring', async () => {
    vi.setSystemTime(at(5, '07:00'));
    const storage = new MapStorage();
    const first = await timer(storage);
    await first.timer.setAlarms({ alarms: [alarm('07:30', ['monday'])] });
    expect(JSON.parse(storage.items.get(`station|${ALARMS_KEY}`)!)).toHaveLength(1);

    vi.setSystemTime(at(5, '07:31'));
    // The new timer counts from 07:31, so 07:30 stays silent even though it lies within the
    // five-minute window.
    const second = await timer(storage);
    second.wake();
    expect(second.rung).toEqual(['bound']);
    vi.setSystemTime(at(12, '07:29'));
    // Rings nothing, but arms the timer afresh from the moved clock: 60 seconds to 07:30 instead
    // of what was left of the earlier wait.
    second.wake();
    await vi.advanceTimersByTimeAsync(60000);
    expect(second.rung).toEqual(['bound', '07:30 {"alarmId":"a1"}']);
  });

  it('shows a notification only while the tab is hidden', async () => {
    vi.setSystemTime(at(5, '07:29'));
    const visible = await timer(new MapStorage(), false);
    const hidden = await timer(new MapStorage(), true);
    // Each timer has its own storage, so neither set overwrites the other.
    for (const t of [visible, hidden]) await t.timer.setAlarms({ alarms: [alarm('07:30', ['monday'])] });
    await vi.advanceTimersByTimeAsync(60000);
    expect([visible.shown, hidden.shown]).toEqual([[], ['07:30h alarm clock']]);
  });

  it('cancels everything with an empty set', async () => {
    vi.setSystemTime(at(5, '07:00'));
    const { timer: t, rung } = await timer();
    await t.setAlarms({ alarms: [alarm('07:30', ['monday'])] });
    expect(await t.setAlarms({ alarms: [] })).toEqual({ count: 0, warning: null });
    await vi.advanceTimersByTimeAsync(86400000);
    expect(rung).toEqual(['bound']);
    // With no next start, arming clears the old timeout and sets no new one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
