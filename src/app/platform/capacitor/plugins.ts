// Every plugin module the phones use, each loaded on first use so that none of them is part of the
// browser's first download.
//
// A plugin object is handed out in a box: Capacitor's plugin proxies answer every property, `then`
// included, so a promise resolved with one would wait on a native method named "then".

export interface Loaded<T> {
  plugin: T;
}

function lazy<T>(load: () => Promise<Loaded<T>>): () => Promise<Loaded<T>> {
  let loaded: Promise<Loaded<T>> | undefined;
  return () => (loaded ??= load());
}

export const appPlugin = lazy(async () => ({ plugin: (await import('@capacitor/app')).App }));
export const appLauncherPlugin = lazy(async () => ({
  plugin: (await import('@capacitor/app-launcher')).AppLauncher,
}));
export const clipboardPlugin = lazy(async () => ({
  plugin: (await import('@capacitor/clipboard')).Clipboard,
}));
export const networkPlugin = lazy(async () => ({ plugin: (await import('@capacitor/network')).Network }));
export const preferencesPlugin = lazy(async () => ({
  plugin: (await import('@capacitor/preferences')).Preferences,
}));
export const screenOrientationPlugin = lazy(async () => ({
  plugin: (await import('@capacitor/screen-orientation')).ScreenOrientation,
}));
export const sharePlugin = lazy(async () => ({ plugin: (await import('@capacitor/share')).Share }));
export const splashScreenPlugin = lazy(async () => ({
  plugin: (await import('@capacitor/splash-screen')).SplashScreen,
}));
export const toastPlugin = lazy(async () => ({ plugin: (await import('@capacitor/toast')).Toast }));
export const mediaSessionPlugin = lazy(async () => ({
  plugin: (await import('@capgo/capacitor-media-session')).MediaSession,
}));
export const inAppBrowserPlugin = lazy(async () => ({
  plugin: (await import('@capgo/inappbrowser')).InAppBrowser,
}));
export const secureStoragePlugin = lazy(async () => ({
  plugin: (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
}));
export const localNotificationsPlugin = lazy(async () => ({
  plugin: (await import('@capacitor/local-notifications')).LocalNotifications,
}));
export const audioRecorderPlugin = lazy(async () => ({
  plugin: (await import('@capgo/capacitor-audio-recorder')).CapacitorAudioRecorder,
}));
export const filesystemPlugin = lazy(async () => ({
  plugin: (await import('@capacitor/filesystem')).Filesystem,
}));
