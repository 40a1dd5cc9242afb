import { BackToBackground } from '../back-to-background';
import { webShareUrl } from '../browser/browser-sharing';
import { Clipboard } from '../clipboard';
import { Dialer } from '../dialer';
import { InAppBrowser, SYSTEM_SCHEMES } from '../in-app-browser';
import { ConnectionType, NetworkInformation } from '../network-information';
import { NativeToast, NativeToastOptions } from '../native-toast';
import { ScreenOrientation } from '../screen-orientation';
import { Sharing } from '../sharing';
import { SplashScreen } from '../splash-screen';
import { CapacitorInAppBrowser } from './capacitor-in-app-browser';
import {
  appLauncherPlugin,
  appPlugin,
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
 * Web, "tel:" and "mailto:" addresses only: on Android the launcher takes any other text it cannot
 * open as the name of an app or of a system action and starts that, and these addresses come from
 * the station.
 */
function checkedAddress(url: string, schemes: readonly string[]): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Not an address');
  }
  if (!schemes.includes(parsed.protocol))
    throw new Error(`Addresses of the kind ${parsed.protocol} are not opened`);
  return parsed.href;
}

const WEB = ['https:', 'http:'] as const;

/** Opens an address with the app the system chooses for it (the browser for web pages). */
async function openWithSystem(url: string, schemes: readonly string[] = WEB): Promise<void> {
  const address = checkedAddress(url, schemes);
  const { completed } = await (await appLauncherPlugin()).plugin.openUrl({ url: address });
  if (completed === false) throw new Error(`No app opened ${address}`);
}

/**
 * "_system" hands web, phone and mail addresses to the app the system picks for them; "_blank" opens
 * an in-app window that reports its loads and runs the app's scripts.
 */
export const capacitorInAppBrowser: InAppBrowser = new CapacitorInAppBrowser((url) =>
  openWithSystem(url, SYSTEM_SCHEMES),
);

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
function telAddress(number: string): string | null {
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
