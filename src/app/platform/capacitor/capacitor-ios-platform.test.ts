/*
 * Runs the real Capacitor providers through dependency injection on top of a fake iOS bridge, and
 * checks the exact plugin calls that come out. Each call is recorded as one string, the plugin and
 * method name followed by its arguments as JSON; tests push native events back in with `callBack`.
 * The order of the recorded calls is part of what is checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MEDIA_NOTIFICATION, MediaNotificationContent } from '../media-notification';
import { WAKE_UP_TIMER } from '../wake-up-timer';
import { providePlatform } from '../provide-platform';
import { FakeNativeBridge, installNativeBridge, removeNativeBridge } from '../../testing/native-bridge';
import { flushPromises } from '../../testing/test-bed';
import { capacitorProviders } from './capacitor-providers';

// iOS's bridge, with the headers of the plugins' iOS sources: where a plugin's method answers
// differently than on Android, the app must follow.
let native: FakeNativeBridge;
beforeAll(() => (native = installNativeBridge('ios')));
afterAll(removeNativeBridge);
// The bridge is installed once for the whole file, so the recorded calls have to be emptied before
// each test.
beforeEach(() => native.reset());

const CONTENT: MediaNotificationContent = {
  track: 'Harbour Lights',
  artist: 'Morning Harbour',
  cover: '',
  isPlaying: true,
  dismissable: false,
  hasPrev: false,
  hasNext: false,
  hasClose: true,
  album: '',
  duration: 0,
  elapsed: 0,
  ticker: '',
};

function notification() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), providePlatform(capacitorProviders())],
  });
  return TestBed.inject(MEDIA_NOTIFICATION);
}

describe('the media controls on iOS', () => {
  it('hear the lock screen and headset buttons, which iOS reports as "actionHandler" events', async () => {
    // A picture from the app's own origin is read with fetch before the metadata is sent, so fetch
    // needs a fixed answer here.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response(new Uint8Array([137, 80]), { headers: { 'content-type': 'image/png' } }),
      ),
    );
    const controls = notification();
    const actions: string[] = [];
    await controls.addListener('mediaAction', ({ action }) => actions.push(action));
    await controls.create(CONTENT);
    // One listener serves all three buttons and is registered before the first of them, so no
    // press can come in unheard. Later calls are left out of the comparison.
    expect(native.calls.slice(0, 4)).toEqual([
      'MediaSession.addListener {"eventName":"actionHandler"}',
      'MediaSession.setActionHandler {"action":"play"}',
      'MediaSession.setActionHandler {"action":"pause"}',
      'MediaSession.setActionHandler {"action":"stop"}',
    ]);

    native.callBack('MediaSession.addListener', { eventName: 'actionHandler' }, { action: 'pause' });
    // "nexttrack" is not among the play, pause and stop buttons, so it is dropped and does not
    // show up in the list below.
    native.callBack('MediaSession.addListener', { eventName: 'actionHandler' }, { action: 'nexttrack' });
    native.callBack('MediaSession.addListener', { eventName: 'actionHandler' }, { action: 'play' });
    expect(actions).toEqual(['pause', 'play']);

    // Empties the recorded calls but not the registered listener, which still receives the press
    // on the next line.
    native.reset();
    native.callBack('MediaSession.addListener', { eventName: 'actionHandler' }, { action: 'stop' });
    // The clearing calls are asynchronous and nothing here holds their promise, so they are given
    // time to reach the bridge.
    await flushPromises();
    expect(actions).toEqual(['pause', 'play', 'destroy']);
    // Stopped: the lock screen keeps no text of the stream that played.
    expect(native.calls).toEqual([
      'MediaSession.setPlaybackState {"playbackState":"none"}',
      'MediaSession.setMetadata {"title":"","artist":"","album":"","artwork":[]}',
    ]);
  });
});

describe('the alarms on iOS', () => {
  it('ring time-sensitive with the alarm sound, and the set is kept for the next start', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), providePlatform(capacitorProviders())],
    });
    native.answers.set('LocalNotifications.schedule', { notifications: [] });
    native.answers.set('LocalNotifications.getPending', { notifications: [] });
    const result = await TestBed.inject(WAKE_UP_TIMER).setAlarms({
      alarms: [
        {
          type: 'daylist',
          time: { hour: 7, minute: 5 },
          days: ['monday'],
          extra: { alarmId: 'a1' },
          message: '07:05h alarm clock',
        },
      ],
    });
    // The count is not the number of alarms passed in: one alarm on one weekday gives eight.
    expect(result.count).toBe(8);
    expect(native.calls.map((call) => call.split(' ')[0])).toEqual([
      'LocalNotifications.schedule',
      'LocalNotifications.getPending',
      'Preferences.set',
    ]);
    // Cuts at the first space only, because the JSON after the method name can contain spaces
    // itself.
    const { notifications } = JSON.parse(native.calls[0].slice(native.calls[0].indexOf(' ') + 1));
    expect(notifications[0]).toMatchObject({
      sound: 'alarm_clock.wav',
      interruptionLevel: 'timeSensitive',
      foreground: false,
    });
    // The date became text on its way over the bridge, hence the parsing; zero seconds means it
    // rings on the full minute.
    expect(new Date(notifications[0].schedule.at).getSeconds()).toBe(0);
  });
});
