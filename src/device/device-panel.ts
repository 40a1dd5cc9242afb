/*
 * Builds a control panel in the page that plays the part of the phone's user and system. Its
 * controls call straight into the fake platform, and the app reacts through the same platform
 * services it normally uses. The other way round, the platform reports recorded calls through one
 * watcher, which redraws the request log, the alarm clock choice and the reminder list. The
 * simulated visibility and the drawn elements live in the closure of one mount call, and the
 * visibility is also put over the page's own document properties.
 */
import { MEDIA_NOTIFICATION_EVENTS, MediaNotificationAction } from '../app/platform/media-notification';
import { ConnectionType } from '../app/platform/network-information';
import { StreamPlayerStatus } from '../app/platform/stream-player';
import { FakePlatform, RecordedCall } from '../app/testing/fake-platform';
import { decodeStored } from '../app/core/stored-values';

const STATUSES: StreamPlayerStatus[] = ['STARTED', 'STOPPED', 'ERROR', 'STOPPED_FOCUS_LOSS', 'DISCONNECTED'];
const BUTTONS: MediaNotificationAction[] = [
  MEDIA_NOTIFICATION_EVENTS.play,
  MEDIA_NOTIFICATION_EVENTS.pause,
  MEDIA_NOTIFICATION_EVENTS.destroy,
];
/** The services whose requests the log shows: what a phone would do for the alarm clock and the stream. */
const LOGGED = new Set([
  'WakeUpTimer',
  'StreamPlayer',
  'RingtoneService',
  'MediaNotification',
  'NetworkInformation',
  'ReminderNotifications',
]);

/**
 * Props are assigned as DOM properties, not attributes, so a class is given as `className` and the
 * `aria-` names are set with `setAttribute` by the callers. String children become text nodes, so
 * a reminder's title is never read as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * Arguments are shown as JSON, so a call with `{ id: 1 }` ends in `({"id":1})`. An argument
 * without a JSON form, such as undefined, leaves an empty place between the commas.
 */
function describeCall(call: RecordedCall): string {
  const args = call.args.map((arg) => JSON.stringify(arg)).join(', ');
  return `${call.service}.${call.method}(${args})`;
}

/**
 * A small panel over the app: deliver a wake-up for a stored alarm clock, switch the connection, send
 * the stream player's status events and press the media notification's buttons; below, the requests
 * the app made of the phone, newest last.
 */
export function mountDevicePanel(device: FakePlatform): void {
  // The 250px stands three times, as the app's bottom edge, the toast's shift and the panel's
  // height; change them together, or the panel covers the app or leaves a gap. Notifications lie
  // one layer above the panel.
  const style = element('style', {
    textContent: `
      /* The panel takes the bottom of the window; the app keeps the rest, so neither covers the other. */
      ion-app { bottom: 250px !important; }
      /* The app's own toasts stand at the bottom of the window: above the panel, as on a phone's screen. */
      toast-custom.bottom { translate: 0 -250px; }
      .device-panel { position: fixed; left: 0; right: 0; bottom: 0; height: 250px; overflow: auto;
        box-sizing: border-box; z-index: 99999; color-scheme: light; font: 12px/1.4 system-ui, sans-serif; color: #111;
        background: #fffbe6; border-top: 2px solid #8a6d00; }
      .device-panel .device-title { margin: 0; padding: 4px 8px; font-size: 13px; }
      .device-panel fieldset { border: 0; border-top: 1px solid #d9c88a; margin: 0; padding: 4px 8px; }
      .device-panel legend { font-weight: 600; padding: 0; }
      .device-panel button { font: inherit; margin: 2px; }
      .device-notifications { position: fixed; top: 8px; left: 8px; right: 8px; z-index: 100000;
        display: flex; flex-direction: column; gap: 6px; }
      .device-notification { display: flex; flex-direction: column; align-items: flex-start; gap: 2px;
        text-align: left; padding: 10px 12px; border: 0; border-radius: 12px; color: #111; background: #f1f1f1;
        box-shadow: 0 4px 14px rgba(0, 0, 0, 0.35); font: 13px/1.3 system-ui, sans-serif; cursor: pointer; }
      .device-reminders { margin: 0; padding: 0 0 0 16px; }
      .device-panel ol { margin: 0; padding: 4px 8px 4px 28px; max-height: 180px; overflow: auto;
        font-family: ui-monospace, monospace; font-size: 11px; word-break: break-all; }
    `,
  });
  const alarms = element('select', { name: 'alarm' });
  alarms.setAttribute('aria-label', 'Alarm clock');
  // Rebuilds the choice from the store on each run. The last option matches no stored entry, so
  // the list is never empty and a wake-up for a deleted alarm clock can be sent.
  const refreshAlarms = () => {
    // The alarm clocks the app shows: the store keeps the ones that do not decode as they are.
    const stored =
      decodeStored('page-data.alarm-clocks', device.store.data.get('page-data.alarm-clocks')) ?? [];
    // Read before the options are replaced, since the selection goes with them.
    const chosen = alarms.value;
    alarms.replaceChildren(
      ...stored.map((entry) =>
        element('option', { value: entry.uuid, textContent: `${entry.data.time} (${entry.uuid})` }),
      ),
      element('option', { value: 'no-such-alarm', textContent: 'an alarm clock no longer stored' }),
    );
    // Only restored while the option still exists: setting a value that no option has would leave
    // nothing selected. Otherwise the browser falls back to the first option.
    if ([...alarms.options].some((option) => option.value === chosen)) alarms.value = chosen;
  };
  const wake = element('button', { type: 'button', textContent: 'Wake up', className: 'wake-up' });
  wake.addEventListener('click', () => device.wakeUpTimer.wakeUp(alarms.value));

  const connection = element('fieldset', {}, [element('legend', { textContent: 'Connection' })]);
  for (const type of ['wifi', 'cellular'] as ConnectionType[]) {
    const radio = element('input', {
      type: 'radio',
      name: 'connection',
      value: type,
      checked: type === 'wifi',
    });
    // In a radio group only the newly checked input fires `change`, so one switch makes one call.
    // The initial Wi-Fi mark makes none.
    radio.addEventListener('change', () => device.setConnectionType(type));
    connection.append(element('label', {}, [radio, type === 'wifi' ? ' Wi-Fi ' : ' Mobile data ']));
  }

  const player = element('fieldset', {}, [element('legend', { textContent: 'Stream player' })]);
  for (const status of STATUSES) {
    const button = element('button', { type: 'button', textContent: status });
    button.addEventListener('click', () => {
      // What the emit throws ends as a console warning, not as an uncaught error of the page.
      try {
        device.streamPlayer.emitStatus(status);
      } catch (error) {
        console.warn('device panel', error);
      }
    });
    player.append(button);
  }

  const notification = element('fieldset', {}, [element('legend', { textContent: 'Media notification' })]);
  for (const action of BUTTONS) {
    const button = element('button', { type: 'button', textContent: action });
    button.addEventListener('click', () => device.mediaNotification.emitEvent(action));
    notification.append(button);
  }

  // A phone tells the web view of the app going to the background and back as a browser tab would.
  let visibility: DocumentVisibilityState = 'visible';
  // These own properties hide the document's built-in ones, so switching the real browser tab no
  // longer changes what the app reads. Both read one variable and cannot disagree.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
  const appState = element('output', { className: 'app-state', textContent: 'in front' });
  const app = element('fieldset', {}, [element('legend', { textContent: 'App' })]);
  for (const [label, state] of [
    ['To background', 'hidden'],
    ['To front', 'visible'],
  ] as const) {
    const button = element('button', { type: 'button', textContent: label });
    button.addEventListener('click', () => {
      // Pressing the button of the current state sends no event, so listeners hear of real changes
      // only.
      if (visibility === state) return;
      // Set before the event is sent: listeners run during `dispatchEvent` and read the new state
      // from the document.
      visibility = state;
      appState.textContent = state === 'hidden' ? 'in the background' : 'in front';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    app.append(button);
  }
  app.append(' ', appState);

  // The programme reminders the system keeps; "Show" shows one as the phone would at its minute.
  const banners = element('div', { className: 'device-notifications' });
  const reminderList = element('ul', { className: 'device-reminders' });
  const refreshReminders = () => {
    reminderList.replaceChildren(
      ...device.reminderNotifications.reminders.map((reminder) => {
        const show = element('button', { type: 'button', textContent: 'Show' });
        show.setAttribute('aria-label', `Show the reminder "${reminder.title}"`);
        show.addEventListener('click', () => {
          // Each press adds another banner, and banners stand outside the list, so redrawing the
          // reminders leaves them in place.
          const banner = element('button', { type: 'button', className: 'device-notification' }, [
            element('strong', { textContent: reminder.title }),
            element('span', { textContent: reminder.body }),
          ]);
          banner.addEventListener('click', () => {
            banner.remove();
            device.reminderNotifications.tap(reminder);
          });
          banners.append(banner);
        });
        // Shown in the browser's time zone, without a date because the reminder repeats weekly.
        const when = new Date(reminder.at).toLocaleString('en-GB', {
          weekday: 'short',
          hour: '2-digit',
          minute: '2-digit',
        });
        return element('li', {}, [`${reminder.title}, weekly from ${when} `, show]);
      }),
    );
  };

  const log = element('ol', { className: 'device-log' });
  log.setAttribute('aria-label', 'Requests to the phone');
  const refreshLog = () => {
    // Filtered before it is cut: of 100 calls with 60 from the logged services, the last 40 of
    // those 60 are shown.
    const calls = device.allCalls.filter((call) => LOGGED.has(call.service)).slice(-40);
    log.replaceChildren(...calls.map((call) => element('li', { textContent: describeCall(call) })));
    // Measured after the new entries are in, so the newest one is in view.
    log.scrollTop = log.scrollHeight;
  };
  // The refreshes only read the device; one that made a recorded call itself would set off another
  // refresh.
  device.watchCalls(() => {
    refreshLog();
    refreshAlarms();
    refreshReminders();
  });
  // Reads the store again as the user opens the choice, in case it changed since the last recorded
  // call.
  alarms.addEventListener('focus', refreshAlarms);

  const panel = element('section', { className: 'device-panel' }, [
    element('h2', { textContent: 'Simulated Android phone', className: 'device-title' }),
    element('fieldset', {}, [element('legend', { textContent: 'Wake-up timer' }), alarms, wake]),
    app,
    element('fieldset', {}, [element('legend', { textContent: 'Notifications' }), reminderList]),
    connection,
    player,
    notification,
    element('fieldset', {}, [element('legend', { textContent: 'Requests' }), log]),
  ]);
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', 'Simulated device');
  document.head.append(style);
  document.body.append(panel, banners);
  // The first fill, as the watcher waits for the next call. The log comes after the panel is in
  // the document, since a detached list has no height to scroll.
  refreshAlarms();
  refreshReminders();
  refreshLog();
}
