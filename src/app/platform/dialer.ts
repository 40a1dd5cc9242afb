import { InjectionToken } from '@angular/core';

export interface DialerCallOptions {
  number: string;
  /** Skip the choice of calling app where the platform lets the app decide. */
  bypassAppChooser: boolean;
}

export interface Dialer {
  /** Hands the number to the phone's dialer. */
  call(options: DialerCallOptions): Promise<void>;
}

export const DIALER = new InjectionToken<Dialer>('Dialer');
