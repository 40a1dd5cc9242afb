import { InjectionToken } from '@angular/core';

/** Targets the app knows by name ("facebook", "twitter", "whatsapp"); other names are app names. */
export interface ShareTargetOptions {
  via: string;
}

export interface ShareViaOptions {
  via: string;
  message: string;
  /** A picture to send along, or null. */
  image: string | null;
  /** The address to send. */
  url: string;
}

export interface ShareTargetResult {
  /** True when the phone can share through that target. */
  value: boolean;
}

export interface Sharing {
  canShareVia(options: ShareTargetOptions): Promise<ShareTargetResult>;
  /** Shares a message and a link through one target; rejects when the target failed. */
  shareVia(options: ShareViaOptions): Promise<void>;
}

export const SHARING = new InjectionToken<Sharing>('Sharing');
