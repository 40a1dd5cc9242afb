import { InjectionToken } from '@angular/core';

export interface VolumeSetOptions {
  /** 0..100. */
  volume: number;
  /** False sets the volume without the system's volume panel. */
  showSystemUi: boolean;
}

export interface VolumeResult {
  /** 0..100. */
  volume: number;
}

/** System volumes of the music and alarm audio streams; Android only. Where it is missing the token is null. */
export interface VolumeControl {
  setMusicVolume(options: VolumeSetOptions): Promise<void>;
  setAlarmVolume(options: VolumeSetOptions): Promise<void>;
  getMusicVolume(): Promise<VolumeResult>;
  getAlarmVolume(): Promise<VolumeResult>;
}

export const VOLUME_CONTROL = new InjectionToken<VolumeControl | null>('VolumeControl');
