import { EnvironmentProviders, inject, Injector, makeEnvironmentProviders, Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { STATION_CONFIG } from '../station.config';
import { BACK_BUTTON } from './back-button';
import { BACK_TO_BACKGROUND } from './back-to-background';
import { AudioElementRingtones } from './browser/audio-element-ringtones';
import { AudioElementStreamPlayer } from './browser/audio-element-stream-player';
import { BrowserRecordings } from './browser/browser-recordings';
import { BrowserClipboard } from './browser/browser-clipboard';
import { BrowserInAppBrowser } from './browser/browser-in-app-browser';
import { BrowserPlatformInfo } from './browser/browser-platform-info';
import { BrowserSharing } from './browser/browser-sharing';
import { HistoryBackButton } from './browser/history-back-button';
import { LocalStorageStore, stationStorePrefix } from './browser/local-storage-store';
import { loadedOnFirstUse } from './loaded-on-first-use';
import { PageNetworkInformation } from './browser/page-network-information';
import { PageVolumes } from './browser/page-volumes';
import { ToolkitToast } from './browser/toolkit-toast';
import { CLIPBOARD } from './clipboard';
import { DIALER } from './dialer';
import { FILE_PATHS, FilePaths } from './file-paths';
import { FILE_UPLOADER, FileUploader } from './file-uploader';
import { IN_APP_BROWSER } from './in-app-browser';
import { KEY_VALUE_STORE, KeyValueStore, SECURE_STORE } from './key-value-store';
import { MEDIA_NOTIFICATION, MediaNotification } from './media-notification';
import { MEDIA_RECORDER, MediaRecorder } from './media-recorder';
import { NATIVE_TOAST } from './native-toast';
import { NETWORK_INFORMATION } from './network-information';
import { PLATFORM_INFO } from './platform-info';
import { lazyReminderNotifications, REMINDER_NOTIFICATIONS } from './reminder-notifications';
import { RINGTONE_SERVICE } from './ringtone';
import { SCREEN_ORIENTATION } from './screen-orientation';
import { SHARING } from './sharing';
import { SIDE_MENU } from './side-menu';
import { SPLASH_SCREEN } from './splash-screen';
import { missingBackToBackground, missingDialer, missingScreenOrientation } from './stand-ins';
import { STREAM_CASTING } from './stream-casting';
import { remotePlaybackCasting, sharedStreamAudio } from './browser/stream-audio';
import { STREAM_PLAYER } from './stream-player';
import { TIME_PICKER } from './time-picker';
import { ToolkitSideMenu } from './toolkit-side-menu';
import { ToolkitTimePicker } from './toolkit-time-picker';
import { VOLUME_CONTROL } from './volume-control';
import { VOICE_NOTE_PLAYER, VoiceNotePlayer } from './voice-note-player';
import { WAKE_UP_TIMER, WakeUpTimer } from './wake-up-timer';

/** A desktop browser has no directories of its own for the app. */
const browserFilePaths: FilePaths = {
  getDirectories: async () => ({ externalDataDirectory: null, tempDirectory: null }),
};

/** The station document's address names the station whose values a store keeps; it is fixed per build. */
const stationPrefix = () => stationStorePrefix(STATION_CONFIG.APP_INFO_URL);
const ALARM_NOTIFICATION_ICON = 'assets/img/icon-mini.png';

/** A full storage loses the change being made; the listener is told so, at most once a minute. */
const STORAGE_FULL_KEY = 'platform.storage-full';
const STORAGE_FULL_REPEAT_MS = 60000;

function localStorageStore(): LocalStorageStore {
  const injector = inject(Injector);
  let toldAt = -Infinity;
  return new LocalStorageStore(
    stationPrefix(),
    () => globalThis.localStorage,
    () => {
      if (Date.now() - toldAt < STORAGE_FULL_REPEAT_MS) return;
      toldAt = Date.now();
      const text = injector.get(TranslateService).instant(STORAGE_FULL_KEY) as string;
      injector
        .get(NATIVE_TOAST)
        .show({ text, duration: 'long', position: 'center' })
        .catch((error: unknown) => console.warn('storage full toast', error));
    },
  );
}

// Loaded on first use, out of the first load: the recorder, the uploader, the voice-note player, the
// media controls (with the first sound, which does not wait for them), the sealed store, and the
// page's wake-up timer (with the shell's first binding, after the first paint).

function lazyRecorder(recordings: BrowserRecordings): MediaRecorder {
  return loadedOnFirstUse(
    () => import('./browser/browser-media-recorder').then((m) => new m.BrowserMediaRecorder(recordings)),
    { startRecording: true, stopRecording: true, cancelRecording: true, addListener: true },
  );
}

function lazyUploader(recordings: BrowserRecordings): FileUploader {
  return loadedOnFirstUse(
    () => import('./browser/browser-file-uploader').then((m) => new m.BrowserFileUploader(recordings)),
    { upload: true, addListener: true },
  );
}

function lazyVoiceNotePlayer(recordings: BrowserRecordings): VoiceNotePlayer {
  return loadedOnFirstUse(
    () =>
      import('./browser/audio-element-voice-note-player').then(
        (m) => new m.AudioElementVoiceNotePlayer((src) => recordings.address(src) ?? m.webAddressOnly(src)),
      ),
    { create: true, play: true, seekTo: true, stop: true, release: true, addListener: true },
  );
}

function lazyMediaNotification(): MediaNotification {
  return loadedOnFirstUse(
    () =>
      import('./browser/media-session-notification').then(
        (m) => new m.MediaSessionNotification(m.browserMediaSession(), m.pictureLoadsInPage()),
      ),
    { create: true, updateIsPlaying: true, destroy: true, addListener: true },
  );
}

function lazySecureStore(name: string): KeyValueStore {
  return loadedOnFirstUse(
    () => import('./browser/encrypted-store').then((m) => new m.EncryptedStore(new m.IndexedDbRecords(name))),
    { get: true, set: true, remove: true },
  );
}

function lazyWakeUpTimer(): WakeUpTimer {
  return loadedOnFirstUse(
    () =>
      import('./browser/page-wake-up-timer').then(
        (m) =>
          new m.PageWakeUpTimer(
            new LocalStorageStore(stationPrefix()),
            m.browserWakeUpPage(STATION_CONFIG.APP_NAME, ALARM_NOTIFICATION_ICON),
          ),
      ),
    { bind: true, setAlarms: true, checkPermissions: true, requestPermissions: true, addListener: true },
  );
}

function browserProviders(streamAudio = sharedStreamAudio()): Provider[] {
  // The recording file of a page: written by the recorder, played by the player, sent by the uploader.
  const recordings = new BrowserRecordings();
  return [
    { provide: PLATFORM_INFO, useValue: new BrowserPlatformInfo() },
    // What a desktop browser really has.
    {
      provide: STREAM_PLAYER,
      useFactory: () => {
        const volumes = inject(VOLUME_CONTROL) as PageVolumes;
        return new AudioElementStreamPlayer(streamAudio, () => volumes.alarmGain());
      },
    },
    { provide: STREAM_CASTING, useFactory: () => remotePlaybackCasting(streamAudio) },
    {
      provide: MEDIA_NOTIFICATION,
      useFactory: () => lazyMediaNotification(),
    },
    { provide: CLIPBOARD, useFactory: () => new BrowserClipboard() },
    { provide: IN_APP_BROWSER, useFactory: () => new BrowserInAppBrowser() },
    { provide: SHARING, useFactory: () => new BrowserSharing() },
    { provide: NATIVE_TOAST, useClass: ToolkitToast },
    // A browser shows no splash screen: there is nothing to hide.
    { provide: SPLASH_SCREEN, useValue: { hide: () => Promise.resolve() } },
    { provide: FILE_PATHS, useValue: browserFilePaths },
    { provide: KEY_VALUE_STORE, useFactory: localStorageStore },
    {
      provide: SECURE_STORE,
      useFactory: () => lazySecureStore(stationPrefix()),
    },
    // Voice notes of the station play from their web addresses, the listener's own from the page.
    {
      provide: VOICE_NOTE_PLAYER,
      useFactory: () => lazyVoiceNotePlayer(recordings),
    },
    { provide: MEDIA_RECORDER, useFactory: () => lazyRecorder(recordings) },
    { provide: FILE_UPLOADER, useFactory: () => lazyUploader(recordings) },
    { provide: VOLUME_CONTROL, useFactory: () => new PageVolumes(stationPrefix()) },
    {
      provide: RINGTONE_SERVICE,
      useFactory: () => {
        const volumes = inject(VOLUME_CONTROL) as PageVolumes;
        return new AudioElementRingtones(undefined, undefined, () => volumes.alarmGain());
      },
    },
    { provide: WAKE_UP_TIMER, useFactory: () => lazyWakeUpTimer() },
    { provide: NETWORK_INFORMATION, useFactory: () => new PageNetworkInformation() },
    // Notifications while the app is open, with the listener's permission.
    {
      provide: REMINDER_NOTIFICATIONS,
      useFactory: () =>
        lazyReminderNotifications(() =>
          import('./browser/browser-reminder-notifications').then(
            (m) => new m.BrowserReminderNotifications(),
          ),
        ),
    },
    // What it has not; the app asks the platform name before it reaches for these.
    { provide: BACK_BUTTON, useFactory: () => new HistoryBackButton() },
    { provide: BACK_TO_BACKGROUND, useValue: missingBackToBackground('unavailable') },
    { provide: DIALER, useValue: missingDialer('unavailable') },
    { provide: SCREEN_ORIENTATION, useValue: missingScreenOrientation('unavailable') },
  ];
}

/**
 * The implementations for this run: the phone's when `phone` gives them (see `loadPlatformProviders`),
 * the desktop browser's otherwise.
 */
export function providePlatform(phone?: readonly Provider[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SIDE_MENU, useClass: ToolkitSideMenu },
    { provide: TIME_PICKER, useClass: ToolkitTimePicker },
    ...(phone ?? browserProviders()),
  ]);
}

/** Whether the app runs inside Capacitor's native shell, asked without loading Capacitor itself. */
export function isNativePlatform(): boolean {
  // The native shell defines its bridge before the app's first script runs.
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Picks the implementations for the platform this run is on, loading the phone's only on a phone. */
export async function loadPlatformProviders(): Promise<EnvironmentProviders> {
  if (!isNativePlatform()) return providePlatform();
  const { capacitorProviders } = await import('./capacitor/capacitor-providers');
  return providePlatform(capacitorProviders());
}
