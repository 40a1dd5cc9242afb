/*
 * Runs LocalNotificationsReminders against a fake plugin that records calls and lets a test fire
 * the plugin's events by hand. The scheduling tests hand over a set of reminders and read back
 * what was cancelled and scheduled; the last one delivers taps and collects what the listener
 * hears. The alarm clocks' notifications, told apart by the key in their extra, appear beside the
 * reminders to show that they are left alone.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { FakeService } from '../../testing/fake-platform';
import { LocalNotificationsReminders, REMINDERS_PENDING_MAX } from './local-notifications-reminders';
import { MAX_PENDING } from './local-notifications-wake-up-timer';

/**
 * Handlers are held by event name, so deliver throws unless the service's addListener has been
 * awaited first. Nothing is pending unless a test scripts another getPending answer.
 */
function reminders() {
  const plugin = new FakeService('LocalNotifications');
  const listeners = new Map<string, (value: unknown) => void>();
  plugin.answer('getPending', { notifications: [] });
  plugin.answer('schedule', { notifications: [] });
  const proxy = plugin.asService<LocalNotificationsPlugin>({
    addListener: async (name: string, handler: (value: unknown) => void) => {
      listeners.set(name, handler);
      return { remove: async () => undefined };
    },
  });
  return {
    plugin,
    service: new LocalNotificationsReminders(async () => ({ plugin: proxy })),
    deliver: (name: string, value: unknown) => listeners.get(name)!(value),
  };
}

describe('programme reminders on local notifications', () => {
  it("replaces only its own pending notifications with weekly ones on the first showing's local day and minute", async () => {
    const r = reminders();
    r.plugin.answer('getPending', {
      notifications: [
        { id: 7400000, extra: { programmeReminder: '{}' } },
        { id: 7300002, extra: { wakeUpExtra: '{"alarmId":"a"}' } },
      ],
    });
    // Friday 11 January 2030, 20:55 local time.
    const at = new Date(2030, 0, 11, 20, 55).getTime();
    // Reminder 3 becomes notification 7400000 + 3 = 7400003. That Friday has getDay() 5, which is
    // week day 6 in the plugin's count from Sunday = 1.
    await r.service.setReminders({
      reminders: [
        { id: 3, title: 'Jazz Night starts in 5 minutes', body: 'soon', at, extra: { programId: 'jazz' } },
      ],
    });
    expect(r.plugin.callsOf('cancel')).toEqual([[{ notifications: [{ id: 7400000 }] }]]);
    const [{ notifications }] = r.plugin.callsOf('schedule')[0] as [
      { notifications: Record<string, unknown>[] },
    ];
    expect(notifications).toEqual([
      expect.objectContaining({
        id: 7400003,
        title: 'Jazz Night starts in 5 minutes',
        body: 'soon',
        schedule: { on: { weekday: 6, hour: 20, minute: 55 }, allowWhileIdle: true },
        extra: { programmeReminder: '{"programId":"jazz"}' },
      }),
    ]);
  });

  it('keeps the soonest reminders within their share of the pending notifications', async () => {
    const r = reminders();
    const base = new Date(2030, 0, 11, 20, 55).getTime();
    // Twenty reminders: number 0 is due 20 hours after the base and number 19 one hour after, so
    // the sixteen soonest are numbers 4 to 19.
    const many = Array.from({ length: REMINDERS_PENDING_MAX + 4 }, (_, i) => ({
      id: i,
      title: `Programme ${i}`,
      body: 'soon',
      // Listed latest first: the ones kept are the soonest, whatever the order handed over.
      at: base + (REMINDERS_PENDING_MAX + 4 - i) * 3600 * 1000,
      extra: { programId: `p${i}` },
    }));
    await r.service.setReminders({ reminders: many });
    const [{ notifications }] = r.plugin.callsOf('schedule')[0] as [{ notifications: { id: number }[] }];
    // They are scheduled soonest first, from 19 down to 4, hence the sort before comparing.
    expect(notifications.map(({ id }) => id - 7400000).sort((a, b) => a - b)).toEqual(
      Array.from({ length: REMINDERS_PENDING_MAX }, (_, i) => i + 4),
    );
    // Raising one share without lowering the other would go past what iOS holds for the app.
    expect(MAX_PENDING + REMINDERS_PENDING_MAX).toBe(64);
  });

  it('an empty set cancels and schedules nothing', async () => {
    const r = reminders();
    await r.service.setReminders({ reminders: [] });
    expect(r.plugin.callsOf('schedule')).toEqual([]);
  });

  it("reports taps on its own notifications only, the alarm clocks' are left to the wake-up timer", async () => {
    const r = reminders();
    const opened: unknown[] = [];
    await r.service.addListener('reminderOpened', (event) => opened.push(event.extra));
    for (const extra of [
      { wakeUpExtra: '{"alarmId":"a"}' },
      { programmeReminder: '{"programId":"jazz"}' },
      {},
    ]) {
      r.deliver('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, extra } });
    }
    // Data that cannot be parsed still counts as a tap on a reminder and arrives with an empty
    // extra.
    r.deliver('localNotificationActionPerformed', {
      notification: { extra: { programmeReminder: 'not json' } },
    });
    expect(opened).toEqual([{ programId: 'jazz' }, {}]);
  });
});
