/*
 * Checks the alarm volume a page keeps in storage, its effect on ringtone playback, and the
 * connection type told for different navigator objects. The volume tests share the small in-memory
 * MapStorage class, with a new instance in each test, while the network cases hand a plain object
 * straight to PageNetworkInformation.
 */
import { AudioElementRingtones } from './audio-element-ringtones';
import { StorageArea } from './local-storage-store';
import { PageNavigator, PageNetworkInformation } from './page-network-information';
import { PageVolumes } from './page-volumes';

class MapStorage implements StorageArea {
  readonly items = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key, whereas Storage gives null, which is what callers
   * compare with.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

describe('alarm volume of a page', () => {
  it('keeps the alarm volume under the station prefix, clamped, and scales only alarm sounds by it', async () => {
    const storage = new MapStorage();
    const volumes = new PageVolumes('station|', () => storage);
    expect(await volumes.getAlarmVolume()).toEqual({ volume: 100 });
    await volumes.setAlarmVolume({ volume: 140, showSystemUi: false });
    // A second instance on the same storage shows that the value was stored, not just remembered:
    // 140 comes back as 100.
    expect(await new PageVolumes('station|', () => storage).getAlarmVolume()).toEqual({ volume: 100 });
    await volumes.setAlarmVolume({ volume: 40, showSystemUi: false });
    expect(storage.items.get('station|volume.alarm')).toBe('40');

    const audio = {
      loop: false,
      volume: 1,
      src: '',
      play: async () => undefined,
      pause: () => undefined,
      load: () => undefined,
      removeAttribute: () => undefined,
    };
    const ringtones = new AudioElementRingtones(
      undefined,
      () => audio as never,
      () => volumes.alarmGain(),
    );
    await ringtones.play({ url: 'a.mp3', loop: true, volume: 50, streamType: 4 });
    // The sound's 50 of 100 is scaled by the alarm volume of 40 of 100: 0.5 × 0.4 = 0.2. The next
    // call differs in stream type and stays at 0.5.
    expect(audio.volume).toBeCloseTo(0.2);
    await ringtones.play({ url: 'a.mp3', loop: false, volume: 50, streamType: 3 });
    expect(audio.volume).toBeCloseTo(0.5);
  });

  it('answers unavailable for the system music volume, which a page cannot reach', async () => {
    const volumes = new PageVolumes('station|', () => new MapStorage());
    await expect(volumes.getMusicVolume()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('network information of a page', () => {
  // The offline row also carries a Wi-Fi type, so it proves that onLine is looked at first. The
  // last row has no type, and the effective speed is not used in its place.
  it.each<[string, PageNavigator, string]>([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['on Wi-Fi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['on mobile data', { onLine: true, connection: { type: 'cellular' } }, 'cellular'],
    ['on a cable', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['without the Network Information API', { onLine: true }, 'unknown'],
    ['with only an effective speed', { onLine: true, connection: { effectiveType: '4g' } }, 'unknown'],
  ])('%s tells %s', async (_name, navigator, type) => {
    const network = new PageNetworkInformation(() => navigator);
    expect(await network.getStatus()).toEqual({ connectionType: type });
  });
});
