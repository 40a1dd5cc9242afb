import { Capacitor } from '@capacitor/core';
import { PlatformInfo, PlatformName } from '../platform-info';
import { BrowserPlatformInfo } from '../browser/browser-platform-info';

export class CapacitorPlatformInfo implements PlatformInfo {
  readonly name: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  private readonly page = new BrowserPlatformInfo();

  /** Capacitor's bridge is up before the app's script runs; only the page itself must be ready. */
  ready(): Promise<void> {
    return this.page.ready();
  }
}
