/*
 * Checks the app's two sets of platform services, the desktop browser's and the phone's, by asking
 * Angular's injector for them through their tokens. A test picks a set, scripts what the native
 * plugins answer, calls a service and then compares the plugin calls recorded on the way. The fake
 * native bridge is shared by the whole file, so it is reset before each test and the recorded
 * calls belong to that test alone. Answers have to be set before the service call that needs them,
 * and the expected call lists are compared in order.
 */
import { InjectionToken, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExceptionCode } from '@capacitor/core';
import { BACK_BUTTON } from './back-button';
import { BACK_TO_BACKGROUND } from './back-to-background';
import { CLIPBOARD } from './clipboard';
import { DIALER } from './dialer';
import { FILE_PATHS } from './file-paths';
import { FILE_UPLOADER } from './file-uploader';
import { IN_APP_BROWSER } from './in-app-browser';
import { KEY_VALUE_STORE, SECURE_STORE } from './key-value-store';
import { MEDIA_NOTIFICATION, MediaNotificationContent } from './media-notification';
import { isMicrophoneRefused, MEDIA_RECORDER } from './media-recorder';
import { NATIVE_TOAST } from './native-toast';
import { NETWORK_INFORMATION } from './network-information';
import { PLATFORM_INFO } from './platform-info';
import { capacitorProviders } from './capacitor/capacitor-providers';
import { providePlatform } from './provide-platform';

/**
 * Chooses the provider set: 'capacitor' hands the phone's providers to providePlatform, 'browser'
 * hands it undefined, which makes it fall back to its browser providers.
 */
type PlatformKind = 'browser' | 'capacitor';
import { RINGTONE_SERVICE } from './ringtone';
import { SCREEN_ORIENTATION } from './screen-orientation';
import { SHARING } from './sharing';
import { SIDE_MENU } from './side-menu';
import { SPLASH_SCREEN } from './splash-screen';
import { STREAM_PLAYER } from './stream-player';
import { TIME_PICKER } from './time-picker';
import { VOICE_NOTE_PLAYER } from './voice-note-player';
import { VOLUME_CONTROL } from './volume-control';
import { capacitorFileUploader } from './capacitor/capacitor-media';
import type { MultipartSendOptions } from './browser/xhr-multipart';
import { WAKE_UP_TIMER } from './wake-up-timer';
import { flushPromises } from '../testing/test-bed';
import { FakeNativeBridge, installNativeBridge, removeNativeBridge } from '../testing/native-bridge';

// Android's bridge, with the headers of the plugins' Android sources.
let native: FakeNativeBridge;
// The bridge goes in once, before the first test builds any service, and comes out after the last.
beforeAll(() => (native = installNativeBridge('android')));
afterAll(removeNativeBridge);

/**
 * The shorthand keys repeat the constants' names, so the loop over the entries can name the token
 * that failed.
 */
const TOKENS: Record<string, InjectionToken<unknown>> = {
  PLATFORM_INFO,
  SIDE_MENU,
  KEY_VALUE_STORE,
  SECURE_STORE,
  BACK_BUTTON,
  BACK_TO_BACKGROUND,
  SPLASH_SCREEN,
  STREAM_PLAYER,
  MEDIA_NOTIFICATION,
  VOLUME_CONTROL,
  MEDIA_RECORDER,
  VOICE_NOTE_PLAYER,
  FILE_PATHS,
  FILE_UPLOADER,
  WAKE_UP_TIMER,
  RINGTONE_SERVICE,
  NETWORK_INFORMATION,
  TIME_PICKER,
  DIALER,
  SCREEN_ORIENTATION,
  CLIPBOARD,
  IN_APP_BROWSER,
  SHARING,
  NATIVE_TOAST,
};

/**
 * One set of media details for both notification tests. On the way to the plugin, track becomes
 * the title and isPlaying true becomes the playback state "playing".
 */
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

/**
 * Sets up a fresh injector with the chosen providers; it has to run before the first token is
 * asked for, because TestBed cannot be configured once it has been used to inject.
 */
function platform(kind: PlatformKind) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      providePlatform(kind === 'capacitor' ? capacitorProviders() : undefined),
    ],
  });
  // The token's type parameter carries over to the result, so get(DIALER) is typed as a dialer
  // without a cast.
  return <T>(token: InjectionToken<T>): T => TestBed.inject(token);
}

/** The exception code a request answers with, or "resolved". */
async function outcome(request: () => Promise<unknown>): Promise<string> {
  // The request is called inside the try, so one that throws at once is handled like one whose
  // promise rejects.
  try {
    await request();
    return 'resolved';
  } catch (error) {
    // An error without a code becomes its text, so a failed comparison shows what really went
    // wrong.
    return (error as { code?: string }).code ?? String(error);
  }
}

// Most tests compare the complete list of native calls, so calls left over from the test before
// would make them fail.
beforeEach(() => native.reset());

describe.each<PlatformKind>(['browser', 'capacitor'])('the %s platform', (kind) => {
  it('provides every service, and every listener method hands back a handle that removes it', async () => {
    const get = platform(kind);
    // Asking for a token that has no provider throws, so the loop also fails on a service that was
    // left out; the name passed to expect labels the failure.
    for (const [name, token] of Object.entries(TOKENS)) {
      // The phones' volume plugin is still missing; a page keeps an alarm volume of its own.
      if (token === VOLUME_CONTROL && kind === 'capacitor') expect(get(token), name).toBeNull();
      else expect(get(token), name).toBeTruthy();
    }
    // In the browser four of these five services are loaded on first use, so adding a listener is
    // also what loads the implementation. The handle must come through that wrapper with a working
    // remove().
    const handles = [
      await get(STREAM_PLAYER).addListener('statusChange', () => undefined),
      await get(MEDIA_NOTIFICATION).addListener('mediaAction', () => undefined),
      await get(WAKE_UP_TIMER).addListener('wakeUp', () => undefined),
      await get(MEDIA_RECORDER).addListener('recordingError', () => undefined),
      await get(VOICE_NOTE_PLAYER).addListener('status', () => undefined),
    ];
    for (const handle of handles) await expect(handle.remove()).resolves.toBeUndefined();
    // The back button differs from the listeners above: register gives its handle back directly,
    // so a caller can remove it without awaiting anything.
    const back = get(BACK_BUTTON).register({ priority: 100 }, () => undefined);
    expect(back).not.toBeInstanceOf(Promise);
    expect(() => back.remove()).not.toThrow();
  });
});

describe('services a platform lacks', () => {
  it('are unavailable in the browser only where a page truly has none', async () => {
    const get = platform('browser');
    // Kept as functions so that a request starts only inside outcome, where its failure is caught.
    // Started here, the later ones could reject before anything handles them.
    const requests = [
      () => get(DIALER).call({ number: '+1 555', bypassAppChooser: true }),
      () => get(SCREEN_ORIENTATION).lock({ orientation: 'portrait' }),
      () => get(VOLUME_CONTROL)!.getMusicVolume(),
    ];
    for (const request of requests) expect(await outcome(request)).toBe(ExceptionCode.Unavailable);
    expect(await get(FILE_PATHS).getDirectories()).toEqual({
      externalDataDirectory: null,
      tempDirectory: null,
    });
    // What a page has answers: the alarm sounds, the wake-up timer, the alarm volume.
    const { ringtones } = await get(RINGTONE_SERVICE).getRingtones({ type: 'alarm' });
    expect(ringtones).toHaveLength(3);
    // An empty list is a valid request: it sets nothing, counts 0 and gives no warning.
    expect(await get(WAKE_UP_TIMER).setAlarms({ alarms: [] })).toEqual({ count: 0, warning: null });
    expect(await get(VOLUME_CONTROL)!.getAlarmVolume()).toEqual({ volume: 100 });
  });
});

describe('phone services on their plugins', () => {
  it('keeps values as JSON, credentials in the secure storage, and reads an absent key as null', async () => {
    const get = platform('capacitor');
    await get(KEY_VALUE_STORE).set({ key: 'config.autoPlay', value: true });
    // The value is written as JSON here too, so the string abc is recorded with its own quotes,
    // while the boolean above is recorded as the text true.
    await get(SECURE_STORE).set({ key: 'chat::token', value: 'abc' });
    // The stored text '[1,2]' must come back as an array, which shows that reading parses the
    // JSON. Setting the answer again below replaces this one for the next read.
    native.answers.set('Preferences.get', { value: '[1,2]' });
    expect(await get(KEY_VALUE_STORE).get({ key: 'page-data.music-requests' })).toEqual({ value: [1, 2] });
    native.answers.set('Preferences.get', { value: null });
    expect(await get(KEY_VALUE_STORE).get({ key: 'config.volume' })).toEqual({ value: null });
    native.answers.set('SecureStorage.internalGetItem', { data: null });
    expect(await get(SECURE_STORE).get({ key: 'chat::token' })).toEqual({ value: null });
    expect(native.calls).toEqual([
      'Preferences.set {"key":"config.autoPlay","value":"true"}',
      'SecureStorage.internalSetItem {"prefixedKey":"capacitor-storage_chat::token","data":"\\"abc\\"","sync":false,"access":0}',
      'Preferences.get {"key":"page-data.music-requests"}',
      'Preferences.get {"key":"config.volume"}',
      'SecureStorage.internalGetItem {"prefixedKey":"capacitor-storage_chat::token","sync":false}',
    ]);
  });

  it('dials through a tel: address and shares through the networks pages or the share sheet', async () => {
    const get = platform('capacitor');
    native.answers.set('AppLauncher.openUrl', { completed: true });
    native.answers.set('Share.canShare', { value: true });
    // Spaces, brackets and the hyphen are dropped and the plus sign stays. The # is written as
    // %23, because a bare # in an address would start its fragment, so "#7" ends up as "%237".
    await get(DIALER).call({ number: '+1 (555) 0134-2600 #7', bypassAppChooser: true });
    // WhatsApp has a web address for sharing, so message and link are joined by a space, encoded
    // and opened as one text. Instagram takes the share sheet instead, with text and link kept
    // apart.
    await get(SHARING).shareVia({ via: 'whatsapp', message: 'Hi', image: null, url: 'https://radio.test/' });
    await get(SHARING).shareVia({ via: 'instagram', message: 'Hi', image: null, url: 'https://radio.test/' });
    // Two questions lead to a single Share.canShare call: only the network that goes through the
    // share sheet depends on what the plugin says.
    expect(await get(SHARING).canShareVia({ via: 'twitter' })).toEqual({ value: true });
    expect(await get(SHARING).canShareVia({ via: 'instagram' })).toEqual({ value: true });
    expect(native.calls).toEqual([
      'AppLauncher.openUrl {"url":"tel:+155501342600%237"}',
      'AppLauncher.openUrl {"url":"https://api.whatsapp.com/send?text=Hi%20https%3A%2F%2Fradio.test%2F"}',
      'Share.share {"text":"Hi","url":"https://radio.test/"}',
      'Share.canShare undefined',
    ]);
  });

  it('opens only web, phone and mail addresses with the system, whatever the station names', async () => {
    const get = platform('capacitor');
    native.answers.set('AppLauncher.openUrl', { completed: true });
    // The first has no scheme at all, and the other two have schemes outside web, phone and mail.
    // Besides the rejection, the call list below shows that none of them reached the launcher.
    for (const url of ['android.settings.SETTINGS', 'intent://scan/#Intent;end', 'javascript:alert(1)']) {
      await expect(get(IN_APP_BROWSER).open({ url, target: '_system' })).rejects.toThrow();
    }
    // A page opened by the system leaves the app no window to hold, so the result is null where an
    // in-app window would give a handle.
    for (const url of ['https://radio.test/', 'mailto:studio@radio.test'])
      await expect(get(IN_APP_BROWSER).open({ url, target: '_system' })).resolves.toEqual({ window: null });
    expect(native.calls).toEqual([
      'AppLauncher.openUrl {"url":"https://radio.test/"}',
      'AppLauncher.openUrl {"url":"mailto:studio@radio.test"}',
    ]);
  });

  it('opens in-app windows in the in-app browser plugin', async () => {
    const get = platform('capacitor');
    // The plugin names the window it opened; closing must send this same id back.
    native.answers.set('InAppBrowser.openWebView', { id: 'w7' });
    const { window } = await get(IN_APP_BROWSER).open({
      url: 'https://social.test/login',
      target: '_blank',
      windowOptions: 'location=no',
    });
    // The window may be null in the result's type, but for the '_blank' target it is expected to
    // be there.
    await window!.close();
    // Lets work still pending after close() reach the bridge, so that the removal of the close
    // listener is recorded before the lists are compared.
    await flushPromises();
    // The last entry is matched by its beginning only, as the removal carries further arguments
    // after the event name.
    expect(native.calls).toEqual([
      'InAppBrowser.openWebView {"url":"https://social.test/login","toolbarType":"compact","preventDeeplink":true}',
      'InAppBrowser.addListener {"eventName":"closeEvent"}',
      'InAppBrowser.close {"id":"w7"}',
      expect.stringMatching(/^InAppBrowser\.removeListener \{"eventName":"closeEvent"/),
    ]);
  });

  it('shows the media controls through the media session plugin', async () => {
    const get = platform('capacitor');
    const notification = get(MEDIA_NOTIFICATION);
    await notification.create(CONTENT);
    await notification.updateIsPlaying({ isPlaying: false });
    await notification.destroy();
    // The handlers are in place before the title and the state are sent. A change of isPlaying
    // sends the state alone, without the metadata again, and destroying the controls is reported
    // as the state "none".
    expect(native.calls).toEqual([
      'MediaSession.setActionHandler {"action":"play"}',
      'MediaSession.setActionHandler {"action":"pause"}',
      'MediaSession.setActionHandler {"action":"stop"}',
      'MediaSession.setMetadata {"title":"Harbour Lights","artist":"Morning Harbour","album":"","artwork":[{"src":""}]}',
      'MediaSession.setPlaybackState {"playbackState":"playing"}',
      'MediaSession.setPlaybackState {"playbackState":"paused"}',
      'MediaSession.setPlaybackState {"playbackState":"none"}',
    ]);
  });

  it("answers the media controls' buttons, which Android reports by calling the handler's call back", async () => {
    const get = platform('capacitor');
    const notification = get(MEDIA_NOTIFICATION);
    const actions: string[] = [];
    await notification.addListener('mediaAction', ({ action }) => actions.push(action));
    await notification.create(CONTENT);
    // Plays the part of a pressed button: the handler registered for that action is called with
    // the details that follow.
    native.callBack('MediaSession.setActionHandler', { action: 'pause' }, { action: 'pause' });
    native.callBack('MediaSession.setActionHandler', { action: 'seekto' }, { action: 'seekto', seekTime: 3 });
    native.callBack('MediaSession.setActionHandler', { action: 'play' }, { action: 'play' });
    // The seek never reaches the listener, and the two others arrive in the order they were
    // pressed.
    expect(actions).toEqual(['pause', 'play']);
  });

  it("keeps the alarms as scheduled notifications and offers the app's own alarm sounds", async () => {
    const get = platform('capacitor');
    native.answers.set('LocalNotifications.getPending', { notifications: [] });
    native.answers.set('LocalNotifications.schedule', { notifications: [{ id: 7300002 }] });
    // Exact alarms are allowed here, and the result below carries no warning.
    native.answers.set('LocalNotifications.checkExactNotificationSetting', { exact_alarm: 'granted' });
    const result = await get(WAKE_UP_TIMER).setAlarms({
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
    // A one-shot for each Monday of the coming eight weeks.
    expect(result).toEqual({ count: 8, warning: null });
    // A recorded call is the method, a space and its arguments; only the methods are compared,
    // since the arguments hold dates that depend on the day of the run. The alarms are stored
    // last, after they were scheduled.
    expect(native.calls.map((call) => call.split(' ')[0])).toEqual([
      'LocalNotifications.checkExactNotificationSetting',
      'LocalNotifications.schedule',
      'LocalNotifications.getPending',
      'Preferences.set',
    ]);
    // Kept, to be handed over again at the next start.
    expect(native.calls[3]).toMatch(
      /^Preferences\.set \{"key":"wake-up-timer\.alarms","value":"\{\\"alarms\\":\[/,
    );
    // Only the form of the date is checked, a "T" between day and time, together with the title
    // taken from the alarm's message.
    expect(native.calls[1]).toMatch(
      /"title":"07:05h alarm clock".*"schedule":\{"at":"[^"]+T[^"]+","allowWhileIdle":true\}/,
    );
    const { ringtones } = await get(RINGTONE_SERVICE).getRingtones({ type: 'alarm' });
    expect(ringtones.map((ringtone) => ringtone.Url)).toEqual([
      'assets/ringtones/morning-bell.mp3',
      'assets/ringtones/rising-beeps.mp3',
      'assets/ringtones/soft-chime.mp3',
    ]);
  });

  it("records through the recorder plugin into the app's file, and throws a cancelled one away", async () => {
    const get = platform('capacitor');
    const recorder = get(MEDIA_RECORDER);
    // The plugin records into a file of its own and names it only on stopping, so the recording
    // still has to be brought to the path the app asked for.
    native.answers.set('CapacitorAudioRecorder.stopRecording', {
      uri: 'file:///data/user/0/app/cache/capacitor-audio-recorder/recording-1.m4a',
      duration: 6000,
    });
    await recorder.startRecording({ path: '/storage/emulated/0/Android/data/app/files/13eda.m4a' });
    await recorder.stopRecording();
    // The same path is used again on purpose: after the cancel no file call follows, so the
    // finished recording from before stays where it is.
    await recorder.startRecording({ path: '/storage/emulated/0/Android/data/app/files/13eda.m4a' });
    await recorder.cancelRecording();
    expect(native.calls).toEqual([
      'CapacitorAudioRecorder.startRecording {"bitRate":64000}',
      'CapacitorAudioRecorder.stopRecording undefined',
      'Filesystem.deleteFile {"path":"file:///storage/emulated/0/Android/data/app/files/13eda.m4a"}',
      'Filesystem.copy {"from":"file:///data/user/0/app/cache/capacitor-audio-recorder/recording-1.m4a","to":"file:///storage/emulated/0/Android/data/app/files/13eda.m4a"}',
      'Filesystem.deleteFile {"path":"file:///data/user/0/app/cache/capacitor-audio-recorder/recording-1.m4a"}',
      'CapacitorAudioRecorder.startRecording {"bitRate":64000}',
      'CapacitorAudioRecorder.cancelRecording undefined',
    ]);
  });

  it('tells a refused microphone apart from a recorder that failed', async () => {
    const get = platform('capacitor');
    // An Error set as the answer makes the plugin call fail with it. The plugin's message is what
    // tells the two cases apart, and the service turns this one into the code that
    // isMicrophoneRefused looks for.
    native.answers.set(
      'CapacitorAudioRecorder.startRecording',
      new Error('Microphone permission not granted.'),
    );
    // The catch turns the rejection into a value to examine; a recording that started after all
    // would leave undefined, which is not a refusal, and the check fails.
    const refused = await get(MEDIA_RECORDER)
      .startRecording({ path: '/tmp/13eda.m4a' })
      .catch((e: unknown) => e);
    expect(isMicrophoneRefused(refused)).toBe(true);
    native.answers.set('CapacitorAudioRecorder.startRecording', new Error('Recording failed to start.'));
    const failed = await get(MEDIA_RECORDER)
      .startRecording({ path: '/tmp/13eda.m4a' })
      .catch((e: unknown) => e);
    expect(isMicrophoneRefused(failed)).toBe(false);
  });

  it('finds the app\'s directories, each ending in "/"', async () => {
    const get = platform('capacitor');
    // One answer serves both directories and has no slash at its end, so the slash in the results
    // must have been added by the service.
    native.answers.set('Filesystem.getUri', { uri: 'file:///data/app/dir' });
    expect(await get(FILE_PATHS).getDirectories()).toEqual({
      externalDataDirectory: 'file:///data/app/dir/',
      tempDirectory: 'file:///data/app/dir/',
    });
    expect(native.calls).toEqual([
      'Filesystem.getUri {"path":"","directory":"EXTERNAL"}',
      'Filesystem.getUri {"path":"","directory":"TEMPORARY"}',
    ]);
  });

  it('uploads the file it reads through the file system plugin, with the fields, as multipart', async () => {
    platform('capacitor');
    // The file system plugin hands over binary files as base64, so the answer is encoded and the
    // uploader has to decode it again.
    native.answers.set('Filesystem.readFile', { data: btoa('RIFF-bytes') });
    const sent: { url: string; body: FormData; options: MultipartSendOptions }[] = [];
    // The uploader is built directly with its sender replaced, so the form can be examined without
    // a network. The sender reports 5 of 10 bytes before it answers.
    const uploader = capacitorFileUploader(async (url, body, options) => {
      sent.push({ url, body, options });
      options.onProgress?.(5, 10);
      return { responseCode: 200, response: '{"error":false}' };
    });
    const reported: unknown[] = [];
    await uploader.addListener('progress', (event) => reported.push(event));
    const options = {
      filePath: '/tmp/13eda.m4a',
      url: 'https://station.test/message',
      fileKey: 'audio_content',
      fileName: '13eda.m4a',
      mimeType: 'audio/mp4',
      params: { name: 'Ana', pathToFile: '/tmp/13eda.m4a', fileMime: 'audio/mp4' },
      timeout: 600000,
      inactivityTimeout: 20000,
      progress: true,
    };
    expect(await uploader.upload(options)).toEqual({ responseCode: 200, response: '{"error":false}' });
    expect(native.calls).toEqual(['Filesystem.readFile {"path":"file:///tmp/13eda.m4a"}']);
    const form = sent[0].body;
    expect(sent[0].url).toBe('https://station.test/message');
    expect([sent[0].options.timeout, sent[0].options.inactivityTimeout]).toEqual([600000, 20000]);
    // The text fields come before the file, in the order of params, and the file sits under the
    // name given as fileKey.
    expect([...form.keys()]).toEqual(['name', 'pathToFile', 'fileMime', 'audio_content']);
    const file = form.get('audio_content') as File;
    // Reads the file back out of the form, to show that the decoded bytes were sent and not the
    // base64 text.
    const bytes = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsText(file);
    });
    expect([file.name, file.type, bytes]).toEqual(['13eda.m4a', 'audio/mp4', 'RIFF-bytes']);
    // The sender reports bare numbers; the uploader adds the address, so a listener can tell which
    // upload the progress belongs to.
    expect(reported).toEqual([{ url: 'https://station.test/message', bytes: 5, contentLength: 10 }]);
  });
});
