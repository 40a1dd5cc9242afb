import { InjectionToken } from '@angular/core';

export interface Ringtone {
  /** The name to show, as the phone or the app names the sound ("morning_bell"). */
  Name: string;
  /** The address to play it from; the value the settings keep. */
  Url: string;
}

export interface RingtoneListOptions {
  type: 'alarm' | 'notification' | 'ringtone';
}

export interface RingtoneListResult {
  ringtones: Ringtone[];
}

export interface RingtonePlayOptions {
  /** The ringtone's address; absent or empty for the service's own first sound. */
  url?: string | null;
  /** Whether the ringtone repeats until stopped; otherwise it plays once. */
  loop: boolean;
  /** 0..100. */
  volume: number;
  /** The Android audio stream number: 4 for the alarm stream. */
  streamType: number;
}

/**
 * Alarm sounds, played on an audio stream. One sound plays at a time: a new `play` replaces the one
 * playing. `play` resolves once the sound has started, and rejects when it cannot start.
 */
export interface RingtoneService {
  getRingtones(options: RingtoneListOptions): Promise<RingtoneListResult>;
  play(options: RingtonePlayOptions): Promise<void>;
  /** Silences the sound playing, if any. */
  stop(): Promise<void>;
}

export const RINGTONE_SERVICE = new InjectionToken<RingtoneService>('RingtoneService');
