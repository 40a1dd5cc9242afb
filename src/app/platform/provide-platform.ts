import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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
import { CapacitorBackButton } from './capacitor/capacitor-back-button';
import {
  capacitorFilePaths,
  capacitorFileUploader,
  capacitorMediaRecorder,
  capacitorVoiceNotePlayer,
} from './capacitor/capacitor-media';
import { capacitorMediaSession } from './capacitor/capacitor-media-session';
import { CapacitorPlatformInfo } from './capacitor/capacitor-platform-info';
import {
  capacitorBackToBackground,
  capacitorClipboard,
  capacitorDialer,
  capacitorInAppBrowser,
  capacitorNativeToast,
  capacitorNetworkInformation,
  capacitorScreenOrientation,
  capacitorSharing,
  capacitorSplashScreen,
} from './capacitor/capacitor-services';
import { capacitorKeyValueStore, capacitorSecureStore } from './capacitor/capacitor-stores';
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
  missingTimePicker,
  missingWakeUpTimer,
} from './stand-ins';
import { STREAM_PLAYER } from './stream-player';
import { TIME_PICKER } from './time-picker';
import { ToolkitSideMenu } from './toolkit-side-menu';
import { VOLUME_CONTROL } from './volume-control';
import { VOICE_NOTE_PLAYER } from './voice-note-player';
import { WAKE_UP_TIMER } from './wake-up-timer';

export type PlatformKind = 'browser' | 'capacitor';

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
  { provide: TIME_PICKER, useValue: missingTimePicker('unavailable') },
  { provide: DIALER, useValue: missingDialer('unavailable') },
  { provide: SCREEN_ORIENTATION, useValue: missingScreenOrientation('unavailable') },
];

const capacitorProviders = (): Provider[] => [
  { provide: PLATFORM_INFO, useFactory: () => new CapacitorPlatformInfo() },
  // The web view's audio element plays the stream; the media session plugin shows the controls and,
  // on Android, keeps the app playing with the screen off.
  { provide: STREAM_PLAYER, useFactory: () => new AudioElementStreamPlayer() },
  {
    provide: MEDIA_NOTIFICATION,
    useFactory: () => new MediaSessionNotification(capacitorMediaSession(), pictureLoadsInPage()),
  },
  { provide: KEY_VALUE_STORE, useFactory: capacitorKeyValueStore },
  { provide: SECURE_STORE, useFactory: capacitorSecureStore },
  { provide: BACK_BUTTON, useClass: CapacitorBackButton },
  { provide: BACK_TO_BACKGROUND, useValue: capacitorBackToBackground },
  { provide: SPLASH_SCREEN, useValue: capacitorSplashScreen },
  { provide: NATIVE_TOAST, useValue: capacitorNativeToast },
  { provide: CLIPBOARD, useValue: capacitorClipboard },
  { provide: IN_APP_BROWSER, useValue: capacitorInAppBrowser },
  { provide: NETWORK_INFORMATION, useValue: capacitorNetworkInformation },
  { provide: SCREEN_ORIENTATION, useValue: capacitorScreenOrientation },
  { provide: DIALER, useValue: capacitorDialer },
  { provide: SHARING, useValue: capacitorSharing },
  // No Capacitor 8 plugin sets the system volumes; the app then keeps its own default.
  { provide: VOLUME_CONTROL, useValue: null },
  // Voice notes: the audio recorder plugin records, the file system plugin keeps and reads the file,
  // the web view's audio element plays.
  { provide: MEDIA_RECORDER, useFactory: capacitorMediaRecorder },
  { provide: FILE_PATHS, useValue: capacitorFilePaths },
  { provide: FILE_UPLOADER, useFactory: () => capacitorFileUploader() },
  { provide: VOICE_NOTE_PLAYER, useFactory: capacitorVoiceNotePlayer },
  // Native services the features that use them will bring.
  { provide: WAKE_UP_TIMER, useValue: missingWakeUpTimer('unimplemented') },
  { provide: RINGTONE_SERVICE, useValue: missingRingtoneService('unimplemented') },
  { provide: TIME_PICKER, useValue: missingTimePicker('unimplemented') },
];

/** Picks the implementations for the platform this run is on. */
export function providePlatform(kind?: PlatformKind): EnvironmentProviders {
  const chosen = kind ?? (Capacitor.isNativePlatform() ? 'capacitor' : 'browser');
  return makeEnvironmentProviders([
    { provide: SIDE_MENU, useClass: ToolkitSideMenu },
    ...(chosen === 'capacitor' ? capacitorProviders() : browserProviders()),
  ]);
}
