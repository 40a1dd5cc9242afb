import { InjectionToken } from '@angular/core';

/** Sends the app to the background instead of quitting it. */
export interface BackToBackground {
  moveToBackground(): Promise<void>;
}

export const BACK_TO_BACKGROUND = new InjectionToken<BackToBackground>('BackToBackground');
