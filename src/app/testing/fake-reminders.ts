import { PluginListenerHandle } from '../platform/listener-handle';
import {
  ProgrammeReminder,
  ReminderNotifications,
  ReminderOpenedEvent,
  ReminderPermissionStatus,
  ReminderSetOptions,
} from '../platform/reminder-notifications';
import { Emitter, FakeService } from './fake-platform';

/**
 * The reminder notifications as a test (or the simulated phone) drives them: every set handed over is
 * recorded in its `FakeService`, permissions answer "granted" unless scripted, and `tap` delivers the
 * listener's tap on a reminder's notification.
 */
export class FakeReminderNotifications implements ReminderNotifications {
  private readonly opened = new Emitter<[ReminderOpenedEvent]>();

  constructor(readonly recorder: FakeService) {
    recorder.answer('checkPermissions', { display: 'granted' });
    recorder.answer('requestPermissions', { display: 'granted' });
  }

  async setReminders(options: ReminderSetOptions): Promise<void> {
    await this.recorder.record('setReminders', [structuredClone(options)]);
  }
  checkPermissions(): Promise<ReminderPermissionStatus> {
    return this.recorder.record('checkPermissions', []) as Promise<ReminderPermissionStatus>;
  }
  requestPermissions(): Promise<ReminderPermissionStatus> {
    return this.recorder.record('requestPermissions', []) as Promise<ReminderPermissionStatus>;
  }
  addListener(
    _eventName: 'reminderOpened',
    listenerFunc: (event: ReminderOpenedEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.opened.addListener(listenerFunc);
  }

  /** The set the system keeps now: the last one handed over. */
  get reminders(): ProgrammeReminder[] {
    const sets = this.recorder.callsOf('setReminders');
    return sets.length ? (sets[sets.length - 1][0] as ReminderSetOptions).reminders : [];
  }

  /** The listener taps the notification of a reminder. */
  tap(reminder: ProgrammeReminder): void {
    this.opened.emit({ extra: reminder.extra });
  }
}
