import { InjectionToken } from '@angular/core';

/**
 * System volumes of the music and alarm audio streams, 0..100; Android only. Where it is missing the
 * token resolves to null. Reads may answer with text, so callers parse the value.
 */
export interface VolumeControl {
  /** `showSystemUi` false sets the volume without the system's volume panel. */
  setMusicVolume(volume: number, showSystemUi: boolean): Promise<void>;
  setAlarmVolume(volume: number, showSystemUi: boolean): Promise<void>;
  getMusicVolume(): Promise<number | string>;
  getAlarmVolume(): Promise<number | string>;
}

export const VOLUME_CONTROL = new InjectionToken<VolumeControl | null>('VolumeControl');
