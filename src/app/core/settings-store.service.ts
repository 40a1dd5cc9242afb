import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_STORE, SECURE_STORE } from '../platform/key-value-store';
import { PLATFORM_INFO } from '../platform/platform-info';
import { PROTECTED_KEYS } from '../model/storage-keys';

export type StoreCallback<T = unknown> = (value: T) => void;

/**
 * The settings store: every value the app keeps, with one change binding per key. Protected keys go to
 * the platform's credential storage. On "core" nothing persists and every call answers at once.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStoreService {
  private readonly isDevicePlatform = inject(PLATFORM_INFO).name !== 'core';
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secureStore = inject(SECURE_STORE);
  private readonly bindStoreChange = new Map<string, StoreCallback>();

  private storeFor(key: string) {
    return PROTECTED_KEYS.has(key) ? this.secureStore : this.store;
  }

  /** Delivers the stored value, or the default when absent or unreadable; at once on "core". */
  getStored<T = unknown>(key: string, callback: StoreCallback<T>, defaultValue: unknown = null): void {
    if (!this.isDevicePlatform) {
      callback(defaultValue as T);
      return;
    }
    this.storeFor(key)
      .get({ key })
      .then(
        ({ value }) => callback((value === null || value === undefined ? defaultValue : value) as T),
        () => callback(defaultValue as T),
      );
  }

  /** Writes, reports success to `callback`, then (when notifying and written) runs the key's binding. */
  setStored(key: string, value: unknown, notify = true, callback?: (success: boolean) => void): void {
    const finish = (success: boolean) => {
      callback?.(success);
      if (notify && success) this.bindStoreChange.get(key)?.(value);
    };
    if (!this.isDevicePlatform) {
      finish(true);
      return;
    }
    this.storeFor(key)
      .set({ key, value })
      .then(
        () => finish(true),
        (error) => {
          // Only the key is named: a protected value must never reach a log.
          console.warn('setStored failed for', key, PROTECTED_KEYS.has(key) ? '' : error);
          finish(false);
        },
      );
  }

  removeStored(key: string, callback?: (success: boolean) => void): void {
    if (!this.isDevicePlatform) {
      callback?.(true);
      return;
    }
    this.storeFor(key)
      .remove({ key })
      .then(
        () => callback?.(true),
        () => callback?.(false),
      );
  }

  addBindStoreChange(key: string, callback: StoreCallback): void {
    this.bindStoreChange.set(key, callback);
  }

  removeBindStoreChange(key: string): void {
    this.bindStoreChange.delete(key);
  }
}
