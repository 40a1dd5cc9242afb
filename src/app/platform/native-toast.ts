import { InjectionToken } from '@angular/core';

export type NativeToastDuration = 'short' | 'long' | number;
export type NativeToastPosition = 'top' | 'center' | 'bottom';

export interface NativeToastOptions {
  text: string;
  /** 'short' about 2 s, 'long' about 3.5 s, or milliseconds. */
  duration: NativeToastDuration;
  position: NativeToastPosition;
}

/** The system's own small toast, drawn outside the web view. */
export interface NativeToast {
  show(options: NativeToastOptions): Promise<void>;
}

export const NATIVE_TOAST = new InjectionToken<NativeToast>('NativeToast');
