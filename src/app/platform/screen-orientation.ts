/*
 * Contract for locking the screen to portrait or landscape, and the injection token its
 * implementation is provided under.
 */
import { InjectionToken } from '@angular/core';

export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationLockOptions {
  orientation: OrientationLock;
}

export interface ScreenOrientation {
  lock(options: OrientationLockOptions): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientation>('ScreenOrientation');
