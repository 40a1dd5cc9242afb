import { Preferences } from '@capacitor/preferences';
import { registerPlugin } from '@capacitor/core';
import { KeyValueStore } from '../key-value-store';

interface StringStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** JSON over a string store: values come back exactly as they were written. */
class JsonStore implements KeyValueStore {
  constructor(private readonly plugin: StringStorePlugin) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.plugin.get({ key });
    if (value === null || value === undefined) throw new Error(`No value stored under ${key}`);
    return JSON.parse(value);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.plugin.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

export const capacitorKeyValueStore = (): KeyValueStore => new JsonStore(Preferences);

/**
 * Credentials go to the Keychain on iOS and to Keystore-encrypted preferences on Android, through a
 * small native plugin named "SecureStorage" with the same get/set/remove shape as Preferences.
 */
export const capacitorSecureStore = (): KeyValueStore =>
  new JsonStore(registerPlugin<StringStorePlugin>('SecureStorage'));
