import { KeyValueStore, StoreGetResult, StoreKeyOptions, StoreSetOptions } from '../key-value-store';
import { preferencesPlugin, secureStoragePlugin } from './plugins';

/** A store of texts by key; a key with nothing stored reads as null. */
interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  erase(key: string): Promise<void>;
}

/** JSON over a store of texts: values come back exactly as they were written. */
export class JsonStore implements KeyValueStore {
  constructor(private readonly texts: TextStore) {}

  async get({ key }: StoreKeyOptions): Promise<StoreGetResult> {
    const text = await this.texts.read(key);
    return { value: text === null || text === undefined ? null : JSON.parse(text) };
  }

  set({ key, value }: StoreSetOptions): Promise<void> {
    return this.texts.write(key, JSON.stringify(value ?? null));
  }

  remove({ key }: StoreKeyOptions): Promise<void> {
    return this.texts.erase(key);
  }
}

/** Settings and screen data, in the platform's preferences. */
export const capacitorKeyValueStore = (): KeyValueStore =>
  new JsonStore({
    read: async (key) => (await (await preferencesPlugin()).plugin.get({ key })).value,
    write: async (key, value) => (await preferencesPlugin()).plugin.set({ key, value }),
    erase: async (key) => (await preferencesPlugin()).plugin.remove({ key }),
  });

/** Credentials, in the iOS Keychain and in Android preferences encrypted with a Keystore key. */
export const capacitorSecureStore = (): KeyValueStore =>
  new JsonStore({
    read: async (key) => (await secureStoragePlugin()).plugin.getItem(key),
    write: async (key, value) => (await secureStoragePlugin()).plugin.setItem(key, value),
    erase: async (key) => (await secureStoragePlugin()).plugin.removeItem(key),
  });
