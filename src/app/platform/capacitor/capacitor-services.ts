import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { ScreenOrientation as CapOrientation } from '@capacitor/screen-orientation';
import { SplashScreen as CapSplash } from '@capacitor/splash-screen';
import { Toast } from '@capacitor/toast';
import { BackToBackground } from '../back-to-background';
import { Clipboard } from '../clipboard';
import { Dialer } from '../dialer';
import { BrowserTarget, BrowserWindow, InAppBrowser } from '../in-app-browser';
import { ConnectionType, NetworkInformation } from '../network-information';
import { NativeToast, NativeToastOptions } from '../native-toast';
import { OrientationLock, ScreenOrientation } from '../screen-orientation';
import { Sharing } from '../sharing';
import { SplashScreen } from '../splash-screen';

export const capacitorSplashScreen: SplashScreen = { hide: () => CapSplash.hide() };

export const capacitorBackToBackground: BackToBackground = {
  // iOS has no such call; the system button is the only way out there.
  moveToBackground: () => App.minimizeApp(),
};

export const capacitorNativeToast: NativeToast = {
  show: (options: NativeToastOptions) =>
    Toast.show({
      text: options.text,
      duration:
        options.duration === 'long' || (typeof options.duration === 'number' && options.duration >= 3000)
          ? 'long'
          : 'short',
      position: options.position,
    }),
};

export const capacitorClipboard: Clipboard = {
  copy: (text: string) => CapClipboard.write({ string: text }),
};

export const capacitorInAppBrowser: InAppBrowser = {
  open(url: string, _target: BrowserTarget, _options?: string): BrowserWindow | null {
    void Browser.open({ url });
    return null;
  },
};

export const capacitorNetworkInformation: NetworkInformation = {
  async connectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    return status.connectionType === 'wifi' ||
      status.connectionType === 'cellular' ||
      status.connectionType === 'none'
      ? status.connectionType
      : 'unknown';
  },
};

export const capacitorScreenOrientation: ScreenOrientation = {
  lock: (orientation: OrientationLock) => CapOrientation.lock({ orientation }),
};

interface DialerPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}
const dialerPlugin = registerPlugin<DialerPlugin>('Dialer');
export const capacitorDialer: Dialer = {
  call: (phoneNumber, bypassAppChooser) => dialerPlugin.call({ number: phoneNumber, bypassAppChooser }),
};

/** Sharing through one named app needs the "SocialSharing" native plugin (Share only offers a chooser). */
interface SocialSharingPlugin {
  canShareVia(options: { via: string }): Promise<{ value: boolean }>;
  shareVia(options: { via: string; message: string; image: string | null; url: string }): Promise<void>;
}
const sharingPlugin = registerPlugin<SocialSharingPlugin>('SocialSharing');
export const capacitorSharing: Sharing = {
  canShareVia: async (target) => (await sharingPlugin.canShareVia({ via: target })).value,
  shareVia: (target, message, image, link) =>
    sharingPlugin.shareVia({ via: target, message, image, url: link }),
};
