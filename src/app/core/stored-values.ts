import * as v from 'valibot';
import { STORED_VALUES, StorageKey, StoredList, StoredValue } from '../model/storage-keys';

/** The length of a value as JSON text; a value JSON cannot write counts as endless. */
function jsonLength(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? Infinity;
  } catch {
    return Infinity;
  }
}

/** The entries of a stored list that decode, in order, and the ones that do not, as they are. */
function splitList<E>(
  spec: StoredList<E>,
  held: readonly unknown[],
): { decoded: E[]; undecodable: unknown[] } {
  const decoded: E[] = [];
  const undecodable: unknown[] = [];
  const seen = new Set<string>();
  for (const entry of held) {
    const result = jsonLength(entry) > spec.entryMaxChars ? undefined : v.safeParse(spec.entry, entry);
    const identity = result?.success ? spec.identity?.(result.output) : undefined;
    if (!result?.success || (identity !== undefined && seen.has(identity))) {
      undecodable.push(entry);
      continue;
    }
    if (identity !== undefined) seen.add(identity);
    decoded.push(result.output);
  }
  return { decoded, undecodable };
}

/**
 * The value a read of the key delivers from what the store holds, or undefined when that is unreadable
 * (nothing stored, the wrong shape, or beyond the key's size): the caller's default then. A list
 * delivers the entries that decode.
 */
export function decodeStored<K extends StorageKey>(key: K, raw: unknown): StoredValue<K> | undefined {
  if (raw === null || raw === undefined) return undefined;
  const spec = STORED_VALUES[key];
  if (spec.kind === 'list') {
    return Array.isArray(raw) ? (splitList<unknown>(spec, raw).decoded as StoredValue<K>) : undefined;
  }
  if (jsonLength(raw) > spec.maxChars) return undefined;
  const result = v.safeParse(spec.schema, raw);
  return result.success ? (result.output as StoredValue<K>) : undefined;
}

/**
 * What a write of the value under the key stores, given what the store holds now, or undefined when
 * the value is beyond the key's size. A list keeps, after the written entries, every entry held now
 * that does not decode: the listener never saw those, so never removed them.
 */
export function valueToStore<K extends StorageKey>(key: K, value: StoredValue<K>, held: unknown): unknown {
  const spec = STORED_VALUES[key];
  if (spec.kind === 'scalar') return jsonLength(value) > spec.maxChars ? undefined : value;
  const entries = value as unknown[];
  if (entries.some((entry) => jsonLength(entry) > spec.entryMaxChars)) return undefined;
  const undecodable = Array.isArray(held) ? splitList<unknown>(spec, held).undecodable : [];
  return undecodable.length ? [...entries, ...undecodable] : entries;
}

/** Whether a write of the key has to read what the store holds first. */
export function writeReadsFirst(key: StorageKey): boolean {
  return STORED_VALUES[key].kind === 'list';
}
