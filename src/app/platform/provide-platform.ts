import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BACK_BUTTON } from './back-button';
import { BACK_TO_BACKGROUND } from './back-to-background';
import { BrowserClipboard } from './browser/browser-clipboard';
import { BrowserInAppBrowser } from './browser/browser-in-app-browser';
import { BrowserPlatformInfo } from './browser/browser-platform-info';
import { BrowserSharing } from './browser/browser-sharing';
import { ToolkitToast } from './browser/toolkit-toast';
import { unavailable } from './browser/unavailable';
import { CapacitorBackButton } from './capacitor/capacitor-back-button';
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
import { FILE_PATHS } from './file-paths';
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
import { STREAM_PLAYER } from './stream-player';
import { TIME_PICKER } from './time-picker';
import { ToolkitSideMenu } from './toolkit-side-menu';
import { VOLUME_CONTROL } from './volume-control';
import { WAKE_UP_TIMER } from './wake-up-timer';

export type PlatformKind = 'browser' | 'capacitor';

/** Native services a browser lacks; the app asks the platform name before it reaches for them. */
const browserUnavailable = (): Provider[] => [
  { provide: KEY_VALUE_STORE, useValue: unavailable('KeyValueStore') },
  { provide: SECURE_STORE, useValue: unavailable('SecureStore') },
  { provide: BACK_BUTTON, useValue: unavailable('BackButton') },
  { provide: BACK_TO_BACKGROUND, useValue: unavailable('BackToBackground') },
  { provide: SPLASH_SCREEN, useValue: { hide: () => Promise.resolve() } },
  { provide: STREAM_PLAYER, useValue: unavailable('StreamPlayer') },
  { provide: MEDIA_NOTIFICATION, useValue: unavailable('MediaNotification') },
  { provide: VOLUME_CONTROL, useValue: null },
  { provide: MEDIA_RECORDER, useValue: unavailable('MediaRecorder') },
  { provide: FILE_PATHS, useValue: { externalDataDirectory: null, tempDirectory: null } },
  { provide: FILE_UPLOADER, useValue: unavailable('FileUploader') },
  { provide: WAKE_UP_TIMER, useValue: unavailable('WakeUpTimer') },
  { provide: RINGTONE_SERVICE, useValue: unavailable('RingtoneService') },
  { provide: NETWORK_INFORMATION, useValue: unavailable('NetworkInformation') },
  { provide: TIME_PICKER, useValue: unavailable('TimePicker') },
  { provide: DIALER, useValue: unavailable('Dialer') },
  { provide: SCREEN_ORIENTATION, useValue: unavailable('ScreenOrientation') },
];

const browserProviders = (): Provider[] => [
  ...browserUnavailable(),
  { provide: PLATFORM_INFO, useValue: new BrowserPlatformInfo() },
  { provide: CLIPBOARD, useFactory: () => new BrowserClipboard() },
  { provide: IN_APP_BROWSER, useFactory: () => new BrowserInAppBrowser() },
  { provide: SHARING, useFactory: () => new BrowserSharing() },
  { provide: NATIVE_TOAST, useClass: ToolkitToast },
];

const capacitorProviders = (): Provider[] => [
  // Services whose native plugins come with the features that use them.
  ...browserUnavailable(),
  { provide: PLATFORM_INFO, useFactory: () => new CapacitorPlatformInfo() },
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
];

/** Picks the implementations for the platform this run is on. */
export function providePlatform(kind?: PlatformKind): EnvironmentProviders {
  const chosen = kind ?? (Capacitor.isNativePlatform() ? 'capacitor' : 'browser');
  return makeEnvironmentProviders([
    { provide: SIDE_MENU, useClass: ToolkitSideMenu },
    ...(chosen === 'capacitor' ? capacitorProviders() : browserProviders()),
  ]);
}
