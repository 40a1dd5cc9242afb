import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_STORE, SECURE_STORE } from '../platform/key-value-store';
import { PROTECTED_KEYS, STORED_VALUES, StorageKey, StoredValue } from '../model/storage-keys';
import { decodeStored, valueToStore, writeReadsFirst } from './stored-values';

export type StoreCallback<T = unknown> = (value: T) => void;

/** The key's own default: what a read delivers when nothing readable is stored. */
function storedDefault<K extends StorageKey>(key: K): StoredValue<K> {
  const spec = STORED_VALUES[key];
  return (spec.kind === 'list' ? [] : spec.fallback) as StoredValue<K>;
}

/**
 * The settings store: every value the app keeps, with one change binding per key. Protected keys go to
 * the platform's credential storage. Every value is decoded on its way out of the store, as the
 * station's documents are, with the key's schema: a wrong key or value type does not compile, and
 * what the store holds cannot hand a screen anything else.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStoreService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secureStore = inject(SECURE_STORE);
  private readonly bindStoreChange = new Map<StorageKey, StoreCallback<never>>();
  /** The write of each key still on its way; reads and writes of that key wait for it. */
  private readonly pendingWrites = new Map<StorageKey, Promise<unknown>>();

  private storeFor(key: string) {
    return PROTECTED_KEYS.has(key) ? this.secureStore : this.store;
  }

  /** Runs the step once the key's pending write, if any, has ended, so it sees what that wrote. */
  private afterWrites<T>(key: StorageKey, step: () => Promise<T>): Promise<T> {
    const pending = this.pendingWrites.get(key);
    return pending ? pending.then(step, step) : step();
  }

  /**
   * Delivers the stored value decoded, or the default (the key's own when none is given) when absent
   * or unreadable.
   */
  getStored<K extends StorageKey>(
    key: K,
    callback: StoreCallback<StoredValue<K>>,
    defaultValue: StoredValue<K> = storedDefault(key),
  ): void {
    this.afterWrites(key, () => this.storeFor(key).get({ key })).then(
      ({ value }) => callback(decodeStored(key, value) ?? defaultValue),
      () => callback(defaultValue),
    );
  }

  /**
   * Writes, reports success to `callback`, then (when notifying and written) runs the key's binding.
   * A value beyond the key's size is refused on every platform.
   */
  setStored<K extends StorageKey>(
    key: K,
    value: StoredValue<K>,
    notify = true,
    callback?: (success: boolean) => void,
  ): void {
    const finish = (success: boolean) => {
      callback?.(success);
      if (notify && success)
        (this.bindStoreChange.get(key) as StoreCallback<StoredValue<K>> | undefined)?.(value);
    };
    if (valueToStore(key, value, null) === undefined) {
      console.warn('setStored refused for', key, 'beyond its size');
      finish(false);
      return;
    }
    const store = this.storeFor(key);
    const write = this.afterWrites(key, async () => {
      // A list keeps the entries held now that do not decode: read them first.
      const held = writeReadsFirst(key)
        ? await store.get({ key }).then(
            ({ value }) => value,
            () => null,
          )
        : null;
      await store.set({ key, value: valueToStore(key, value, held) });
    });
    this.pendingWrites.set(key, write);
    write
      .then(
        () => finish(true),
        (error) => {
          // Only the key is named: a protected value must never reach a log.
          console.warn('setStored failed for', key, PROTECTED_KEYS.has(key) ? '' : error);
          finish(false);
        },
      )
      .finally(() => {
        if (this.pendingWrites.get(key) === write) this.pendingWrites.delete(key);
      });
  }

  removeStored(key: StorageKey, callback?: (success: boolean) => void): void {
    this.storeFor(key)
      .remove({ key })
      .then(
        () => callback?.(true),
        () => callback?.(false),
      );
  }

  addBindStoreChange<K extends StorageKey>(key: K, callback: StoreCallback<StoredValue<K>>): void {
    this.bindStoreChange.set(key, callback);
  }

  removeBindStoreChange(key: StorageKey): void {
    this.bindStoreChange.delete(key);
  }
}
