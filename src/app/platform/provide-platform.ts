import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { BACK_BUTTON } from './back-button';
import { BACK_TO_BACKGROUND } from './back-to-background';
import { AudioElementStreamPlayer } from './browser/audio-element-stream-player';
import { AudioElementVoiceNotePlayer } from './browser/audio-element-voice-note-player';
import { BrowserClipboard } from './browser/browser-clipboard';
import { BrowserInAppBrowser } from './browser/browser-in-app-browser';
import { BrowserPlatformInfo } from './browser/browser-platform-info';
import { BrowserSharing } from './browser/browser-sharing';
import {
  browserMediaSession,
  MediaSessionNotification,
  pictureLoadsInPage,
} from './browser/media-session-notification';
import { ToolkitToast } from './browser/toolkit-toast';
import { CLIPBOARD } from './clipboard';
import { DIALER } from './dialer';
import { FILE_PATHS, FilePaths } from './file-paths';
import { FILE_UPLOADER } from './file-uploader';
import { IN_APP_BROWSER } from './in-app-browser';
import { KEY_VALUE_STORE, SECURE_STORE } from './key-value-store';
import { MEDIA_NOTIFICATION } from './media-notification';
import { MEDIA_RECORDER } from './media-recorder';
import { NATIVE_TOAST } from './native-toast';
import { NETWORK_INFORMATION } from './network-information';
import { PLATFORM_INFO } from './platform-info';
import { RINGTONE_SERVICE } from './ringtone';
import { SCREEN_ORIENTATION } from './screen-orientation';
import { SHARING } from './sharing';
import { SIDE_MENU } from './side-menu';
import { SPLASH_SCREEN } from './splash-screen';
import {
  missingBackButton,
  missingBackToBackground,
  missingDialer,
  missingFileUploader,
  missingKeyValueStore,
  missingMediaRecorder,
  missingNetworkInformation,
  missingRingtoneService,
  missingScreenOrientation,
  missingWakeUpTimer,
} from './stand-ins';
import { STREAM_PLAYER } from './stream-player';
import { TIME_PICKER } from './time-picker';
import { ToolkitSideMenu } from './toolkit-side-menu';
import { ToolkitTimePicker } from './toolkit-time-picker';
import { VOLUME_CONTROL } from './volume-control';
import { VOICE_NOTE_PLAYER } from './voice-note-player';
import { WAKE_UP_TIMER } from './wake-up-timer';

/** A desktop browser has no directories of its own for the app. */
const browserFilePaths: FilePaths = {
  getDirectories: async () => ({ externalDataDirectory: null, tempDirectory: null }),
};

const browserProviders = (): Provider[] => [
  { provide: PLATFORM_INFO, useValue: new BrowserPlatformInfo() },
  // What a desktop browser really has.
  { provide: STREAM_PLAYER, useFactory: () => new AudioElementStreamPlayer() },
  {
    provide: MEDIA_NOTIFICATION,
    useFactory: () => new MediaSessionNotification(browserMediaSession(), pictureLoadsInPage()),
  },
  { provide: CLIPBOARD, useFactory: () => new BrowserClipboard() },
  { provide: IN_APP_BROWSER, useFactory: () => new BrowserInAppBrowser() },
  { provide: SHARING, useFactory: () => new BrowserSharing() },
  { provide: NATIVE_TOAST, useClass: ToolkitToast },
  // A browser shows no splash screen: there is nothing to hide.
  { provide: SPLASH_SCREEN, useValue: { hide: () => Promise.resolve() } },
  { provide: FILE_PATHS, useValue: browserFilePaths },
  // Voice notes of the station play from their web addresses.
  { provide: VOICE_NOTE_PLAYER, useFactory: () => new AudioElementVoiceNotePlayer() },
  // What it has not; the app asks the platform name before it reaches for these.
  { provide: KEY_VALUE_STORE, useValue: missingKeyValueStore('KeyValueStore', 'unavailable') },
  { provide: SECURE_STORE, useValue: missingKeyValueStore('SecureStore', 'unavailable') },
  { provide: BACK_BUTTON, useValue: missingBackButton() },
  { provide: BACK_TO_BACKGROUND, useValue: missingBackToBackground('unavailable') },
  { provide: VOLUME_CONTROL, useValue: null },
  { provide: MEDIA_RECORDER, useValue: missingMediaRecorder('unavailable') },
  { provide: FILE_UPLOADER, useValue: missingFileUploader('unavailable') },
  { provide: WAKE_UP_TIMER, useValue: missingWakeUpTimer('unavailable') },
  { provide: RINGTONE_SERVICE, useValue: missingRingtoneService('unavailable') },
  { provide: NETWORK_INFORMATION, useValue: missingNetworkInformation('unavailable') },
  { provide: DIALER, useValue: missingDialer('unavailable') },
  { provide: SCREEN_ORIENTATION, useValue: missingScreenOrientation('unavailable') },
];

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
function isNativePlatform(): boolean {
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
