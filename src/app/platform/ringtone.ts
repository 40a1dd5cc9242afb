import { InjectionToken } from '@angular/core';

export interface Ringtone {
  Name: string;
  Url: string;
}

export interface RingtoneListOptions {
  type: 'alarm' | 'notification' | 'ringtone';
}

export interface RingtoneListResult {
  ringtones: Ringtone[];
}

export interface RingtonePlayOptions {
  /** The ringtone's address; absent for the service's own default. */
  url?: string;
  /** Whether the ringtone keeps repeating until stopped. */
  loop: boolean;
  /** 0..100. */
  volume: number;
  /** The Android audio stream number: 4 for the alarm stream. */
  streamType: number;
}

/** The phone's own ringtones, played on an audio stream. `play` resolves when the ringtone has finished. */
export interface RingtoneService {
  getRingtones(options: RingtoneListOptions): Promise<RingtoneListResult>;
  play(options: RingtonePlayOptions): Promise<void>;
  stop(): Promise<void>;
}

export const RINGTONE_SERVICE = new InjectionToken<RingtoneService>('RingtoneService');
