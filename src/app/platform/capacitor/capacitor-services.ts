import { BackToBackground } from '../back-to-background';
import { webShareUrl } from '../browser/browser-sharing';
import { Clipboard } from '../clipboard';
import { Dialer } from '../dialer';
import { BrowserOpenOptions, BrowserOpenResult, BrowserWindow, InAppBrowser } from '../in-app-browser';
import { ConnectionType, NetworkInformation } from '../network-information';
import { NativeToast, NativeToastOptions } from '../native-toast';
import { addressOfKind, OPENABLE_SCHEMES } from '../openable-address';
import { ScreenOrientation } from '../screen-orientation';
import { Sharing } from '../sharing';
import { SplashScreen } from '../splash-screen';
import { missing } from '../stand-ins';
import {
  appLauncherPlugin,
  appPlugin,
  browserPlugin,
  clipboardPlugin,
  networkPlugin,
  screenOrientationPlugin,
  sharePlugin,
  splashScreenPlugin,
  toastPlugin,
} from './plugins';

export const capacitorSplashScreen: SplashScreen = {
  hide: async () => (await splashScreenPlugin()).plugin.hide(),
};

export const capacitorBackToBackground: BackToBackground = {
  // Android only: iOS answers "unimplemented", as its system gives apps no such call.
  moveToBackground: async () => (await appPlugin()).plugin.minimizeApp(),
};

export const capacitorNativeToast: NativeToast = {
  show: async (options: NativeToastOptions) =>
    (await toastPlugin()).plugin.show({
      text: options.text,
      duration:
        options.duration === 'long' || (typeof options.duration === 'number' && options.duration >= 3000)
          ? 'long'
          : 'short',
      position: options.position,
    }),
};

export const capacitorClipboard: Clipboard = {
  copy: async ({ text }) => (await clipboardPlugin()).plugin.write({ string: text }),
};

/**
 * Addresses of the kinds given only: on Android the launcher takes any other text it cannot open as
 * the name of an app or of a system action and starts that, and these addresses come from the station.
 */
function checkedAddress(url: string, schemes: readonly string[]): string {
  const address = addressOfKind(url, schemes);
  if (address === null) throw new Error(`Only ${schemes.join(', ')} addresses are opened`);
  return address;
}

const WEB = ['https:', 'http:'] as const;

/** Opens an address with the app the system chooses for it (the browser for web pages). */
async function openWithSystem(url: string, schemes: readonly string[] = WEB): Promise<void> {
  const address = checkedAddress(url, schemes);
  const { completed } = await (await appLauncherPlugin()).plugin.openUrl({ url: address });
  if (completed === false) throw new Error(`No app opened ${address}`);
}

/**
 * "_system" hands the address to the phone's own browser; "_blank" shows it in the system's in-app
 * browser sheet, which tells when it is closed and when its first page has loaded but runs no script
 * of the app's.
 */
export const capacitorInAppBrowser: InAppBrowser = {
  async open(options: BrowserOpenOptions): Promise<BrowserOpenResult> {
    if (options.target === '_system') {
      // Mail and phone addresses go to the mail app and the dialer, as a browser would hand them on.
      await openWithSystem(options.url, OPENABLE_SCHEMES);
      return { window: null };
    }
    const url = checkedAddress(options.url, WEB);
    const { plugin } = await browserPlugin();
    await plugin.open({ url });
    const window: BrowserWindow = {
      addListener: async (eventName, listenerFunc) => {
        if (eventName === 'exit')
          return plugin.addListener('browserFinished', () => listenerFunc({ type: 'exit' }));
        if (eventName === 'loadstop')
          return plugin.addListener('browserPageLoaded', () => listenerFunc({ type: 'loadstop', url }));
        return { remove: async () => undefined };
      },
      executeScript: () => Promise.reject(missing('InAppBrowser', 'unimplemented', 'executeScript')),
      close: () => plugin.close(),
    };
    return { window };
  },
};

export const capacitorNetworkInformation: NetworkInformation = {
  async getStatus() {
    const status = await (await networkPlugin()).plugin.getStatus();
    const known: ConnectionType[] = ['wifi', 'cellular', 'none'];
    return {
      connectionType: known.includes(status.connectionType as ConnectionType)
        ? (status.connectionType as ConnectionType)
        : 'unknown',
    };
  },
};

export const capacitorScreenOrientation: ScreenOrientation = {
  lock: async ({ orientation }) => (await screenOrientationPlugin()).plugin.lock({ orientation }),
};

/** What a "tel:" address may hold: digits, the leading "+", and the dialling characters "*#,;". */
export function telAddress(number: string): string | null {
  const dialled = String(number ?? '').replace(/[^\d+*#,;]/g, '');
  if (!/\d/.test(dialled)) return null;
  return `tel:${dialled.replace(/#/g, '%23')}`;
}

/**
 * The phone's dialer, through a "tel:" address: the number stands ready in the dialer (on iOS the
 * system asks first) and the listener starts the call. Calling at once would need a permission the
 * app does not ask for, so the app chooser option is only a wish here.
 */
export const capacitorDialer: Dialer = {
  async call({ number }) {
    const address = telAddress(number);
    if (!address) throw new Error('There is no number to call');
    await openWithSystem(address, ['tel:']);
  },
};

/**
 * The three networks' share pages open with the system, which hands them to the network's app where
 * it is installed and to the browser otherwise; any other target gets the system's share sheet, where
 * the listener picks the app.
 */
export const capacitorSharing: Sharing = {
  async canShareVia({ via }) {
    if (webShareUrl(via, '', '') !== null) return { value: true };
    return (await sharePlugin()).plugin.canShare();
  },
  async shareVia({ via, message, url }) {
    const page = webShareUrl(via, message, url);
    if (page) {
      await openWithSystem(page);
      return;
    }
    await (await sharePlugin()).plugin.share({ text: message, url: url || undefined });
  },
};
