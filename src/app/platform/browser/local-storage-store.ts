import { KeyValueStore, StoreGetResult, StoreKeyOptions, StoreSetOptions } from '../key-value-store';

/** The part of `Storage` the store uses, so a test can hand in a storage that fills up. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Why a value could not be read or written; the settings store turns each into its default or a failure. */
export class StoredValueError extends Error {
  constructor(
    message: string,
    readonly code: 'UNREADABLE' | 'STORAGE_FULL',
  ) {
    super(message);
  }
}

/**
 * The prefix that keeps one station's values apart from another build served on the same origin. The
 * station document's address names the station; two builds for one station share their values, as two
 * installs of one phone app would not, but they are the same listener.
 */
export function stationStorePrefix(appInfoUrl: string): string {
  return `vantellis|${appInfoUrl}|`;
}

function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return false;
  }
  const { name, code } = error as { name?: string; code?: number };
  // Browsers have named a full storage in three ways over the years.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

/**
 * The key-value store of a desktop browser, on `localStorage`, one JSON text per key under the
 * station's prefix. A value that cannot be parsed is refused on its own: the other keys read as ever.
 * A write into a full storage rejects and leaves what was stored under the key as it was (the
 * browser changes nothing when `setItem` fails); `onFull` tells the listener.
 */
export class LocalStorageStore implements KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly area: () => StorageArea | null = () => globalThis.localStorage ?? null,
    private readonly onFull: () => void = () => undefined,
  ) {}

  async get({ key }: StoreKeyOptions): Promise<StoreGetResult> {
    const text = this.storage().getItem(this.prefix + key);
    if (text === null) return { value: null };
    try {
      return { value: JSON.parse(text) as unknown };
    } catch {
      throw new StoredValueError(`The value stored under ${key} is not JSON`, 'UNREADABLE');
    }
  }

  async set({ key, value }: StoreSetOptions): Promise<void> {
    const text = JSON.stringify(value ?? null);
    try {
      this.storage().setItem(this.prefix + key, text);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      this.onFull();
      throw new StoredValueError(`The browser's storage is full: ${key} was not written`, 'STORAGE_FULL');
    }
  }

  async remove({ key }: StoreKeyOptions): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }

  private storage(): StorageArea {
    // Reading `localStorage` itself throws where the listener has blocked site data.
    const area = this.area();
    if (!area) throw new Error('This browser keeps no site data');
    return area;
  }
}
