import { InjectionToken } from '@angular/core';

/**
 * The phone's key-value store. Values are JSON-compatible and come back as they were written.
 * `get` rejects when the key is absent, so callers fall back to their own default.
 */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain store, for settings and screen data. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
/** The platform's protected storage for credentials (Keychain, Android Keystore). */
export const SECURE_STORE = new InjectionToken<KeyValueStore>('SecureStore');
