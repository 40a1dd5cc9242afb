import { PlatformException } from '../stand-ins';
import { VolumeControl, VolumeResult, VolumeSetOptions } from '../volume-control';
import { StorageArea } from './local-storage-store';

export const ALARM_VOLUME_KEY = 'volume.alarm';
const DEFAULT_ALARM_VOLUME = 100;

function level(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.min(100, Math.max(0, Math.round(number))) : DEFAULT_ALARM_VOLUME;
}

/**
 * Volumes in a browser. A page cannot change the system's volumes, and the live stream follows the
 * browser's own volume; the alarm volume is the app's own, kept under the station's prefix and applied
 * to the alarm sounds the page plays.
 */
export class PageVolumes implements VolumeControl {
  constructor(
    private readonly prefix: string,
    private readonly area: () => StorageArea | null = () => globalThis.localStorage ?? null,
  ) {}

  /** 0..1, for the alarm sounds. */
  alarmGain(): number {
    return this.alarmLevel() / 100;
  }

  async setAlarmVolume({ volume }: VolumeSetOptions): Promise<void> {
    const area = this.area();
    if (!area) throw new Error('This browser keeps no site data');
    area.setItem(this.prefix + ALARM_VOLUME_KEY, JSON.stringify(level(volume)));
  }

  async getAlarmVolume(): Promise<VolumeResult> {
    return { volume: this.alarmLevel() };
  }

  async setMusicVolume(_options: VolumeSetOptions): Promise<void> {
    throw new PlatformException('A page cannot set the system music volume', 'UNAVAILABLE');
  }

  async getMusicVolume(): Promise<VolumeResult> {
    throw new PlatformException('A page cannot read the system music volume', 'UNAVAILABLE');
  }

  private alarmLevel(): number {
    try {
      const text = this.area()?.getItem(this.prefix + ALARM_VOLUME_KEY);
      return text ? level(JSON.parse(text)) : DEFAULT_ALARM_VOLUME;
    } catch {
      return DEFAULT_ALARM_VOLUME;
    }
  }
}
