import { ConnectionType, NetworkInformation, NetworkStatus } from '../network-information';

/** The part of `navigator` that tells the connection: `connection` exists in Chromium only. */
export interface PageNavigator {
  onLine: boolean;
  connection?: { type?: string; effectiveType?: string };
}

const TYPES: Readonly<Record<string, ConnectionType>> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  none: 'none',
};

/**
 * The connection as the browser tells it. Offline is `navigator.onLine`; the kind comes from the
 * Network Information API's `type`, which only some browsers give (Chromium on Android and ChromeOS).
 * Where it is not told, the answer is 'unknown', never a guess.
 */
export class PageNetworkInformation implements NetworkInformation {
  constructor(private readonly navigator: () => PageNavigator | undefined = () => globalThis.navigator) {}

  async getStatus(): Promise<NetworkStatus> {
    const nav = this.navigator();
    if (nav && nav.onLine === false) return { connectionType: 'none' };
    const type = nav?.connection?.type;
    return { connectionType: (type && TYPES[type]) || 'unknown' };
  }
}
