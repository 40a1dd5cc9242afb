/*
 * Runs the browser reminders on a fake clock against a fake notification class, so weeks pass in
 * an instant and each showing can be inspected. `setUp` builds the host and the reminders under
 * test; showing a reminder constructs a `FakeNotification`, which adds itself to the static
 * `shown` list. That list and the permission are shared by all tests, so `setUp` must run before a
 * test relies on them.
 */
import { captureWarnings } from '../../testing/console-capture';
import { ProgrammeReminder } from '../reminder-notifications';
import { BrowserReminderNotifications, NotificationHost, WEEK_MS } from './browser-reminder-notifications';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  /**
   * The assignment is also the returned value: asking changes the permission and resolves to it,
   * as a listener's choice in the browser's prompt would.
   */
  static requestPermission = vi.fn(async () => (FakeNotification.permission = FakeNotification.answer));
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Months count from zero, so this is 7 January 2030, 07:00 local time.
 */
const START = new Date(2030, 0, 7, 7, 0).getTime();
const reminder = (id: number, minutesFromStart: number): ProgrammeReminder => ({
  id,
  title: `Programme ${id}`,
  body: 'soon',
  at: START + minutesFromStart * 60_000,
  extra: { id },
});

function setUp(withNotifications = true) {
  // The list must be emptied because the tests count showings from zero. `answer` is left alone; a
  // test that depends on it sets it itself.
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  const host: NotificationHost = {
    Notification: withNotifications
      ? (FakeNotification as unknown as NotificationHost['Notification'])
      : undefined,
    focus: vi.fn(),
  };
  return { host, reminders: new BrowserReminderNotifications(host) };
}

describe('programme reminders in a browser', () => {
  beforeEach(() => {
    // The fake timers replace `Date` as well, so `Date.now()` and the pending timeouts move
    // together when time is advanced.
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it('shows each reminder at its minute, then again every week, and a new set replaces the old', async () => {
    const { reminders } = setUp();
    await reminders.setReminders({ reminders: [reminder(1, 55)] });
    // Stops one millisecond short of the 55 minutes, so a reminder shown early would fail here and
    // a late one at the next step.
    await vi.advanceTimersByTimeAsync(55 * 60_000 - 1);
    expect(FakeNotification.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Programme 1', 'soon']]);

    await vi.advanceTimersByTimeAsync(WEEK_MS - 1);
    expect(FakeNotification.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(WEEK_MS);
    expect(FakeNotification.shown).toHaveLength(3);

    // An empty set only cancels: without the cancelling, these three weeks would add three more
    // showings.
    await reminders.setReminders({ reminders: [] });
    await vi.advanceTimersByTimeAsync(3 * WEEK_MS);
    expect(FakeNotification.shown).toHaveLength(3);
  });

  it('a reminder whose moment has passed comes back at the same minute of a later week', async () => {
    // Each row puts the clock one minute before a showing. In the third, the reminder is at -60
    // minutes and the clock at three weeks less 61, so the time since it is three weeks less one
    // minute; that rounds up to 3 weeks, and the next showing is 60,000 ms away.
    for (const [weeksLater, minutes] of [
      [0, 30],
      [1, -61],
      [3, -61],
    ]) {
      const { reminders } = setUp();
      vi.setSystemTime(START + weeksLater * WEEK_MS + minutes * 60_000);
      await reminders.setReminders({ reminders: [reminder(2, weeksLater ? -60 : 31)] });
      await vi.advanceTimersByTimeAsync(60_000 - 1);
      expect(FakeNotification.shown).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeNotification.shown).toHaveLength(1);
      // Showing the reminder has already armed the following week, so that timer is cancelled
      // before the next row.
      await reminders.setReminders({ reminders: [] });
    }
  });

  it('a tap brings the app to the front and hands back the reminder extra', async () => {
    const { host, reminders } = setUp();
    const opened: unknown[] = [];
    await reminders.addListener('reminderOpened', (event) => opened.push(event.extra));
    await reminders.setReminders({ reminders: [reminder(7, 1)] });
    await vi.advanceTimersByTimeAsync(60_000);
    FakeNotification.shown[0].onclick!();
    expect(host.focus).toHaveBeenCalled();
    expect(FakeNotification.shown[0].closed).toBe(true);
    expect(opened).toEqual([{ id: 7 }]);
  });

  it('asks the listener only while the browser has not been told, and shows nothing once refused', async () => {
    const { reminders } = setUp();
    // Columns are the permission before, the listener's answer, the expected state and the number
    // of prompts. In the second row the answer would be `granted`, yet the earlier refusal stands
    // because only `default` leads to a prompt.
    for (const [permission, answer, state, asked] of [
      ['granted', 'granted', 'granted', 0],
      ['denied', 'granted', 'denied', 0],
      ['default', 'denied', 'denied', 1],
      ['default', 'granted', 'granted', 1],
    ] as const) {
      FakeNotification.requestPermission.mockClear();
      FakeNotification.permission = permission;
      FakeNotification.answer = answer;
      expect(await reminders.requestPermissions()).toEqual({ display: state });
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
    }
    // Permission is read when the timer fires, not when it is set: the reminder is still armed,
    // and its showing is skipped.
    FakeNotification.permission = 'denied';
    await reminders.setReminders({ reminders: [reminder(1, 1)] });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('answers "unavailable" in a browser without notifications', async () => {
    captureWarnings();
    const { reminders } = setUp(false);
    await expect(reminders.requestPermissions()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    // Even an empty set is refused, because the check for notifications comes before the list is
    // looked at.
    await expect(reminders.setReminders({ reminders: [] })).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
