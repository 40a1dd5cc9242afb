import { InjectionToken } from '@angular/core';

export interface StoreKeyOptions {
  key: string;
}

export interface StoreSetOptions {
  key: string;
  /** Any JSON-compatible value; it comes back as it was written. */
  value: unknown;
}

export interface StoreGetResult {
  /** The stored value, or null when nothing is stored under the key. */
  value: unknown;
}

/** The phone's key-value store. A read that fails rejects; a key with nothing stored is `{ value: null }`. */
export interface KeyValueStore {
  get(options: StoreKeyOptions): Promise<StoreGetResult>;
  set(options: StoreSetOptions): Promise<void>;
  remove(options: StoreKeyOptions): Promise<void>;
}

/** The plain store, for settings and screen data. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
/** The platform's protected storage for credentials (Keychain, Android Keystore). */
export const SECURE_STORE = new InjectionToken<KeyValueStore>('SecureStore');
