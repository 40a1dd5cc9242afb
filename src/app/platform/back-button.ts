import { InjectionToken } from '@angular/core';
import { ListenerHandle } from './listener-handle';

export interface BackButtonOptions {
  /** Of all registered handlers, the one with the highest priority alone receives a press. */
  priority: number;
}

/** The hardware back button. */
export interface BackButton {
  register(options: BackButtonOptions, handler: () => void): ListenerHandle;
}

export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton');
