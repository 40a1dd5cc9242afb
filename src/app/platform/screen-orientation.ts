import { InjectionToken } from '@angular/core';

export type OrientationLock = 'portrait' | 'landscape';

export interface ScreenOrientation {
  lock(orientation: OrientationLock): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientation>('ScreenOrientation');
