import { KeyValueStore, StoreGetResult, StoreKeyOptions, StoreSetOptions } from '../key-value-store';

/** Where the encrypted records live: IndexedDB in a browser, a map in tests and where it is missing. */
export interface RecordArea {
  read(name: string): Promise<unknown>;
  write(name: string, record: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_RECORD = 'key';
const VALUE_RECORD = (key: string) => `value:${key}`;

function isSealed(record: unknown): record is SealedValue {
  const sealed = record as Partial<SealedValue> | null;
  // Asked by shape, not by class: records cloned by IndexedDB may come from another realm.
  return !!sealed && ArrayBuffer.isView(sealed.iv) && typeof sealed.data?.byteLength === 'number';
}

/**
 * The browser's protected area for credentials. Each value is sealed with AES-GCM under a key made in
 * the browser as non-extractable: the key object itself is kept beside the values (IndexedDB keeps
 * it as a key, never as bytes), so no script, extension or copy of the profile's files can read the
 * key out, and a value copied away on its own cannot be opened. Nothing is ever written to
 * `localStorage` or `sessionStorage`.
 */
export class EncryptedStore implements KeyValueStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: RecordArea,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get({ key }: StoreKeyOptions): Promise<StoreGetResult> {
    const record = await this.records.read(VALUE_RECORD(key));
    if (record === undefined || record === null) return { value: null };
    if (!isSealed(record)) throw new Error(`The protected value of ${key} is not readable`);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer> },
      await this.cryptoKey(),
      record.data,
    );
    return { value: JSON.parse(new TextDecoder().decode(plain)) as unknown };
  }

  async set({ key, value }: StoreSetOptions): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(JSON.stringify(value ?? null)),
    );
    await this.records.write(VALUE_RECORD(key), { iv, data } satisfies SealedValue);
  }

  async remove({ key }: StoreKeyOptions): Promise<void> {
    await this.records.delete(VALUE_RECORD(key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const kept = await this.records.read(KEY_RECORD);
    if (kept && typeof kept === 'object' && (kept as CryptoKey).type === 'secret') return kept as CryptoKey;
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.records.write(KEY_RECORD, made);
    return made;
  }
}

/** Records in memory only: they last as long as the page. */
export class MemoryRecords implements RecordArea {
  readonly records = new Map<string, unknown>();
  async read(name: string): Promise<unknown> {
    return this.records.get(name);
  }
  async write(name: string, record: unknown): Promise<void> {
    this.records.set(name, record);
  }
  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }
}

const OBJECT_STORE = 'protected';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Records in one IndexedDB database per station. Where the browser gives no IndexedDB (some private
 * windows), the records fall back to memory: the listener signs in again after a reload, and the
 * token is still never written in the clear.
 */
export class IndexedDbRecords implements RecordArea {
  private database: Promise<RecordArea> | undefined;

  constructor(
    private readonly name: string,
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  async read(name: string): Promise<unknown> {
    return (await this.open()).read(name);
  }
  async write(name: string, record: unknown): Promise<void> {
    return (await this.open()).write(name, record);
  }
  async delete(name: string): Promise<void> {
    return (await this.open()).delete(name);
  }

  private open(): Promise<RecordArea> {
    this.database ??= this.openDatabase().catch((error: unknown) => {
      console.warn('protected storage kept in memory only', error);
      return new MemoryRecords();
    });
    return this.database;
  }

  private async openDatabase(): Promise<RecordArea> {
    const factory = this.factory();
    if (!factory) throw new Error('This browser has no IndexedDB');
    const opening = factory.open(this.name, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
    const db = await request(opening);
    const store = (mode: IDBTransactionMode) => db.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE);
    return {
      read: (name) => request(store('readonly').get(name)),
      write: async (name, record) => {
        await request(store('readwrite').put(record, name));
      },
      delete: async (name) => {
        await request(store('readwrite').delete(name));
      },
    };
  }
}
