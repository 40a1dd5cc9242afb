/*
 * Exercises the two browser stores through their `get`, `set` and `remove` calls, and looks into
 * the storage beneath them to see what was really kept. The plain store runs on `SmallStorage`,
 * which can be made to fill up; the encrypted one runs on `MemoryRecords`, whose map stays open to
 * the test. Handing the same records to a second store plays the part of a page reload, since
 * nothing else is carried over between the two.
 */
import { EncryptedStore, MemoryRecords } from './encrypted-store';
import { LocalStorageStore, StorageArea, stationStorePrefix } from './local-storage-store';

/** A storage that holds at most `capacity` characters, as a browser's does, and refuses past it. */
class SmallStorage implements StorageArea {
  readonly items = new Map<string, string>();
  constructor(private readonly capacity = Infinity) {}
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Names count towards the limit as well as values.
    let used = key.length + value.length;
    // The old value under the same key is left out because it is about to be replaced. With a
    // capacity of 10 and `ab` holding 4 characters, writing 8 characters to `ab` uses 2 + 8 = 10
    // and fits; counting the old entry would make it 16.
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    // Thrown before the map is touched, so a refused write leaves the earlier value in place.
    if (used > this.capacity) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('browser key-value store', () => {
  const prefix = stationStorePrefix('https://station.test/info.json');

  it('gives back JSON values as they were written, under the station prefix only', async () => {
    const storage = new SmallStorage();
    const store = new LocalStorageStore(prefix, () => storage);
    // Covers a boolean, nested lists and objects, empty strings and a stored null, which must
    // survive the trip through text with their types intact.
    const values: [string, unknown][] = [
      ['config.autoPlay', true],
      ['page-data.alarm-clocks', [{ uuid: 'a', data: { active: true, time: '07:30', days: [1, 2] } }]],
      ['page-data.form-default', { name: 'Ana', email: '', city: 'Recife', state: 'PE' }],
      ['config.fallbackRingtone', null],
    ];
    for (const [key, value] of values) await store.set({ key, value });
    for (const [key, value] of values) await expect(store.get({ key })).resolves.toEqual({ value });
    expect([...storage.items.keys()].every((key) => key.startsWith(prefix))).toBe(true);
    await store.remove({ key: 'config.autoPlay' });
    // A missing key reads as null, the same answer as for a stored null, so callers cannot tell
    // the two apart.
    await expect(store.get({ key: 'config.autoPlay' })).resolves.toEqual({ value: null });
  });

  it('keeps two stations on one origin apart', async () => {
    const storage = new SmallStorage();
    const one = new LocalStorageStore(stationStorePrefix('https://one.test/info.json'), () => storage);
    const two = new LocalStorageStore(stationStorePrefix('https://two.test/info.json'), () => storage);
    await one.set({ key: 'config.autoPlay', value: true });
    await expect(two.get({ key: 'config.autoPlay' })).resolves.toEqual({ value: null });
    await two.set({ key: 'config.autoPlay', value: false });
    await expect(one.get({ key: 'config.autoPlay' })).resolves.toEqual({ value: true });
  });

  it('refuses a corrupt value alone: the other keys read as before', async () => {
    const storage = new SmallStorage();
    const store = new LocalStorageStore(prefix, () => storage);
    await store.set({ key: 'config.autoPlay', value: true });
    // Written straight into the storage, past the store, to plant JSON that breaks off in the
    // middle.
    storage.items.set(prefix + 'page-data.music-requests', '[{"music": "half');
    await expect(store.get({ key: 'page-data.music-requests' })).rejects.toMatchObject({
      code: 'UNREADABLE',
    });
    await expect(store.get({ key: 'config.autoPlay' })).resolves.toEqual({ value: true });
    // The next write replaces the corrupt text.
    await store.set({ key: 'page-data.music-requests', value: [] });
    await expect(store.get({ key: 'page-data.music-requests' })).resolves.toEqual({ value: [] });
  });

  it('on a full storage rejects the write, tells the listener, and keeps what was stored', async () => {
    const storage = new SmallStorage(200);
    const full = vi.fn();
    const store = new LocalStorageStore(prefix, () => storage, full);
    await store.set({ key: 'page-data.music-requests', value: ['first'] });
    // The 300 characters alone exceed the capacity of 200, whatever the length of the prefix.
    await expect(
      store.set({ key: 'page-data.music-requests', value: ['x'.repeat(300)] }),
    ).rejects.toMatchObject({
      code: 'STORAGE_FULL',
    });
    expect(full).toHaveBeenCalledTimes(1);
    await expect(store.get({ key: 'page-data.music-requests' })).resolves.toEqual({ value: ['first'] });
  });

  it('rejects every call where the browser keeps no site data', async () => {
    // The storage is reached through a function, so the refusal can surface as a rejected call;
    // building the store here must not throw.
    const store = new LocalStorageStore(prefix, () => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(store.get({ key: 'config.autoPlay' })).rejects.toThrow('blocked');
    await expect(store.set({ key: 'config.autoPlay', value: true })).rejects.toThrow('blocked');
  });
});

describe('browser protected store', () => {
  it('keeps the token sealed under a non-extractable key, readable again by a new store on the same records', async () => {
    const records = new MemoryRecords();
    // Starting from empty records, this first write also makes the key and stores it under `key`,
    // beside the sealed value.
    await new EncryptedStore(records).set({ key: 'chat::token', value: 'secret-token-123' });

    const key = records.records.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // Web Crypto refuses to export a key made as non-extractable, in whatever format is asked for.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = records.records.get('value:chat::token') as { data: ArrayBuffer };
    // The sealed bytes are not valid text, but a default `TextDecoder` substitutes what it cannot
    // decode instead of throwing, so the search for the token can run.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token');

    // A reload: a new store finds the key and the value.
    await expect(new EncryptedStore(records).get({ key: 'chat::token' })).resolves.toEqual({
      value: 'secret-token-123',
    });
  });

  it('cannot open a value with another key, and forgets a removed one', async () => {
    const records = new MemoryRecords();
    const store = new EncryptedStore(records);
    await store.set({ key: 'chat::token', value: 'secret' });
    const other = new MemoryRecords();
    // Only the sealed value is carried over, not the key. The second store finds no key record and
    // makes a key of its own, and AES-GCM's authentication check then rejects the decryption
    // instead of returning garbage.
    other.records.set('value:chat::token', records.records.get('value:chat::token'));
    await expect(new EncryptedStore(other).get({ key: 'chat::token' })).rejects.toThrow();
    await store.remove({ key: 'chat::token' });
    // The absent record is answered with null before any decryption is tried.
    await expect(store.get({ key: 'chat::token' })).resolves.toEqual({ value: null });
  });
});
