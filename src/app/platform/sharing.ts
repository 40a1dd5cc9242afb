import { InjectionToken } from '@angular/core';

/** Targets the app knows by name; any other app name may be asked through `shareVia`. */
export type ShareTarget = 'facebook' | 'twitter' | 'whatsapp';

export interface Sharing {
  /** Resolves true when the phone can share through that target. */
  canShareVia(target: string): Promise<boolean>;
  /** Shares a message and a link through one target; rejects when the target failed. */
  shareVia(target: string, message: string, image: string | null, link: string): Promise<void>;
}

export const SHARING = new InjectionToken<Sharing>('Sharing');
