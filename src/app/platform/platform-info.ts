import { InjectionToken } from '@angular/core';

/** "core" is the desktop browser, where native services are absent. */
export type PlatformName = 'android' | 'ios' | 'core';

export interface PlatformInfo {
  /** The one platform this run is on. */
  readonly name: PlatformName;
  /** Resolves once native services may be called; resolves at once in a browser. */
  ready(): Promise<void>;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');
