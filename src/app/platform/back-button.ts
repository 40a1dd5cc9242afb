import { InjectionToken } from '@angular/core';
import { ListenerHandle } from './listener-handle';

/** The hardware back button. The handler with the highest priority alone receives a press. */
export interface BackButton {
  register(priority: number, handler: () => void): ListenerHandle;
}

export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton');
