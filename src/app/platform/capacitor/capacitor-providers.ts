import { Provider } from '@angular/core';
import { BACK_BUTTON } from '../back-button';
import { BACK_TO_BACKGROUND } from '../back-to-background';
import { AudioElementStreamPlayer } from '../browser/audio-element-stream-player';
import { AudioElementRingtones } from '../browser/audio-element-ringtones';
import { MediaSessionNotification, pictureLoadsInPage } from '../browser/media-session-notification';
import { CapacitorBackButton } from './capacitor-back-button';
import { capacitorMediaSession } from './capacitor-media-session';
import { LocalNotificationsReminders } from './local-notifications-reminders';
import { LocalNotificationsWakeUpTimer } from './local-notifications-wake-up-timer';
import { CapacitorPlatformInfo } from './capacitor-platform-info';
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
} from './capacitor-services';
import { capacitorKeyValueStore, capacitorSecureStore } from './capacitor-stores';
import { CLIPBOARD } from '../clipboard';
import { DIALER } from '../dialer';
import { FILE_PATHS } from '../file-paths';
import { FILE_UPLOADER } from '../file-uploader';
import { IN_APP_BROWSER } from '../in-app-browser';
import { KEY_VALUE_STORE, SECURE_STORE } from '../key-value-store';
import { MEDIA_NOTIFICATION } from '../media-notification';
import { MEDIA_RECORDER } from '../media-recorder';
import { NATIVE_TOAST } from '../native-toast';
import { NETWORK_INFORMATION } from '../network-information';
import { PLATFORM_INFO } from '../platform-info';
import { REMINDER_NOTIFICATIONS } from '../reminder-notifications';
import { RINGTONE_SERVICE } from '../ringtone';
import { SCREEN_ORIENTATION } from '../screen-orientation';
import { SHARING } from '../sharing';
import { SPLASH_SCREEN } from '../splash-screen';
import { STREAM_PLAYER } from '../stream-player';
import { STREAM_CASTING } from '../stream-casting';
import { remotePlaybackCasting, sharedStreamAudio } from '../browser/stream-audio';
import { VOLUME_CONTROL } from '../volume-control';
import { WAKE_UP_TIMER } from '../wake-up-timer';
import { VOICE_NOTE_PLAYER } from '../voice-note-player';
import {
  capacitorFilePaths,
  capacitorFileUploader,
  capacitorMediaRecorder,
  capacitorVoiceNotePlayer,
} from './capacitor-media';

/**
 * The implementations on a phone. Loaded only there, so that no Capacitor code is part of the
 * browser's first download.
 */
export const capacitorProviders = (streamAudio = sharedStreamAudio()): Provider[] => [
  { provide: PLATFORM_INFO, useFactory: () => new CapacitorPlatformInfo() },
  // The web view's audio element plays the stream; the media session plugin shows the controls and,
  // on Android, keeps the app playing with the screen off.
  { provide: STREAM_PLAYER, useFactory: () => new AudioElementStreamPlayer(streamAudio) },
  // The iOS web view sends the element's sound over AirPlay; Android's offers no device.
  { provide: STREAM_CASTING, useFactory: () => remotePlaybackCasting(streamAudio) },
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
  // Scheduled notifications wake the app; the app's own sounds ring when the stream cannot.
  { provide: WAKE_UP_TIMER, useFactory: () => new LocalNotificationsWakeUpTimer() },
  { provide: RINGTONE_SERVICE, useFactory: () => new AudioElementRingtones() },
  // Programme reminders are scheduled notifications too, apart from the alarm clocks'.
  { provide: REMINDER_NOTIFICATIONS, useFactory: () => new LocalNotificationsReminders() },
  // No Capacitor 8 plugin sets the system volumes; the app then keeps its own default.
  { provide: VOLUME_CONTROL, useValue: null },
  // Voice notes: the audio recorder plugin records, the file system plugin keeps and reads the file,
  // the web view's audio element plays.
  { provide: MEDIA_RECORDER, useFactory: capacitorMediaRecorder },
  { provide: FILE_PATHS, useValue: capacitorFilePaths },
  { provide: FILE_UPLOADER, useFactory: () => capacitorFileUploader() },
  { provide: VOICE_NOTE_PLAYER, useFactory: capacitorVoiceNotePlayer },
];
