import { InjectionToken } from '@angular/core';

export interface Dialer {
  /** Calls the number; `bypassAppChooser` skips the choice of calling app. */
  call(phoneNumber: string, bypassAppChooser: boolean): Promise<void>;
}

export const DIALER = new InjectionToken<Dialer>('Dialer');
