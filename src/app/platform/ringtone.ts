import { InjectionToken } from '@angular/core';

export interface Ringtone {
  Name: string;
  Url: string;
}

/** The phone's own ringtones, played on an audio stream. */
export interface RingtoneService {
  getRingtones(type: 'alarm' | 'notification' | 'ringtone'): Promise<Ringtone[]>;
  play(
    url: string | undefined,
    loop: boolean,
    repeat: boolean,
    volume: number,
    streamType: number,
  ): Promise<void>;
  stop(): Promise<void>;
}

export const RINGTONE_SERVICE = new InjectionToken<RingtoneService>('RingtoneService');
