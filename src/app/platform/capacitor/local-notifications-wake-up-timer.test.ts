import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { FakeService } from '../../testing/fake-platform';
import { flushPromises } from '../../testing/test-bed';
import { WakeUpEvent } from '../wake-up-timer';
import { BIND_REPORT_DELAY_MS, LocalNotificationsWakeUpTimer } from './local-notifications-wake-up-timer';

const MONDAY_FRIDAY = {
  type: 'daylist' as const,
  time: { hour: 6, minute: 45 },
  days: ['monday', 'friday'],
  extra: { alarmId: 'a1' },
  message: '06:45h alarm clock',
};

function timer(platform = 'android') {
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
  const wakeUps = new LocalNotificationsWakeUpTimer(
    async () => ({ plugin: proxy }),
    () => platform,
  );
  const reports: WakeUpEvent[] = [];
  void wakeUps.addListener('wakeUp', (event) => reports.push(event));
  return { plugin, wakeUps, reports, deliver: (name: string, value: unknown) => listeners.get(name)!(value) };
}

describe('wake-up timer on local notifications', () => {
  afterEach(() => vi.useRealTimers());

  it('cancels its own pending notifications and makes one weekly notification per day, allowed while idle', async () => {
    const t = timer();
    t.plugin.answer('getPending', {
      notifications: [
        { id: 7300002, extra: { wakeUpExtra: '{"alarmId":"old"}' } },
        { id: 12, extra: { other: true } },
      ],
    });
    expect(await t.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY] })).toEqual({ count: 2, warning: null });
    expect(t.plugin.callsOf('cancel')).toEqual([[{ notifications: [{ id: 7300002 }] }]]);
    const [{ notifications }] = t.plugin.callsOf('schedule')[0] as [
      { notifications: Record<string, unknown>[] },
    ];
    expect(notifications.map((n) => [n['schedule'], n['extra'], n['title']])).toEqual([
      [
        { on: { weekday: 2, hour: 6, minute: 45 }, allowWhileIdle: true },
        { wakeUpExtra: '{"alarmId":"a1"}' },
        '06:45h alarm clock',
      ],
      [
        { on: { weekday: 6, hour: 6, minute: 45 }, allowWhileIdle: true },
        { wakeUpExtra: '{"alarmId":"a1"}' },
        '06:45h alarm clock',
      ],
    ]);
  });

  it('an empty set only cancels', async () => {
    const t = timer('ios');
    t.plugin.answer('getPending', { notifications: [{ id: 7300009, extra: { wakeUpExtra: '{}' } }] });
    expect(await t.wakeUps.setAlarms({ alarms: [] })).toEqual({ count: 0, warning: null });
    expect(t.plugin.calls.map((call) => call.method)).toEqual(['getPending', 'cancel']);
  });

  it('schedules inexactly, with a warning and without opening the settings, where exact alarms are not allowed', async () => {
    const t = timer();
    t.plugin.answer('checkExactNotificationSetting', { exact_alarm: 'denied' });
    const result = await t.wakeUps.setAlarms({ alarms: [MONDAY_FRIDAY] });
    expect(result.warning).toMatch(/late/);
    const [{ notifications }] = t.plugin.callsOf('schedule')[0] as [
      { notifications: Record<string, unknown>[] },
    ];
    expect(notifications.every((n) => n['isExactNotification'] === false)).toBe(true);
    expect(t.plugin.callsOf('changeExactNotificationSetting')).toEqual([]);
  });

  it.each([
    { display: 'granted', exact: 'granted', changed: null, state: 'granted' },
    { display: 'denied', exact: 'granted', changed: null, state: 'denied' },
    { display: 'granted', exact: 'prompt', changed: 'denied', state: 'denied' },
    { display: 'granted', exact: 'prompt', changed: 'granted', state: 'granted' },
  ])('asks for notifications ($display) and exact alarms ($exact, then $changed): $state', async (c) => {
    const t = timer();
    t.plugin.answer('requestPermissions', { display: c.display });
    t.plugin.answer('checkExactNotificationSetting', { exact_alarm: c.exact });
    t.plugin.answer('changeExactNotificationSetting', { exact_alarm: c.changed });
    expect(await t.wakeUps.requestPermissions()).toEqual({ wakeUp: c.state });
    expect(t.plugin.callsOf('changeExactNotificationSetting')).toHaveLength(c.changed ? 1 : 0);
  });

  it('reports a notification that fired or was tapped as its alarm\'s wake-up, and "bound" after the grace', async () => {
    vi.useFakeTimers();
    const t = timer();
    await t.wakeUps.bind({ reportAtOnce: true });
    t.deliver('localNotificationActionPerformed', {
      notification: { extra: { wakeUpExtra: '{"alarmId":"a1"}' } },
    });
    t.deliver('localNotificationReceived', { extra: { wakeUpExtra: '{"alarmId":"a2"}' } });
    t.deliver('localNotificationReceived', { extra: { somethingElse: 1 } });
    await vi.advanceTimersByTimeAsync(BIND_REPORT_DELAY_MS - 1);
    expect(t.reports).toEqual([
      { type: 'wakeup', extra: '{"alarmId":"a1"}' },
      { type: 'wakeup', extra: '{"alarmId":"a2"}' },
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(t.reports.at(-1)).toEqual({ type: 'bound' });
  });
});
