/*
 * Drives the alarm warning screen through whole alarms on a fake platform and checks which sound
 * plays, what the notification and screen show, and how the alarm ends. Each screen test builds
 * its world with `scene`, which fills the store and starts the radio before the page is created,
 * then calls `settle` to let the page's chain of answers run under fake timers. Outcomes are read
 * from the calls the fakes have recorded and from the controller's two alarm flags. A last group
 * calls the ringtone choice directly, without any page.
 */
import { PlatformName } from '../../platform/platform-info';
import { ConnectionType } from '../../platform/network-information';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { AlarmClockEntry } from '../../model/alarm-clock';
import { MEDIA_NOTIFICATION_EVENTS } from '../../platform/media-notification';
import { RingtonePlayOptions } from '../../platform/ringtone';
import { ProvideRadioInfo } from '../../radio/provide-radio-info';
import { StreamControlService } from '../../stream/stream-control.service';
import { captureWarnings } from '../../testing/console-capture';
import { FakePlatform } from '../../testing/fake-platform';
import { configureTestApp, flushPromises, TEST_CONFIG, useFakeTimersPerTest } from '../../testing/test-bed';
import { ALARM_AUTO_CLOSE_MS, AlarmClockWarnPage, chooseRingtone } from './alarm-clock-warn.page';

const ALARM = StreamControlService.AUDIO_STREAM_ALARM;
const MUSIC = StreamControlService.AUDIO_STREAM_MUSIC;
/**
 * Order matters: with no stored choice `chooseRingtone` takes the first entry, so tests that store
 * no fallback expect bell.ogg.
 */
const RINGTONES = [
  { Name: 'bell', Url: 'file:///bell.ogg' },
  { Name: 'beeps', Url: 'file:///beeps.ogg' },
];
const SEVEN_THIRTY: AlarmClockEntry = { uuid: 'a1', data: { active: true, time: '07:30', days: [1] } };
const EIGHT: AlarmClockEntry = { uuid: 'a2', data: { active: true, time: '08:00', days: [2] } };

/**
 * The readers are functions, so each call sees the flags and recorded calls as they are at that
 * moment, not as they were when the scene was built.
 */
interface Scene {
  platform: FakePlatform;
  radio: ProvideRadioInfo;
  stream: StreamControlService;
  fixture: ComponentFixture<AlarmClockWarnPage>;
  page: AlarmClockWarnPage;
  /** The alarm flags: [setting up, sounding]. */
  flags(): [boolean, boolean];
  ringtonePlays(): RingtonePlayOptions[];
  streamPlays(): unknown[][];
  pops(): number;
  shownTime(): string | null;
}

/**
 * An empty object gives the plain case: station loaded, Wi-Fi rule off, a Wi-Fi connection, no
 * stored ringtone, "android", and the 07:30 alarm clock.
 */
interface SceneOptions {
  loaded?: boolean;
  onlyOnWifi?: boolean;
  connection?: ConnectionType;
  fallback?: string;
  platformName?: PlatformName;
  alarmId?: string;
}

/** The station document, served without a status feed: the stream counts as always playable. */
function loadStation(): void {
  // `expectOne` throws unless exactly one matching request is pending, so this must run after
  // `initializeProvider` has sent it. A scene with `loaded: false` leaves the request open for the
  // test to answer later.
  TestBed.inject(HttpTestingController)
    .expectOne(TEST_CONFIG.APP_INFO_URL)
    .flush(JSON.stringify({ streamActions: { listen: 'https://station.test/listen' } }));
}

/** The app on "android" with two alarm clocks stored, and the warning screen opened for one of them. */
async function scene(
  options: SceneOptions = {},
  before?: (s: Omit<Scene, 'fixture' | 'page' | 'shownTime'>) => Promise<void>,
) {
  // Both configuration calls must precede the first `TestBed.inject`, after which the testing
  // module can no longer be changed.
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const platform = configureTestApp({ platform: new FakePlatform(options.platformName ?? 'android') });
  // The notification texts the tests compare, such as "07:30h alarm clock", depend on this
  // language.
  TestBed.inject(TranslateService).use('en-us');
  platform.store.data.set('page-data.alarm-clocks', [SEVEN_THIRTY, EIGHT]);
  platform.store.data.set('config.playOnlyOnWifi', options.onlyOnWifi ?? false);
  // Without a fallback the key stays unset, which exercises the page's default of null and so the
  // first ringtone.
  if (options.fallback) platform.store.data.set('config.fallbackRingtone', options.fallback);
  platform.setConnectionType(options.connection ?? 'wifi');
  platform.fake('RingtoneService').answer('getRingtones', { ringtones: RINGTONES });
  const radio = TestBed.inject(ProvideRadioInfo);
  const stream = radio.streamControl;
  const controller = radio.appController;
  controller.setNavigationChild(platform.nav);
  // Not awaited, because the station request it leads to is answered by `loadStation` further
  // down, or not at all while the scene is being built.
  void radio.initializeProvider();
  await flushPromises();
  if (options.loaded ?? true) {
    loadStation();
    await flushPromises();
  }
  const base = {
    platform,
    radio,
    stream,
    flags: (): [boolean, boolean] => [controller.isInitializingAlarm(), controller.hasActiveAlarm()],
    ringtonePlays: () =>
      platform
        .fake('RingtoneService')
        .callsOf('play')
        .map((args) => args[0] as RingtonePlayOptions),
    streamPlays: () => platform.fake('StreamPlayer').callsOf('play'),
    pops: () => platform.nav.calls.filter((call) => call.method === 'pop').length,
  };
  // Runs before the page is constructed, so music already playing, held answers and failing
  // services are in place when the page begins to ask.
  await before?.(base);
  const fixture = TestBed.createComponent(AlarmClockWarnPage);
  // Popping the warning screen destroys it, as the navigation stack does.
  platform.nav.pop = async () => {
    // The replacement still records the call, since `pops` counts these entries. Destroying the
    // fixture runs `ngOnDestroy`, which is where the sound is ended and the flags are cleared.
    platform.nav.calls.push({ method: 'pop' });
    fixture.destroy();
    return true;
  };
  // The input has to be set before the first `detectChanges`, because that call runs `ngOnInit`,
  // which reads the identifier once.
  fixture.componentRef.setInput('alarmId', options.alarmId ?? 'a1');
  fixture.detectChanges();
  const s: Scene = {
    ...base,
    fixture,
    page: fixture.componentInstance,
    shownTime: () => {
      // Renders pending signal changes first, so the text reflects the current alarm; null means
      // the time element is not on the screen.
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.alarm-time')?.textContent?.trim() ?? null;
    },
  };
  return s;
}

/** Lets the store, the ringtone list, the notification's 200 ms and the connect answer. */
async function settle(): Promise<void> {
  // The async variant also runs promise callbacks between timers, which the nested store, ringtone
  // and notification steps need. 200 ms is far below the 600000 ms of the automatic close, so
  // settling does not end an alarm.
  await vi.advanceTimersByTimeAsync(200);
}

describe('alarm warning screen', () => {
  useFakeTimersPerTest();

  it('plays the stream on the alarm stream once the alarm notification exists', async () => {
    const s = await scene();
    // The constructor raises the first flag. `setInitializationAsComplete` later lowers it and
    // raises the second in one go, before the notification is requested.
    expect(s.flags()).toEqual([true, false]);
    await settle();
    expect(s.flags()).toEqual([false, true]);
    expect(s.streamPlays()).toEqual([[ALARM]]);
    expect(s.ringtonePlays()).toEqual([]);
    expect(s.shownTime()).toBe('07:30');
    const alarmContent = s.platform.mediaNotification.contents.at(-1)!;
    expect([alarmContent.track, alarmContent.artist, alarmContent.cover, alarmContent.hasClose]).toEqual([
      '07:30h alarm clock',
      'Test Radio',
      'assets/img/icon-mini.png',
      true,
    ]);
  });

  it.each([
    {
      why: 'the Wi-Fi rule on a mobile connection',
      options: { onlyOnWifi: true, connection: 'cellular' as const },
    },
    { why: 'the station information not loaded yet', options: { loaded: false } },
  ])('plays the ringtone, after the stream player has connected, because of $why', async ({ options }) => {
    // The two cases reach the ringtone by different branches of `decideSound`: the first passes
    // the loaded check and is turned down by the Wi-Fi rule, the second fails the loaded check and
    // never asks for the network status.
    const s = await scene({ ...options, fallback: 'file:///beeps.ogg' });
    await settle();
    expect(s.streamPlays()).toEqual([]);
    expect(s.stream.getStreamingType()).toBe(ALARM);
    const calls = s.platform.allCalls.map((call) => `${call.service}.${call.method}`);
    expect(calls.indexOf('StreamPlayer.connect')).toBeLessThan(calls.indexOf('RingtoneService.play'));
    expect(s.ringtonePlays()).toEqual([
      { url: 'file:///beeps.ogg', loop: true, volume: 100, streamType: ALARM },
    ]);
    expect(s.flags()).toEqual([false, true]);
  });

  // A desk browser rarely tells the kind of connection, and is rarely on mobile data.
  it.each<[PlatformName, ConnectionType, 'stream' | 'ringtone']>([
    ['android', 'unknown', 'ringtone'],
    ['core', 'unknown', 'stream'],
    ['core', 'ethernet', 'stream'],
    ['core', 'cellular', 'ringtone'],
    ['core', 'none', 'ringtone'],
  ])(
    'with the Wi-Fi rule on "%s" and a connection told as %s, plays the %s',
    async (name, connection, sound) => {
      // Under the rule, "core" refuses just "cellular" and "none", so "unknown" gives the stream;
      // other platforms demand exactly "wifi", so the same "unknown" gives the ringtone.
      const s = await scene({ platformName: name, onlyOnWifi: true, connection });
      await settle();
      expect(s.streamPlays().length > 0 ? 'stream' : 'ringtone').toBe(sound);
    },
  );

  it('stops the music the listener was playing and rings, the alarm type surviving the stop', async () => {
    const s = await scene({}, async ({ stream, platform }) => {
      stream.play(MUSIC);
      await settle();
      // The player must report STARTED before the page exists: `decideSound` then finds the stream
      // playing and takes the branch that stops it and rings.
      platform.streamPlayer.emitStatus('STARTED');
    });
    await settle();
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toHaveLength(1);
    s.platform.streamPlayer.emitStatus('STOPPED');
    expect(s.stream.isPlaying()).toBe(false);
    expect(s.stream.getStreamingType()).toBe(ALARM);
    // The single play is the listener's own music. The alarm does not restart the stream after
    // stopping it, even though Wi-Fi and a loaded station would allow it.
    expect(s.streamPlays()).toEqual([[MUSIC]]);
    expect(s.ringtonePlays().map((play) => play.url)).toEqual(['file:///bell.ogg']);
  });

  it('switches from the ringtone to the stream when the station information arrives, unless the Wi-Fi rule forbids it', async () => {
    const s = await scene({ loaded: false });
    s.radio.isAlarmChecked = true;
    await settle();
    expect(s.ringtonePlays()).toHaveLength(1);
    loadStation();
    await settle();
    // `onStreamInfoLoaded` silences the ringtone and clears its flag before starting the stream,
    // so the two sounds do not overlap and a later destroy stops the stream rather than the
    // ringtone.
    expect(s.platform.fake('RingtoneService').callsOf('stop')).toHaveLength(1);
    expect(s.streamPlays()).toEqual([[ALARM]]);
    expect([s.page.playingRingtone, s.page.playingStream]).toEqual([false, true]);
  });

  it('keeps ringing on a mobile connection when the station information arrives', async () => {
    const s = await scene({ loaded: false, onlyOnWifi: true, connection: 'cellular' });
    s.radio.isAlarmChecked = true;
    await settle();
    loadStation();
    await settle();
    // The Wi-Fi rule is asked before the ringtone is touched, so a refusal leaves the ringing
    // unbroken.
    expect(s.streamPlays()).toEqual([]);
    expect(s.platform.fake('RingtoneService').callsOf('stop')).toEqual([]);
    expect(s.page.playingRingtone).toBe(true);
  });

  it('falls back to the ringtone when the alarm stream stops by itself', async () => {
    const s = await scene();
    await settle();
    s.platform.streamPlayer.emitStatus('STARTED');
    // An error while the alarm stream is the sound leads to the ringtone instead of closing,
    // unlike a lost audio focus, which closes the screen.
    s.platform.streamPlayer.emitStatus('ERROR');
    await settle();
    expect([s.page.playingRingtone, s.page.playingStream]).toEqual([true, false]);
    expect(s.ringtonePlays()).toHaveLength(1);
    expect(s.pops()).toBe(0);
  });

  // [stop, disconnect] asked of the player: a lost focus has already stopped it, a dismissal disconnects it.
  it.each([
    {
      how: 'the notification paused',
      end: (s: Scene) => s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.pause),
      player: [1, 0],
    },
    {
      how: 'the notification dismissed',
      end: (s: Scene) => s.platform.mediaNotification.emitEvent(MEDIA_NOTIFICATION_EVENTS.destroy),
      player: [1, 1],
    },
    {
      how: 'audio focus lost',
      // The focus-loss handler clears `playingStream` before closing, so `ngOnDestroy` has no
      // stream left to stop and the player gets no stop call.
      end: (s: Scene) => s.platform.streamPlayer.emitStatus('STOPPED_FOCUS_LOSS'),
      player: [0, 0],
    },
    {
      how: 'a tap on the alarm',
      end: (s: Scene) => s.fixture.nativeElement.querySelector('.alarm-box').click(),
      player: [1, 0],
    },
  ])('closes on $how, ends the stream and clears both flags', async ({ end, player }) => {
    const s = await scene();
    await settle();
    s.platform.streamPlayer.emitStatus('STARTED');
    end(s);
    await flushPromises();
    expect(s.pops()).toBe(1);
    expect(s.flags()).toEqual([false, false]);
    expect(AlarmClockWarnPage.pageInstance).toBeNull();
    const calls = s.platform.fake('StreamPlayer');
    expect([calls.callsOf('stop').length, calls.callsOf('disconnect').length]).toEqual(player);
  });

  it('comes in front of the side menu and of any dialog left open, which it cancels', async () => {
    // A dialog shown, one already gone, and a toast: overlays the toolkit puts above every screen.
    const overlay = (tag: string, hidden = false) => {
      const element = Object.assign(document.createElement(tag), {
        dismiss: vi.fn(async () => true),
      });
      // This class marks an overlay that has already gone; the page must leave such an element
      // alone, just as it leaves the toast.
      if (hidden) element.classList.add('overlay-hidden');
      document.body.append(element);
      return element;
    };
    const shown = [overlay('ion-alert'), overlay('ion-modal'), overlay('ion-action-sheet')];
    const left = [overlay('ion-alert', true), overlay('ion-toast')];
    try {
      const s = await scene({}, async ({ platform }) => void (platform.sideMenu.opened = true));
      // Checked before `settle`, because `ngOnInit` closes the menu and cancels the dialogs before
      // it reads the alarm clock.
      expect(s.platform.sideMenu.opened).toBe(false);
      for (const element of shown) expect(element.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
      for (const element of left) expect(element.dismiss).not.toHaveBeenCalled();
      await settle();
      expect(s.streamPlays()).toEqual([[ALARM]]);
    } finally {
      // The elements hang on the shared document body, so they are removed even when an
      // expectation fails; otherwise later tests would find them as open dialogs.
      for (const element of [...shown, ...left]) element.remove();
    }
  });

  it('stops the ringtone when closed while ringing', async () => {
    const s = await scene({ loaded: false });
    await settle();
    // Closing pops, popping destroys the fixture, and `ngOnDestroy` stops whichever sound is
    // flagged: here the ringtone, so the stream player is not asked to stop.
    void s.page.close();
    await flushPromises();
    expect(s.platform.fake('RingtoneService').callsOf('stop')).toHaveLength(1);
    expect(s.platform.fake('StreamPlayer').callsOf('stop')).toEqual([]);
  });

  it('closes by itself after ten minutes, counted again from a further wake-up that changes only time and text', async () => {
    const s = await scene();
    await settle();
    s.platform.streamPlayer.emitStatus('STARTED');
    // With the 200 ms of `settle`, 599200 ms have now passed and the first timer has 800 ms left.
    // The next wake-up must cancel it: the screen then survives another 599999 ms and closes on
    // the millisecond after.
    await vi.advanceTimersByTimeAsync(ALARM_AUTO_CLOSE_MS - 1000);
    // A further wake-up is taken because setting up has finished; while the first flag is still
    // raised, `initialize` skips reading the new alarm clock.
    AlarmClockWarnPage.initializeAlarm('a2');
    await flushPromises();
    expect(s.shownTime()).toBe('08:00');
    expect(s.platform.mediaNotification.contents.at(-1)!.track).toBe('08:00h alarm clock');
    expect(s.streamPlays()).toEqual([[ALARM]]);
    await vi.advanceTimersByTimeAsync(ALARM_AUTO_CLOSE_MS - 1);
    expect(s.pops()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.pops()).toBe(1);
    expect(s.flags()).toEqual([false, false]);
  });

  it('closes at once, silent, for an alarm clock no longer stored, and takes the next wake-up', async () => {
    // The identifier matches neither stored alarm clock, so `readAlarm` delivers null and the page
    // closes before an alarm is set or a sound chosen.
    const s = await scene({ alarmId: 'removed' });
    await settle();
    expect(s.shownTime()).toBeNull();
    expect([s.streamPlays(), s.ringtonePlays()]).toEqual([[], []]);
    expect(s.pops()).toBe(1);
    expect(s.flags()).toEqual([false, false]);
  });

  it('stays silent when the ringtone list cannot be had', async () => {
    const warnings = captureWarnings();
    const s = await scene({}, async ({ platform }) => {
      platform.fake('RingtoneService').answer('getRingtones', new Error('no ringtones'));
    });
    await settle();
    expect([s.streamPlays(), s.ringtonePlays()]).toEqual([[], []]);
    expect(warnings).toHaveBeenCalledWith('ringtone list', expect.any(Error));
  });

  it.each([
    { while: 'the store still answers', hold: null },
    { while: 'the ringtone list is awaited', hold: 'getRingtones' },
    { while: 'the notification is being made', hold: 'creation' },
  ])('starts no sound and leaves both flags clear when closed while $while', async ({ hold }) => {
    const s = await scene({}, async ({ platform }) => {
      if (hold === 'getRingtones') platform.fake('RingtoneService').hold('getRingtones');
      if (hold === 'creation') platform.mediaNotification.holdCreations = true;
    });
    // With a hold, this carries the page as far as the held step. Without one, the page is
    // destroyed straight after its first rendering, while its chain of answers is still under way.
    if (hold) await flushPromises();
    s.fixture.destroy();
    if (hold === 'getRingtones')
      s.platform.fake('RingtoneService').release('getRingtones', { ringtones: RINGTONES });
    // The answer comes after the destroy on purpose. In this case `playStreamAsAlarm` has already
    // raised the sounding flag, so the destroy must lower it, and the late continuation finds no
    // active alarm and plays nothing.
    if (hold === 'creation') s.platform.mediaNotification.reportCreated();
    await settle();
    expect([s.streamPlays(), s.ringtonePlays()]).toEqual([[], []]);
    expect(s.flags()).toEqual([false, false]);
  });
});

describe('ringtone choice', () => {
  it.each([
    { stored: 'file:///beeps.ogg', chosen: 'file:///beeps.ogg' },
    { stored: null, chosen: 'file:///bell.ogg' },
    { stored: 'file:///gone.ogg', chosen: 'file:///bell.ogg' },
  ])('with $stored stored plays $chosen', ({ stored, chosen }) => {
    // A stored address that is no longer in the list, such as gone.ogg, finds no match and falls
    // back to the first entry, as does null.
    expect(chooseRingtone(RINGTONES, stored)).toBe(chosen);
  });

  it('leaves none for an empty list', () => {
    // With no entries even the fallback to the first one yields nothing, so the result is null
    // although a choice is stored.
    expect(chooseRingtone([], 'file:///bell.ogg')).toBeNull();
  });
});
